import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { seedSpaces } from '../server/seed/space'
import { baseUrl, control, openApp, phone, shot, signedInStore, useBrowser } from './support'

// Spaces in the browser against the stand-in server: "student" publishes a
// picture space with three real files and a video space; "vipuser" opens
// the picture space, likes it, replies and forwards it; the author edits it
// into an only-me space and the other reader no longer sees it; the author
// deletes the video space.

useBrowser()

const top = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`).last()
const INFO = '/pages/space/info'
const POST = '/pages/space/post'

const signIn = signedInStore

async function open(uid: number, route: string, theme: Record<string, string> = {}) {
  const context = await phone()
  const page = await openApp(context, { store: { ...theme, ...(await signIn(uid)) }, path: `#${route}` })
  const errors: string[] = []
  // The host under the screen asks for a plug-in the stand-in server does not have; that is not this screen's.
  page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('response', (r) => r.status() >= 400 && !r.url().includes('/api/plugins/') && errors.push(`${r.status()} ${r.url()}`))
  return { context, page, errors }
}

async function settled(page: Page) {
  await page.waitForLoadState('networkidle')
  // The pictures of the top screen (the tabs below keep theirs lazy).
  await page.waitForFunction(() => {
    const screens = document.querySelectorAll('[data-route]')
    const topScreen = screens[screens.length - 1]
    return [...document.images].filter((i) => !i.closest('[data-route]') || i.closest('[data-route]') === topScreen).every((img) => img.complete)
  })
}

async function spacesOf(uid: number) {
  const q = new URLSearchParams({ searchParams: JSON.stringify({ uid }), limit: '50', page: '1' })
  return ((await (await fetch(`${baseUrl()}/api/space/spaceList?${q}`)).json()) as { data: { id: number; type: number; text: string; pic: string }[] }).data
}

