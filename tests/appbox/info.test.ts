/*
 * Opens the app detail screen on a bare launch with scripted plugin answers, acts on it as a
 * reader would, and checks the page, the requests sent, the routes reached and the toasts. open
 * supplies default answers for the app and its versions, and a test overrides only what it cares
 * about. Who is signed in comes from the launch store, and the user ids in the fixtures decide who
 * owns what: uid 3 uploaded the app, uid 5 writes comments and uid 4 writes replies unless a test
 * says otherwise. Dialog answers and picked images are queued on the fake before the tap that uses
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupHarness, launchBare, type Harness } from '../harness'
import { app, ok200, pluginCalls, pluginServer, PLUGIN, type Handlers } from './fixtures'

// The app detail screen: what its comment items show, and each action
// through what it sends and where it goes.

afterEach(cleanupHarness)

const ROUTE = '/pages/plugins/kx_appbox/info'
/**
 * In whole seconds, which is the unit of the created fields: NOW - 600 lies ten minutes earlier.
 */
const NOW = Math.floor(Date.parse('2027-01-01T10:00:00') / 1000)
/**
 * The location is four parts joined by '|', of which the comment item shows the last. extra is
 * spread at the end, so it can blank or replace a default.
 */
const who = (uid: number, extra: Record<string, unknown> = {}) => ({ uid, name: `用户${uid}`, avatar: `/api/pic/avatar/${uid}.svg`, isvip: 0, experience: 20, customize: '', local: '中国|江苏|南京|鼓楼', ...extra })
/**
 * Pictures travel as one string joined by '||'. pics(2) gives
 * '/api/pic/cover/p0.svg||/api/pic/cover/p1.svg', and the index in each name keeps the addresses
 * distinct.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `/api/pic/cover/p${i}.svg`).join('||')

/**
 * A rated comment by uid 5 unless overridden. The tests on deleting depend on that author
 * differing from the replies' default author, uid 4.
 */
function comment(id: number, extra: Record<string, unknown> = {}) {
  return { id, type: 'score', scoreNum: 4.5, score: 4.5, text: `评论${id}`, pic: '', created: NOW - 600, userInfo: who(5), children: [], reply_count: 0, is_liked: 0, like_count: 2, ...extra }
}
/**
 * A touid of 0 marks a reply to the comment itself; another value points at a user who is being
 * answered.
 */
const reply = (id: number, extra: Record<string, unknown> = {}) => ({ id, touid: 0, text: `回复${id}`, pic: '', created: NOW - 60, userInfo: who(4), is_liked: 0, like_count: 1, ...extra })

/**
 * The uploader is uid 3, which the menu, ban and uploader route tests rely on.
 */
const detail = { ...app(7, { name: '校园课表', userJson: who(3), infoImages: ['/s1.svg', '/s2.svg', '/s3.svg'], downloadUrl: '/api/appbox/download/7', intro: '介绍', tipCount: 2, tipTotal: 25 }) }
/**
 * The store holds strings, so the user is serialised, and the token is kept both inside it and
 * beside it. uid 5 gets 't5', the value later expected in the requests.
 */
const signedIn = (uid: number, group = 'subscriber') => ({ userinfo: JSON.stringify({ uid, name: `用户${uid}`, group, token: 't' + uid }), token: 't' + uid })

/**
 * Scripts the server in the before hook, so the answers are in place before the route is opened.
 * The handlers come after the defaults and may replace getAppInfo or getVersionList.
 */
async function open(handlers: Handlers = {}, store: Record<string, string> = {}, route = `${ROUTE}?id=7`): Promise<Harness> {
  const h = await launchBare({
    store,
    before: (fake) => {
      fake.server.reply('VMset', { assetsname: '金币' })
      pluginServer(fake.server, { getAppInfo: () => ok200(detail), getVersionList: () => ok200([{ id: 1, name: '1.0.7', versionCode: 100, text: '新版', created: NOW, url: '/api/appbox/download/7?version=1' }]), ...handlers })
    },
  })
  await h.open(route)
  return h
}

/**
 * Queries afresh at each call, so a test that reads the items after a reload gets the current
 * elements and not detached ones.
 */
const items = (h: Harness) => [...h.screen().querySelectorAll<HTMLElement>('.ab-comment')]
const body = () => document.body
async function tap(h: Harness, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await h.settle()
}
/**
 * Matches the whole trimmed text, not a part of it. No match gives undefined, which tap turns into
 * an error.
 */
