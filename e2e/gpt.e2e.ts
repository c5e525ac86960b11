/*
 * Runs the AI chat plug-in's screens in a browser while a model service started beside the tests
 * plays the outside one. That service lives for the whole run of the file, and the first test
 * hands its address to the server before it asks a question. The tests take an ordinary user
 * through asking, paying and searching, then an administrator through adding a model and reading a
 * user's messages, and last draw seven screens in two themes. Locators start from the route of a
 * screen, so they stay inside it when several screens are in the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, openApp, phone, shot, signedInStore as signIn, useBrowser, watchErrors } from './support'
import { startModelService, type ModelService } from '../tests/gpt/modelService'

// The AI chat plug-in against the stand-in server, with a stand-in outside model
// service on a loopback port streaming a Markdown answer: a code block, and
// HTML that must stay inert.

useBrowser()

/**
 * The split matters. The first piece holds the words the test waits for and the last one the words
 * it expects to be still missing, which leaves a moment to look at a half-finished answer. The
 * code fence opens in the second piece and closes in the third, so the renderer also meets an
 * unclosed block. The script sets 1 and the picture sets 2, so a failure tells which of them ran.
 */
const ANSWER = [
  '循环可以这样写：\n\n',
  '```js\nfor (let i = 0; i < 3; i++) {\n',
  '  console.log(i)\n}\n```\n\n',
  '注意 <script>window.__pwned = 1</script>',
  ' 和 <img src="/x.png" onerror="window.__pwned = 2"> 只是文字。',
]

/**
 * Undefined until beforeAll has finished, so read it inside a test body and not while the tests
 * are being declared.
 */
let service: ModelService
beforeAll(async () => {
  service = await startModelService({ pieces: ANSWER, pauseMs: 250 })
})
// If the start failed there is nothing to close, and without the optional call a second error
// would land on top of the first.
afterAll(() => service?.close())

/**
 * Matches the start of the route, so a screen opened with a query such as chat?id=2 is found by
 * its bare path.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`)
const HOME = '/pages/plugins/kx_gpt/home'
const CHAT = '/pages/plugins/kx_gpt/chat'
const HISTORY = '/pages/plugins/kx_gpt/history'
/**
 * This path is also the beginning of REVIEW and FORM. While one of those is open in the same page,
 * a locator made from MANAGE reaches into it too, so look for class names the other screen does
 * not use.
 */
const MANAGE = '/pages/plugins/kx_gpt/manage/gpt'
const REVIEW = '/pages/plugins/kx_gpt/manage/gptchat'
const FORM = '/pages/plugins/kx_gpt/manage/gptAdd'

