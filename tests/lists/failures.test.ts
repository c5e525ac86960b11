/*
 * Runs two tests over a table of list screens, each launched signed in as an administrator against
 * a scripted server. The first answers with no rows, then holds a second request open to see the
 * screen while it waits. The second answers with a 502, reads the retry text, then taps it with a
 * good answer in place. Replies are set before the step that asks for them, since opening a screen
 * or tapping sends the request.
 */
import { describe, expect, it } from 'vitest'
import { envelope, launchBare, type Harness } from '../harness'
import { ADMIN, storeOf } from '../admin/fixtures'

// Every list screen while it loads, after a failed load and after an empty
// answer: loading is never "nothing here", a failure says so and asks again
// on a tap, and the empty text comes only with an answer that has no rows.

const row = { id: 1, cid: 1, coid: 1, uid: 9, sid: 1, gptid: 1, title: '第一行', text: '第一行', subject: '第一行', name: 'row1', screenName: '第一行', num: 10, totalAmount: 10, created: 1798700000, status: 'waiting', userJson: { uid: 9, name: 'row1' }, contenJson: { cid: 1, title: '第一行' } }

/**
 * One list screen: the route to open and the endpoint its list asks. The optional fields tell
 * where the screen differs from the usual.
 */
interface Case {
  route: string
  endpoint: string
  /** A tap that asks the list again (another tab), where the screen has one. */
  again?: string
  /**
   * The text for no rows, where it is not the common one. An empty string turns the checks on that
   * text off, as for gptchat.
   */
  empty?: string
  /**
   * Loads the markdown renderer before the launch.
   */
  gpt?: boolean
}

const CASES: Case[] = [
  { route: '/pages/manage/contents', endpoint: 'manageContentsList', again: '.admin-tab:nth-child(2)' },
  { route: '/pages/manage/comments', endpoint: 'manageCommentsList', again: '.admin-tab:nth-child(2)', empty: '暂时没有评论' },
  { route: '/pages/manage/postComment', endpoint: 'managePostCommentList', again: '.admin-tab:nth-child(2)', empty: '暂时没有评论' },
  { route: '/pages/manage/withdraw', endpoint: 'manageWithdrawList', again: '.admin-tab:nth-child(2)' },
  { route: '/pages/manage/finance', endpoint: 'manageFinanceList' },
  { route: '/pages/manage/users', endpoint: 'manageUserList', again: '.admin-tab:nth-child(2)' },
  { route: '/pages/manage/invitation', endpoint: 'invitationList', again: '.admin-tab:nth-child(2)' },
  { route: '/pages/manage/tokenpay', endpoint: 'tokenPayList', again: '.admin-tab:nth-child(2)' },
  { route: '/pages/manage/selfDelete', endpoint: 'selfDeleteList' },
  { route: '/pages/plugins/kx_gpt/manage/gpt', endpoint: 'gptList', again: '.gpt-tab:nth-child(2)', gpt: true },
  { route: '/pages/plugins/kx_gpt/manage/gptchat', endpoint: 'gptAllMsg', again: '.gpt-tab:nth-child(2)', empty: '', gpt: true },
  { route: '/pages/plugins/kx_gpt/all', endpoint: 'gptList', again: '.gpt-tab:nth-child(2)', gpt: true },
  { route: '/pages/user/order', endpoint: 'orderList' },
  { route: '/pages/user/sellorder', endpoint: 'sellOrderList' },
  { route: '/pages/user/myshop', endpoint: 'myShopList' },
  { route: '/pages/user/userpost', endpoint: 'myContents', again: '.own-tab:nth-child(2)' },
  { route: '/pages/user/usercomments', endpoint: 'getCommentsList', empty: '暂时没有评论' },
  { route: '/pages/user/usermark', endpoint: 'markContents' },
  { route: '/pages/user/draftList', endpoint: 'articleDrafts' },
  { route: '/pages/user/fanList?uid=1', endpoint: 'fanList' },
  { route: '/pages/user/followList?uid=1', endpoint: 'followList' },
  { route: '/pages/user/userlist', endpoint: 'allUserList' },
  { route: '/pages/user/inviteList', endpoint: 'inviteList' },
  { route: '/pages/user/userwithdrawlist', endpoint: 'withdrawList' },
  { route: '/pages/contents/rewardLog?cid=1', endpoint: 'contentsRewardLog' },
  { route: '/pages/user/assets', endpoint: 'financeList' },
  { route: '/pages/user/help?type=fk', endpoint: 'adminList' },
]

async function world(c: Case): Promise<Harness> {
  // A failed load is swallowed here, so it does not end the test by itself.
  if (c.gpt) await (await import('@/markup/render')).loadFor(['markdown'] as never, true).catch(() => undefined)
  const h = await launchBare({ store: storeOf(ADMIN) })
  // VMset is answered with the bare object, while the other endpoints get an envelope.
  h.server.reply('VMset', { assetsname: '积分', verifyLevel: 0, tixian: 4, chongzhi: 1 })
  h.server.reply('getUserData', envelope({ assets: 100 }))
  h.server.reply('myContentsConfig', envelope({ allowDelete: 1 }))
  return h
}

/**
 * It must be ?? and not ||: the empty string of gptchat has to survive, or the common text would
 * be expected there.
 */
const emptyText = (c: Case) => c.empty ?? '暂时没有数据'
/**
 * Screens show loading in one of two ways, as text or as an element with the status role; either
 * counts.
 */
const loadingShown = (h: Harness) => h.text().includes('正在加载中...') || !!h.screen().querySelector('[role="status"]')
/**
 * A failure may stand in place of the list or in its footer, so both are looked for.
 */
const retry = (h: Harness) => h.screen().querySelector<HTMLElement>('.list-blank-failed, .list-footer-failed')

describe.each(CASES)('$route', (c) => {
  it('an empty answer shows the empty text; while the list is asked again it shows loading instead', async () => {
    const h = await world(c)
    h.server.reply(c.endpoint, envelope([]))
    await h.open(c.route)
    if (emptyText(c)) expect(h.text()).toContain(emptyText(c))
    expect(h.text()).not.toContain('加载失败')
    // Screens without a second tab end here; for them the loading state is not tested.
    if (!c.again) return
    // The hold has to be in place before the tap, or the answer would arrive before the loading
    // state can be seen.
    const held = h.server.hold(c.endpoint)
    await h.click(c.again)
    expect(loadingShown(h)).toBe(true)
    if (emptyText(c)) expect(h.text()).not.toContain(emptyText(c))
    held.release(envelope([]))
    await h.settle()
    if (emptyText(c)) expect(h.text()).toContain(emptyText(c))
  })

  it('a failed load says so, not the empty text, and a tap asks again', async () => {
    const h = await world(c)
    h.server.replyRaw(c.endpoint, 502, 'Bad Gateway')
    await h.open(c.route)
    await h.tick(5000)
    expect(retry(h)?.textContent?.trim()).toBe('加载失败，点击重试')
    if (emptyText(c)) expect(h.text()).not.toContain(emptyText(c))
    // Counted after the failure has settled, so the check below holds however many requests the
    // failed load made.
    const asked = h.server.calls(c.endpoint).length
    // One row serves all the endpoints, which is why it carries several ids and titles at once.
    h.server.reply(c.endpoint, envelope([row]))
    await h.click(retry(h)!)
    // Exactly one more: a tap that asked twice would fail here too.
    expect(h.server.calls(c.endpoint).length).toBe(asked + 1)
    expect(h.text()).not.toContain('加载失败')
    if (emptyText(c)) expect(h.text()).not.toContain(emptyText(c))
  })
})