const byText = (root: ParentNode, sel: string, text: string) => [...root.querySelectorAll(sel)].find((e) => e.textContent?.trim() === text)
const withComments = (list: unknown[]): Handlers => ({ getCommentList: () => ok200(list) })

describe('the comment item', () => {
  it('one picture shows alone; seven show six in a grid and the preview offers all seven at the tapped one', async () => {
    const h = await open(withComments([comment(1, { pic: pics(1) }), comment(2, { pic: pics(7) })]))
    const [one, seven] = items(h)
    expect(one.querySelector('.ab-c-pics')?.classList.contains('ab-c-single')).toBe(true)
    expect(seven.querySelectorAll('.ab-c-pic')).toHaveLength(6)
    await tap(h, seven.querySelectorAll('.ab-c-pic')[2])
    // The preview gets all seven addresses although the grid stops at six, so index 2 in the grid
    // is also index 2 in the preview.
    expect(h.fake.previews.at(-1)).toEqual({ urls: pics(7).split('||'), current: 2 })
  })

  // Columns after the title: replies delivered, reply_count, replies shown, and whether the line
  // appears. In the last row the count of 3 equals what is shown, yet the line is there, because
  // more replies were delivered than are shown.
  it.each([
    ['three replies and a count of 3: no "查看全部" line', 3, 3, 3, false],
    ['two replies and a count of 10: both and the line', 2, 10, 2, true],
    ['five delivered: only the first three', 5, 5, 3, true],
  ])('%s', async (_n, delivered, count, shown, line) => {
    const h = await open(withComments([comment(1, { children: Array.from({ length: delivered }, (_, i) => reply(i + 1)), reply_count: count })]))
    expect(items(h)[0].querySelectorAll('.ab-reply')).toHaveLength(shown)
    expect(items(h)[0].textContent?.includes(`查看全部${count}条回复`)).toBe(line)
  })

  it('names the one replied to only when the reply is not to the comment itself; pictures of a reply are counted', async () => {
    const h = await open(
      withComments([
        comment(1, {
          children: [reply(1, { touid: 0, replyTo: { name: '不该出现' } }), reply(2, { touid: 5, replyTo: { name: '小明' } }), reply(3, { touid: 5 }), reply(4, { pic: pics(2) })],
          reply_count: 4,
        }),
      ]),
    )
    const names = [...items(h)[0].querySelectorAll('.ab-r-name')].map((e) => e.textContent?.replace(/\s+/g, ''))
    // Reply 1 carries a replyTo name that must stay hidden because its touid is 0, and reply 3 has
    // a touid but no name to show. Only three entries are expected, as the fourth reply is beyond
    // the limit of three.
    expect(names).toEqual(['用户4', '用户4▶小明', '用户4'])
    // The reply with pictures was cut off above as the fourth, so it needs a comment of its own to
    // be seen.
    const h2 = await open(withComments([comment(1, { children: [reply(4, { pic: pics(2) })], reply_count: 1 })]))
    expect(items(h2)[0].querySelector('.ab-r-text')?.textContent).toBe('回复4 [图片]×2')
  })

  it('a discussion shows no rating; a missing like count shows 0; a liked one is marked', async () => {
    // Spreading an explicit undefined overwrites the default of 2, so this comment really has no
    // like count.
    const h = await open(withComments([comment(1, { type: 'discuss', scoreNum: 5, like_count: undefined }), comment(2, { is_liked: 1, like_count: 3 })]))
    expect(items(h)[0].querySelector('.ab-c-score')).toBeNull()
    expect(items(h)[0].querySelector('.ab-c-foot [aria-label^="点赞"]')?.textContent?.trim()).toBe('0')
    expect(items(h)[1].textContent).toContain('4.5分')
    expect(items(h)[1].querySelector('.ab-c-foot .ab-liked')?.textContent?.trim()).toBe('3')
  })

  // The numbers count delete buttons over two comments and one reply. uid 5 wrote only the first
  // comment, giving 1; an administrator gets one on both comments and on the reply, giving 3.
  it.each([
    ['a signed-out reader', {}, 0],
    ['the author of the comment only', signedIn(5), 1],
    ['an administrator, on every comment and reply', signedIn(1, 'administrator'), 3],
  ])('"删除" for %s', async (_n, store, count) => {
    const h = await open(withComments([comment(1, { userInfo: who(5), children: [reply(1, { userInfo: who(4) })], reply_count: 1 }), comment(2, { userInfo: who(4) })]), store)
    expect(h.screen().querySelectorAll('.ab-c-del')).toHaveLength(count)
  })

  it('shows the place only with a location; an empty one shows none', async () => {
    const h = await open(withComments([comment(1, { userInfo: who(5, { local: '' }) }), comment(2)]))
    expect(items(h)[0].querySelector('.ab-c-place')).toBeNull()
    // '中国|江苏|南京|鼓楼' is shown by its last part.
    expect(items(h)[1].querySelector('.ab-c-place')?.textContent).toBe('鼓楼')
  })
})