describe('the AI chat plug-in', () => {
  it('vipuser asks a model from the messages tab, sees the answer stream in, pays once, and finds it in the history', async () => {
    // Has to come before the question is sent. The address is known once beforeAll has started the
    // service.
    await control('patch', { aiService: { url: service.url, model: 'stand-in-1' } })
    const context = await phone()
    const page = await openApp(context, { store: await signIn(4) })
    const errors = watchErrors(page)
    await page.locator('.host-tab-item[data-tab="msg"]').click()
    await page.locator('button.msg-entry', { hasText: 'AI助手' }).click()
    const home = screen(page, HOME)
    await home.locator('.gpt-model', { hasText: '代码小能手' }).waitFor()
    // The filter matches part of the text, so it finds the model with or without a mark; the exact
    // comparison is what demands the [VIP] prefix.
    expect(await home.locator('.gpt-model-name', { hasText: '深度思考 Pro' }).textContent()).toBe('[VIP]深度思考 Pro')
    await page.waitForTimeout(300)
    await shot(page, 'gpt-home')

    await home.locator('.gpt-model', { hasText: '代码小能手' }).locator('.gpt-model-go').click()
    const chat = screen(page, CHAT)
    await chat.locator('.gpt-balance', { hasText: '余额：3000积分' }).waitFor()
    expect(await chat.locator('.gpt-composer-meta').textContent()).toContain('单次请求：5积分')
    await chat.locator('.gpt-composer-input').fill('怎么写一个循环？')
    await chat.locator('.gpt-composer-send').click()

    // Part of the answer is on screen while the rest is still coming.
    const answer = chat.locator('.gpt-msg:not(.mine)').last()
    // The three checks after this wait look once and do not retry, so they must run while the
    // later pieces are still on their way.
    await answer.locator('.gpt-msg-bubble', { hasText: '循环可以这样写' }).waitFor()
    expect(await chat.locator('.gpt-composer-stop').isVisible()).toBe(true)
    expect(await answer.textContent()).not.toContain('只是文字')
    await shot(page, 'gpt-chat-streaming')

    // One question at 5 points takes 3000 to 2995. The wait also holds back the checks below,
    // which look once and need the later pieces of the answer.
    await chat.locator('.gpt-balance', { hasText: '余额：2995积分' }).waitFor({ timeout: 10_000 })
    expect(await answer.locator('pre code .hljs-keyword').count()).toBeGreaterThan(0)
    // Two sides of the same rule: the answer makes no script or picture element, yet the tag's own
    // text can still be read in it.
    expect(await answer.locator('script, img').count()).toBe(0)
    expect(await answer.textContent()).toContain('<script>window.__pwned = 1</script>')
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await chat.locator('.gpt-composer-input').inputValue()).toBe('')
    await shot(page, 'gpt-chat-answered')

    await chat.locator('.page-action .gpt-head-link').click()
    const history = screen(page, HISTORY)
    await history.locator('.gpt-msg').first().waitFor()
    // The word occurs in both the question and the answer, so the search has a match on either
    // side; the lines below look for one of each.
    await history.locator('.gpt-search-field').fill('循环')
    await history.locator('.gpt-msg.mine', { hasText: '怎么写一个循环？' }).waitFor()
    expect(await history.locator('.gpt-msg:not(.mine) .gpt-msg-name').first().textContent()).toBe('代码小能手')
    await shot(page, 'gpt-history')
    expect(errors).toEqual([])
    await context.close()
  })

  it('admin adds a model with a picture, sees it on the model home, and reviews vipuser\'s messages by user', async () => {
    const context = await phone()
    const page = await openApp(context, { store: await signIn(1), path: `#${MANAGE}` })
    const errors = watchErrors(page)
    const manage = screen(page, MANAGE)
    await manage.locator('.gpt-model').first().waitFor()
    await shot(page, 'gpt-manage')
    await manage.locator('.page-action .gpt-head-link').click()

    const form = screen(page, FORM)
    // The wait is started before the tap and awaited after it. Started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.gpt-form-pic').click()
    await (await chooser).setFiles('public/static/logo.png')
    // The upload is done once the preview's style points at a stored file. The model home is
    // checked for the same path further down.
    await form.locator('.gpt-form-pic[style*="/api/files/"]').waitFor()
    // The fields are found by attribute and by order, so a new text area placed above these two
    // would shift which one gets the description and which the instructions.
    await form.locator('input[maxlength="30"]').fill('论文润色')
    await form.locator('.gpt-radio', { hasText: 'AI应用' }).locator('input').check()
    await form.locator('input[inputmode]').fill('8')
    await form.locator('textarea').first().fill('把段落改得更通顺。')
    await form.locator('textarea').nth(1).fill('你是学术写作助手。')
    await shot(page, 'gpt-form')
    await form.locator('.gpt-form-submit').click()
    await manage.locator('.gpt-tab', { hasText: 'AI应用' }).click()
    await manage.locator('.gpt-model', { hasText: '论文润色' }).waitFor()

    const store = await signIn(1)
    const page2 = await openApp(context, { store, path: `#${HOME}` })
    const home = screen(page2, HOME)
    await home.locator('.gpt-tab', { hasText: 'AI应用' }).click()
    const added = home.locator('.gpt-model', { hasText: '论文润色' })
    await added.waitFor()
    // The 8 is the price typed into the form, carried through saving and shown on another page.
    expect(await added.locator('.gpt-model-price').textContent()).toBe('单次请求：8积分')
    expect(await added.locator('.gpt-model-pic').getAttribute('style')).toContain('/api/files/')

    const page3 = await openApp(context, { store, path: `#${REVIEW}` })
    const review = screen(page3, REVIEW)
    const theirs = review.locator('.gpt-msg.mine', { hasText: '怎么在 JavaScript 里去掉数组的重复项' })
    await theirs.waitFor()
    await theirs.locator('.gpt-msg-action', { hasText: '查看消息' }).click()
    // Wait for the title first: the count below does not retry, and the tabs are expected to be
    // gone once the list is narrowed to user 4.
    await review.locator('.page-title', { hasText: '单独查询UID：4' }).waitFor()
    expect(await review.locator('.gpt-tabs').count()).toBe(0)
    await shot(page3, 'gpt-review-user')
    expect(errors).toEqual([])
    await context.close()
  })

  it('every screen draws in the light and the dark theme', async () => {
    // Two themes times seven screens make fourteen screenshots. A theme gets its own context and a
    // screen its own page, so no screen starts on top of the one before.
    for (const dark of [false, true]) {
      const context = await phone()
      const store = { ...(await signIn(1)), showStyle: dark ? '1' : '0' }
      for (const [route, ready, name] of [
        [HOME, '.gpt-model', 'home'],
        ['/pages/plugins/kx_gpt/all', '.gpt-model', 'all'],
        [`${CHAT}?id=2`, '.gpt-chat-card', 'chat'],
        [`${HISTORY}?id=1`, '.gpt-search-field', 'history'],
        [MANAGE, '.gpt-model', 'manage'],
        [REVIEW, '.gpt-msg', 'review'],
        [`${FORM}?id=2`, '.gpt-form', 'form'],
      ] as const) {
        const page = await openApp(context, { store, path: `#${route}` })
        // The query is cut off for the lookup: chat?id=2 is opened, and the screen is then
        // searched for by the chat path.
        const root = screen(page, route.split('?')[0]!)
        await root.locator(ready).first().waitFor()
        // Compared with the flag itself, so the light round fails if the dark class is there, just
        // as the dark round fails if it is missing.
        expect(await root.locator('.page-frame').evaluate((el) => el.classList.contains('dark'))).toBe(dark)
        await page.waitForTimeout(400)
        await shot(page, `gpt-${name}-${dark ? 'dark' : 'light'}`)
        await page.close()
      }
      await context.close()
    }
  })
})
