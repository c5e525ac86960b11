/*
 * Drives the article editor screen through a simulated app: it types into the page, taps its
 * buttons, and checks the params sent, the toasts and the current route. The tests cover
 * publishing, keeping a draft and editing an existing article. Server replies are set before the
 * action that triggers the request, because the page asks as soon as it opens or a button is
 * tapped. The helpers need the editor route open first, since they query the current screen.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type Harness } from '../../harness'
import { signedIn, world } from './fixtures'

// The editor chunk loads lazily; load it once so each test's timing is the same.
await import('@/features/editor/cuEditor.vue')

const ROUTE = '/pages/edit/articlePost'

/**
 * Needs the editor mounted: the five zero ticks let it appear, and the cast would hide a null if
 * it had not. The two ticks after the change give it time to reach the form before a button is
 * tapped.
 */
async function typeBody(h: Harness, html: string) {
  for (let i = 0; i < 5; i++) await h.tick(0)
  const view = h.screen().querySelector('.ql-editor') as HTMLElement
  view.innerHTML = html
  await h.tick(0)
  await h.tick(0)
}

/**
 * Setting value from code fires no event, so the input event is dispatched by hand; without it the
 * form would keep its old title.
 */
function fill(h: Harness, title: string) {
  const input = h.screen().querySelector('.post-form-title') as HTMLInputElement
  input.value = title
  input.dispatchEvent(new Event('input'))
}

/** Comes back from the pick screens with a category and two tags, as they leave them. */
async function picked(h: Harness) {
  // The picks travel through storage as JSON. Opening another page and going back brings the
  // editor into view again with both keys set, and the title and body typed earlier must survive
  // that trip.
  h.fake.store.setItem('pickedCategory', JSON.stringify({ mid: 21, name: '课程笔记' }))
  h.fake.store.setItem('pickedTags', JSON.stringify([{ mid: 109, name: 'C#入门' }, { mid: 101, name: '期末' }]))
  await h.open('/pages/contents/metas')
  h.nav.back()
  await h.settle()
}

describe('article editor', () => {
  it('submits once with its category and tags; a failed send keeps everything and a second try goes', async () => {
    const h = await world({ store: signedIn })
    h.server.reply('getMetasList', envelope([]))
    await h.open(ROUTE)
    await typeBody(h, '<p>第一章</p>')
    fill(h, '学习笔记')
    await picked(h)

    // The reply rejects instead of returning an error envelope, as a lost connection would. Two
    // taps with no tick between them must still give one call.
    h.server.reply('articleWrite', () => Promise.reject(new Error('offline')))
    await h.click('.post-form-publish')
    await h.click('.post-form-publish')
    expect(h.server.calls('articleWrite').length).toBe(1)
    expect(h.toastTitles()).toContain('网络开小差了哦')
    expect(h.nav.current()!.path).toBe(ROUTE)
    expect((h.screen().querySelector('.post-form-title') as HTMLInputElement).value).toBe('学习笔记')

    await h.tick(1000)
    h.server.reply('articleWrite', envelope({ cid: 40, status: 'waiting' }, '提交成功，请等待审核'))
    await h.click('.post-form-publish')
    // Params go out as texts: mid 21 becomes '21', and the tags 109 and 101 are joined in the
    // order they were stored.
    expect(h.server.last('articleWrite')!.params).toMatchObject({ title: '学习笔记', category: '21', tags: '109,101', isDraft: '0', token: 'tok-5' })
    expect(h.server.last('articleWrite')!.params.text).toContain('第一章')
    expect(h.toastTitles()).toContain('提交成功，请等待审核')
    await h.tick(1000)
    expect(h.nav.current()!.path).not.toBe(ROUTE)
  })

  it('checks before sending, and a kept draft stays open as that draft', async () => {
    const h = await world({ store: signedIn })
    await h.open(ROUTE)
    await typeBody(h, '<p>正文</p>')
    fill(h, '标题')
    await h.click('.post-form-publish')
    // An exact match, so the missing category is the one complaint shown and nothing reaches the
    // server.
    expect(h.toastTitles()).toEqual(['请选择分类'])
    expect(h.server.calls('articleWrite')).toEqual([])
    // Still no category here: a draft is accepted where publishing was refused.
    h.server.reply('articleWrite', envelope({ cid: 41, status: 'draft' }, '草稿已保存'))
    await h.click('.post-form-draft')
    expect(h.server.last('articleWrite')!.params).toMatchObject({ isDraft: '1', title: '标题' })
    expect(h.nav.current()!.path).toBe(ROUTE)
    expect(h.screen().querySelector('.article-form-status')?.textContent).toBe('草稿')
    await h.tick(1000)
    h.server.reply('articleWrite', envelope({ cid: 41, status: 'draft' }, '草稿已保存'))
    await h.click('.post-form-draft')
    // The first save sent no known article; its reply gave cid 41, and the second save must carry
    // it so that it names the same draft.
    expect(h.server.last('articleWrite')!.params.cid).toBe('41')
  })

  it('edit mode from the article menu loads the article and saves it back; leaving with changes asks', async () => {
    const h = await world({ store: signedIn })
    h.server.reply('articleEditInfo', envelope({ cid: 12, title: '旧标题', text: '<p>旧正文</p>', status: 'publish', cover: '/c.png', category: { mid: 2, name: '学习交流' }, tags: [{ mid: 101, name: '期末' }] }))
    await h.open(`${ROUTE}?type=edit&cid=12`)
    await h.tick(0)
    expect(h.server.last('articleEditInfo')!.params).toMatchObject({ cid: '12', token: 'tok-5' })
    const el = h.screen()
    expect(el.querySelector('.page-title')?.textContent).toBe('修改文章')
    expect(el.querySelector('.article-form-category')?.textContent).toContain('学习交流')
    expect(el.querySelector('.article-form-cover img')?.getAttribute('src')).toBe('/c.png')

    // Nothing changed: back leaves without asking.
    await h.click('.page-back')
    expect(h.fake.modals).toEqual([])

    await h.open(`${ROUTE}?type=edit&cid=12`)
    // The body is typed exactly as it was loaded, so the new title is the real difference that
    // makes leaving ask.
    await typeBody(h, '<p>旧正文</p>')
    fill(h, '新标题')
    // The answer is queued before the tap that opens the dialog. False declines, so the editor
    // stays open.
    h.fake.modalAnswers.push(false)
    await h.click('.page-back')
    expect(h.fake.modals.at(-1)?.title).toBe('内容尚未保存')
    expect(h.nav.current()!.path).toBe(ROUTE)

    h.server.reply('articleWrite', envelope({ cid: 12, status: 'publish' }, '发布成功'))
    await h.click('.post-form-publish')
    // Category, tags and cover were never touched in the test; they come from the loaded article
    // and must not be lost on saving.
    expect(h.server.last('articleWrite')!.params).toMatchObject({ cid: '12', title: '新标题', category: '2', tags: '101', cover: '/c.png' })
  })
})