describe('the screen', () => {
  it('opened without an id asks nothing and shows its empty state', async () => {
    // The bare route has no query, so there is no id to ask about. The screen must reach its empty
    // state without a request.
    const h = await open({}, {}, ROUTE)
    expect(pluginCalls(h, 'getAppInfo')).toHaveLength(0)
    expect(h.text()).toContain('应用不存在或已删除')
  })

  it('an app that cannot be asked offers another try, which shows it', async () => {
    // Read by the handler at each call, so flipping it makes the next try succeed without a new
    // launch.
    let down = true
    const h = await open({
      getAppInfo: () => {
        if (down) throw new Error('down')
        return ok200(detail)
      },
    })
    expect(h.toastTitles()).toContain('网络开小差了')
    down = false
    await tap(h, byText(h.screen(), '.ab-small-btn', '重新加载'))
    expect(h.screen().querySelector('.ab-card-name')?.textContent).toBe('校园课表')
  })

  it('a busy refusal says so with no menu, and another try shows the app', async () => {
    let busy = true
    const h = await open({ getAppInfo: () => (busy ? { code: 0, msg: '服务器繁忙' } : ok200(detail)) })
    expect(h.text()).toContain('服务器繁忙')
    // A refusal with a message is not the same as a missing app: showing the empty state here
    // would tell the reader that an app is gone when the server was only busy.
    expect(h.text()).not.toContain('应用不存在或已删除')
    // The menu acts on a loaded app, so it stays away until the retry has brought one.
    expect(h.screen().querySelector('.ab-menu-btn')).toBeNull()
    busy = false
    await tap(h, byText(h.screen(), '.ab-small-btn', '重新加载'))
    expect(h.screen().querySelector('.ab-card-name')?.textContent).toBe('校园课表')
    expect(h.screen().querySelector('.ab-menu-btn')).not.toBeNull()
  })

  it('previews a screenshot, opens the uploader, the tip list and a version download', async () => {
    const h = await open()
    expect(h.text()).toContain('校园课表')
    await tap(h, h.screen().querySelectorAll('.ab-shot')[1])
    expect(h.fake.previews.at(-1)).toEqual({ urls: ['/s1.svg', '/s2.svg', '/s3.svg'], current: 1 })
    await tap(h, h.screen().querySelector('.ab-version .ab-small-btn'))
    // The version's own address is opened, recognisable by its query, and not the app's general
    // download address.
    expect(h.fake.opened.at(-1)).toMatch(/\/api\/appbox\/download\/7\?version=1$/)
    await tap(h, h.screen().querySelector('.ab-uploader'))
    expect(h.routes().at(-1)).toBe('/pages/contents/userinfo?uid=3')
    // Returns to the detail screen, since the tip list button tapped next is on it.
    h.nav.back()
    await h.settle()
    await tap(h, byText(h.screen(), '.ab-small-btn', '打赏记录'))
    expect(h.routes().at(-1)).toBe('/pages/plugins/kx_appbox/tipList?id=7')
  })

  it('the download opens the app’s address in the system browser, and never an address of another scheme', async () => {
    const h = await open()
    await tap(h, h.screen().querySelector('.ab-bar-down'))
    await tap(h, body().querySelector('.ab-pop-main'))
    // The fixture's address is relative, so the pattern also checks that it was made absolute
    // before it was handed to the browser.
    expect(h.fake.opened.at(-1)).toMatch(/^http.*\/api\/appbox\/download\/7$/)
    // An address with another scheme is treated like a missing one: nothing is opened, and the
    // toast is the one for no download address.
    const bad = await open({ getAppInfo: () => ok200({ ...detail, downloadUrl: 'javascript:alert(1)' }) })
    await tap(bad, bad.screen().querySelector('.ab-bar-down'))
    await tap(bad, body().querySelector('.ab-pop-main'))
    expect(bad.fake.opened).toEqual([])
    expect(bad.toastTitles()).toContain('暂无下载地址')
    const none = await open({ getAppInfo: () => ok200({ ...detail, downloadUrl: '' }) })
    await tap(none, none.screen().querySelector('.ab-bar-down'))
    // With an empty address the popup itself carries the note, so no second tap is needed to learn
    // of it.
    expect(body().querySelector('.ab-pop-note')?.textContent).toBe('暂无下载地址')
  })

  // The entries are compared in order, and each row extends the one before: report for a reader,
  // the changes to the app for its uploader, the two actions on the uploader for an administrator.
  it.each([
    ['a reader sees report only', signedIn(5), ['举报应用']],
    ['the uploader changes the app', signedIn(3), ['举报应用', '上传新版本', '编辑应用', '删除应用']],
    ['an administrator also acts on the uploader', signedIn(1, 'administrator'), ['举报应用', '上传新版本', '编辑应用', '删除应用', '封禁上传者', '禁言上传者']],
  ])('the menu: %s', async (_n, store, entries) => {
    const h = await open({}, store)
    await tap(h, h.screen().querySelector('.ab-menu-btn'))
    expect([...body().querySelectorAll('[data-menu]')].map((b) => b.textContent)).toEqual(entries)
  })

  it('menu entries open their screens with the app id, name or uploader', async () => {
    const h = await open({}, signedIn(1, 'administrator'))
    // Opens the menu, picks an entry, notes the route reached and goes back, so the calls can
    // follow one another. The screen is asked for by its route because other screens are opened in
    // between.
    const go = async (key: string) => {
      await tap(h, h.screen(ROUTE).querySelector('.ab-menu-btn'))
      await tap(h, body().querySelector(`[data-menu="${key}"]`))
      const route = h.routes().at(-1)
      h.nav.back()
      await h.settle()
      return route
    }
    // The app's name is encoded, as it becomes part of a query string.
    expect(await go('report')).toBe('/pages/user/help?type=text&title=' + encodeURIComponent('校园课表'))
    expect(await go('version')).toBe('/pages/plugins/kx_appbox/post?id=7&type=version')
    expect(await go('edit')).toBe('/pages/plugins/kx_appbox/post?id=7')
    expect(await go('ban')).toBe('/pages/manage/banuser?uid=3')
  })

  it('deleting asks first; a "no" sends nothing, a "yes" sends and goes back on success', async () => {
    const h = await open({ deleteApp: () => ok200(null, '删除成功') }, signedIn(3))
    // The answers are used up in order: the first round of the loop is declined, the second
    // accepted.
    h.fake.modalAnswers.push(false, true)
    for (let i = 0; i < 2; i++) {
      await tap(h, h.screen().querySelector('.ab-menu-btn'))
      await tap(h, body().querySelector('[data-menu="delete"]'))
    }
    // Two rounds but a single request, which shows that the declined one sent nothing.
    expect(pluginCalls(h, 'deleteApp').map((c) => c.params)).toEqual([expect.objectContaining({ id: '7', token: 't3', action: 'deleteApp' })])
    expect(pluginCalls(h, 'deleteApp')[0].method).toBe('POST')
    await h.tick(1000)
    expect(h.toastTitles()).toContain('删除成功')
    expect(h.routes()).not.toContain(`${ROUTE}?id=7`)
  })

  it('a tip sends the one chosen amount; signed out it asks to sign in instead', async () => {
    const h = await open({ addTip: () => ok200({ assets: 70 }, '打赏成功') }, signedIn(5))
    await tap(h, byText(h.screen(), '.ab-bar-icon', '打赏'))
    const amounts = body().querySelectorAll('.reward-popup-amount')
    await tap(h, amounts[0])
    await tap(h, amounts[1])
    await tap(h, body().querySelector('.reward-popup-go'))
    // Two amounts are tapped and one request goes out with the second, so a new choice replaces
    // the earlier one and does not add to it.
    expect(pluginCalls(h, 'addTip').map((c) => c.params.num)).toEqual(['10'])
    await h.tick(1000)
    expect(h.toastTitles()).toContain('打赏成功')
    // One request from opening and one after the tip: the app is asked for again so that its tip
    // figures are current.
    expect(pluginCalls(h, 'getAppInfo')).toHaveLength(2)

    const out = await open()
    await tap(out, byText(out.screen(), '.ab-bar-icon', '打赏'))
    expect(out.toastTitles()).toContain('请先登录哦')
    expect(out.routes().at(-1)).toBe('/pages/user/login')
  })

  it('a rated comment with a picture: rating and text required, the upload sent along, a failed send keeps the text', async () => {
    let down = true
    const h = await open(
      {
        addComment: () => {
          if (down) throw new Error('down')
          return ok200(comment(9), '评论成功')
        },
      },
      signedIn(5),
    )
    // The address in this answer is the one that must come back in the comment's pic field.
    h.server.reply('upload', { code: 1, msg: '上传成功', data: { url: '/api/files/abc' } })
    await tap(h, byText(h.screen(), '.ab-bar-icon', '评论'))
    await tap(h, body().querySelector('[data-kind="score"]'))
    const text = body().querySelector<HTMLTextAreaElement>('.ab-composer-text')!
    text.value = '很好用'
    // Assigning value from script fires no event, so the input event is sent by hand; without it
    // the composer would still hold an empty text.
    text.dispatchEvent(new Event('input'))
    await tap(h, body().querySelector('.ab-composer-send'))
    // The text is filled in by now, so this refusal can only be about the rating.
    expect(h.toastTitles()).toContain('请选择评分')
    await tap(h, body().querySelectorAll('.ab-composer-rate .van-rate__item')[3])
    // Queues the file that the next pick returns, so it has to stand here before the add button is
    // tapped.
    h.fake.pickedImages.push([{ path: 'a.png', name: 'a.png', size: 3, file: new Blob(['png'], { type: 'image/png' }) }])
    await tap(h, body().querySelector('.ab-composer-add'))
    await tap(h, body().querySelector('.ab-composer-send'))
    // This is the send that failed. Its parameters are recorded even though the handler threw, so
    // they can be checked before the retry.
    const sent = pluginCalls(h, 'addComment')[0].params
    expect(sent).toMatchObject({ appid: '7', type: 'score', text: '很好用', pic: '/api/files/abc', token: 't5' })
    // The rating the control gave (its half depends on where the tap lands).
    expect(Number(sent.score)).toBeGreaterThan(0)
    expect(h.toastTitles()).toContain('网络开小差了')
    expect(body().querySelector<HTMLTextAreaElement>('.ab-composer-text')?.value).toBe('很好用')
    down = false
    await h.tick(1000)
    await tap(h, body().querySelector('.ab-composer-send'))
    expect(h.toastTitles()).toContain('评论成功')
    // One load from opening and one after the successful send; the failed send must not reload the
    // comments.
    expect(pluginCalls(h, 'getCommentList')).toHaveLength(2)
  })

  it('"回复" opens every reply of the comment; a reply to a replier names them; deleting a comment asks and reloads', async () => {
    const h = await open(
      {
        ...withComments([comment(1, { userInfo: who(4), children: [reply(2)], reply_count: 5 })]),
        getReplyList: () => ok200([reply(2), reply(3, { userInfo: who(3, { name: '版主' }) })]),
        addComment: () => ok200(reply(9), '回复成功'),
        deleteComment: () => ok200(null, '删除成功'),
      },
      signedIn(4),
    )
    // One reply is delivered and five are counted, so the line appears and leads to the complete
    // list, which comes from a request of its own.
    await tap(h, byText(items(h)[0], '.ab-c-all', '查看全部5条回复'))
    expect(pluginCalls(h, 'getReplyList')[0].params.id).toBe('1')
    expect(body().querySelectorAll('.ab-replies-list .ab-reply')).toHaveLength(2)
    await tap(h, body().querySelectorAll('.ab-replies-list .ab-reply [aria-label="回复"]')[1])
    expect(body().querySelector<HTMLInputElement>('.ab-reply-input')?.placeholder).toBe('回复 版主')
    const input = body().querySelector<HTMLInputElement>('.ab-reply-input')!
    input.value = '收到'
    input.dispatchEvent(new Event('input'))
    await tap(h, byText(body(), '.ab-reply-line button', '回复'))
    expect(pluginCalls(h, 'addComment')[0].params).toMatchObject({ appid: '7', parent: '1', touid: '3', text: '收到' })
    // The sheet asks for its replies again once the answer is sent, which makes the second
    // request.
    expect(pluginCalls(h, 'getReplyList')).toHaveLength(2)

    h.fake.modalAnswers.push(true)
    // Limited to the comment's own foot: uid 4 wrote both the comment and its reply, so a wider
    // selector could hit the reply's delete button.
    await tap(h, items(h)[0].querySelector('.ab-c-foot .ab-c-del'))
    expect(pluginCalls(h, 'deleteComment')[0].params).toMatchObject({ id: '1', token: 't4' })
    // A lower bound: it takes in the load at opening and the reload after the delete, and leaves
    // room for further reloads.
    expect(pluginCalls(h, 'getCommentList').length).toBeGreaterThanOrEqual(3)
  })

  it('shares the app’s address and shows a version’s details until closed', async () => {
    const h = await open(withComments([comment(1)]))
    await tap(h, byText(h.screen(), '.ab-bar-icon', '分享'))
    await tap(h, byText(body(), '.ab-sheet-list button', '复制应用链接'))
    // The app uses hash routes, so the shared address must carry the route after '#' for the link
    // to open this screen.
    expect(h.fake.clipboard).toMatch(/#\/pages\/plugins\/kx_appbox\/info\?id=7$/)
    await tap(h, h.screen().querySelector('.ab-version'))
    expect(body().querySelector('.ab-version-pop')?.textContent).toContain('v1.0.7')
    await tap(h, body().querySelector('.ab-version-pop .ab-pop-close'))
    // The popup stays in the document after closing and is only hidden, so its style is checked
    // and not its absence.
    expect(body().querySelector('.ab-version-pop')?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
  })

  it('a like shows at once and goes back when the server refuses', async () => {
    const h = await open({ ...withComments([comment(1, { like_count: 2 })]), likeComment: () => ({ code: 0, msg: '操作太频繁', data: null }) }, signedIn(4))
    // Looks the button up again at each use, because the count is drawn anew between the steps.
    const like = () => items(h)[0].querySelector('.ab-c-foot [aria-label^="点赞"]')!
    // Taken after the screen has loaded, so it holds the like request and keeps the moment before
    // the server's answer observable. The count goes 2, 3 on the tap, still 3 on the second tap,
    // and back to 2 after the refusal.
    const held = h.server.hold(PLUGIN)
    ;(like() as HTMLElement).click()
    await h.settle()
    expect(like().textContent?.trim()).toBe('3')
    // A second tap while the first is out sends nothing and leaves the count.
    ;(like() as HTMLElement).click()
    await h.settle()
    expect(like().textContent?.trim()).toBe('3')
    expect(pluginCalls(h, 'likeComment')).toHaveLength(1)
    held.release({ code: 0, msg: '操作太频繁', data: null })
    await h.settle()
    expect(like().textContent?.trim()).toBe('2')
    expect(h.toastTitles()).toContain('操作太频繁')
  })
})

describe('when the site asks for a captcha', () => {
  it('a comment waits for the picture captcha, then sends it along once', async () => {
    // Launches directly because open fixes the VMset answer, and this case needs a verifyLevel in
    // it.
    const h = await launchBare({
      store: signedIn(5),
      before: (fake) => {
        fake.server.reply('VMset', { assetsname: '金币', verifyLevel: 2 })
        pluginServer(fake.server, { getAppInfo: () => ok200(detail), getCommentList: () => ok200([comment(3)]), getReplyList: () => ok200([]), addComment: () => ok200(comment(9), '评论成功') })
      },
    })
    await h.open(`${ROUTE}?id=7`)
    await tap(h, byText(h.screen(), '.ab-bar-icon', '评论'))
    await tap(h, body().querySelector('[data-kind="discuss"]'))
    const text = body().querySelector<HTMLTextAreaElement>('.ab-composer-text')!
    text.value = '好用'
    text.dispatchEvent(new Event('input'))
    await tap(h, body().querySelector('.ab-composer-send'))
    // The send button must only bring up the dialog. Had the comment gone out already, it would
    // have lacked the code.
    expect(pluginCalls(h, 'addComment')).toHaveLength(0)
    const dialog = body().querySelector('.ab-captcha')!
    expect(dialog.querySelector<HTMLImageElement>('.captcha-picture')!.getAttribute('src')).toMatch(/captcha/)
    await tap(h, dialog.querySelector('.captcha-ok'))
    // Confirming an empty input keeps the dialog open and sends nothing, so the code can still be
    // typed.
    expect(h.toastTitles()).toContain('请输入验证码')
    const input = dialog.querySelector<HTMLInputElement>('.captcha-input')!
    input.value = '2345'
    input.dispatchEvent(new Event('input'))
    await tap(h, dialog.querySelector('.captcha-ok'))
    // Comparing the whole list proves both things at once: a single request, and the code inside
    // it.
    expect(pluginCalls(h, 'addComment').map((c) => [c.params.text, c.params.verifyCode])).toEqual([['好用', '2345']])
    expect(body().querySelector('.ab-captcha')).toBeNull()
    expect(h.toastTitles()).toContain('评论成功')
  })
})