describe('spaces in the browser', () => {
  it('publish with pictures and a video; another reader likes, replies and forwards; the author edits it only-me and deletes', async () => {
    // ---- "student" (5) publishes a picture space with three files
    const a = await open(5, `${POST}?type=0`)
    const compose = top(a.page, POST)
    await compose.locator('.sp-post-text').fill('操场的晚霞\n三张图')
    const chooser = a.page.waitForEvent('filechooser')
    await compose.locator('.sp-post-add').click()
    await (await chooser).setFiles(['public/static/logo.png', 'public/static/logo-192.png', 'public/static/logo-512.png'])
    await expect.poll(() => compose.locator('.sp-post-tile[data-url]').count()).toBe(3)
    await expect.poll(() => compose.getByText('图片 (3/9)').count()).toBe(1)
    // The busy overlay closes a second after the last upload.
    await a.page.waitForTimeout(2200)
    await settled(a.page)
    await shot(a.page, 'space-composer-light')
    await compose.getByRole('button', { name: '发布' }).click()
    await a.page.locator(`[data-route^="${POST}"]`).waitFor({ state: 'detached' })
    expect(await a.page.evaluate(() => localStorage.getItem('needRefreshFind'))).toBe('true')
    const [pictureSpace] = await spacesOf(5)
    expect(pictureSpace).toMatchObject({ type: 0, text: '操场的晚霞||rn||三张图' })
    expect(pictureSpace.pic.split('||')).toHaveLength(3)

    // ---- and a video space
    const av = await open(5, `${POST}?type=4`)
    const vc = top(av.page, POST)
    await vc.locator('.sp-post-add-video').waitFor()
    await vc.locator('.sp-post-text').fill('延时摄影试拍')
    const vchooser = av.page.waitForEvent('filechooser')
    await vc.locator('.sp-post-add-video').click()
    // A real clip (the app's own demo video), under a name in capitals.
    await (await vchooser).setFiles({ name: 'OPENDAY.WEBM', mimeType: 'video/webm', buffer: readFileSync('public/static/media/openday.webm') })
    await vc.locator('.sp-post-video video').waitFor()
    await vc.getByRole('button', { name: '发布' }).click()
    await av.page.locator(`[data-route^="${POST}"]`).waitFor({ state: 'detached' })
    const videoSpace = (await spacesOf(5)).find((s) => s.type === 4)!
    expect(videoSpace.text).toBe('延时摄影试拍')
    expect(a.errors).toEqual([])
    expect(av.errors).toEqual([])

    // ---- "vipuser" (4) opens the picture space, likes, replies and forwards
    const b = await open(4, `${INFO}?id=${pictureSpace.id}`)
    const info = top(b.page, INFO)
    await info.locator('.space-body').getByText('操场的晚霞').waitFor()
    expect(await info.locator('.space-body br').count()).toBe(1)
    expect(await info.locator('.space-card .sp-pics .item-pic').count()).toBe(3)
    await info.getByRole('button', { name: '点赞' }).click()
    await expect.poll(() => info.locator('.space-like-count').textContent()).toBe('1')
    await info.locator('.space-bar-input').click()
    await b.page.locator('.comment-box-text').fill('拍得真好')
    await b.page.getByRole('button', { name: '发送' }).click()
    await info.locator('.space-entry').filter({ hasText: '拍得真好' }).waitFor()
    await info.getByRole('button', { name: '转发' }).click()
    const fwd = top(b.page, POST)
    await fwd.locator('.sp-post-forward').getByText('操场的晚霞').waitFor()
    await settled(b.page)
    await shot(b.page, 'space-forward-light')
    await fwd.getByRole('button', { name: '发布' }).click()
    await b.page.locator(`[data-route^="${POST}"]`).waitFor({ state: 'detached' })
    await info.getByRole('tab', { name: /转发 1/ }).click()
    await info.locator('.space-entry').filter({ hasText: '转发了动态' }).waitFor()
    await info.getByRole('tab', { name: /回复 1/ }).click()
    await info.locator('.space-entry').filter({ hasText: '拍得真好' }).waitFor()
    await settled(b.page)
    await shot(b.page, 'space-detail-light')
    expect(b.errors).toEqual([])

    // ---- the author edits the text and makes it only-me
    const c = await open(5, `${INFO}?id=${pictureSpace.id}`)
    const own = top(c.page, INFO)
    await own.locator('.space-body').getByText('操场的晚霞').waitFor()
    await own.locator('.space-more').click()
    await c.page.locator('.van-action-sheet__item').filter({ hasText: '编辑' }).click()
    const edit = top(c.page, POST)
    await expect.poll(() => edit.locator('.sp-post-text').inputValue()).toBe('操场的晚霞\n三张图')
    expect(await edit.locator('.sp-post-tile[data-url]').count()).toBe(3)
    await edit.locator('.sp-post-text').fill('操场的晚霞（改）\n只给自己看')
    await edit.locator('.sp-post-switch').click()
    await edit.getByRole('button', { name: '保存' }).click()
    await c.page.locator(`[data-route^="${POST}"]`).waitFor({ state: 'detached' })
    await own.locator('.space-body').getByText('只给自己看').waitFor()
    await own.getByText('仅自己可见').waitFor()

    // ---- the other reader no longer sees it
    const b2 = await open(4, `${INFO}?id=${pictureSpace.id}`)
    await b2.page.waitForLoadState('networkidle')
    expect(await top(b2.page, INFO).locator('.space-body').count()).toBe(0)
    expect((await spacesOf(5)).map((s) => s.id)).not.toContain(pictureSpace.id)

    // ---- the author deletes the video space, after the question
    expect(c.errors).toEqual([])
    const d = await open(5, `${INFO}?id=${videoSpace.id}`)
    const vinfo = top(d.page, INFO)
    await vinfo.locator('.sp-video video').waitFor()
    await d.page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.readyState >= 2 && v.duration > 0))
    await settled(d.page)
    await shot(d.page, 'space-video-light')
    await vinfo.locator('.space-more').click()
    await d.page.locator('.van-action-sheet__item').filter({ hasText: '删除' }).click()
    await d.page.locator('.van-dialog').getByText('确定要删除该动态吗').waitFor()
    await d.page.locator('.van-dialog__confirm').click()
    await d.page.locator(`[data-route^="${INFO}"]`).waitFor({ state: 'detached' })
    expect((await spacesOf(5)).map((s) => s.id)).not.toContain(videoSpace.id)
    expect(d.errors).toEqual([])
    for (const x of [a, av, b, b2, c, d]) await x.context.close()
  })

  it('the detail and the composer in the dark', async () => {
    // Space 1 by "moder" has three pictures, two replies and a forward.
    await control('patch', { spaces: seedSpaces() })
    const d = await open(4, `${INFO}?id=1`, { showStyle: '1' })
    const info = top(d.page, INFO)
    await info.locator('.space-entry').first().waitFor()
    await settled(d.page)
    await shot(d.page, 'space-detail-dark')
    await info.getByRole('button', { name: '转发' }).click()
    const fwd = top(d.page, POST)
    await fwd.locator('.sp-post-forward').waitFor()
    await fwd.getByRole('button', { name: '表情' }).click()
    await settled(d.page)
    await shot(d.page, 'space-composer-dark')
    expect(d.errors).toEqual([])
    await d.context.close()
  })
})
