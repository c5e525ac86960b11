/*
 * Drives the chat screens with separate browser contexts, so two users can be signed in at once
 * without sharing storage. Messages go in through one user's page, or straight to the server, and
 * are then awaited on another page that is not reloaded. The tests cover delivery, the
 * conversation list with its unread marks, blocking, and the dark look. They rely on the rooms and
 * counts of the demo data.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, openApp, phone, shot, signedInStore as signIn, useBrowser } from './support'

// Two people chatting: each in their own browser, signed in as a demo user.

useBrowser()

async function openRoom(context: BrowserContext, store: Record<string, string>, query: string): Promise<Page> {
  const page = await openApp(context, { store, path: `#/pages/chat/chat?${query}` })
  // Returns once a message row is there, so this helper suits rooms that already have messages.
  await page.locator('[data-route^="/pages/chat/chat"] .chat-row').first().waitFor()
  return page
}

const room = (page: Page) => page.locator('[data-route^="/pages/chat/chat"]')

describe('chat between two users', () => {
  it('one sends, the other sees it within one poll; pictures go through the upload', async () => {
    const student = await phone()
    const admin = await phone()
    const a = await openRoom(student, await signIn(5), 'uid=1&name=admin&chatid=1')
    const b = await openRoom(admin, await signIn(1), 'uid=5&name=student&chatid=1')

    // The text carries markup and an emoji code on purpose: the receiving side must show the first
    // as plain characters and turn the second into a picture.
    await room(a).locator('input.chat-field').fill('<b>管理员好</b>，见面会我报名了{:paopao-02:}')
    await room(a).locator('.chat-send').click()
    // The own copy shows at once; the server's copy takes its place.
    await room(a).locator('.chat-row.mine .chat-text', { hasText: '<b>管理员好</b>' }).first().waitFor()
    // The message id is what tells the server's copy from the local one, which may lack it.
    await room(a).locator('.chat-row.mine[data-msgid] .chat-text', { hasText: '见面会我报名了' }).waitFor({ timeout: 3000 })
    expect(await room(a).locator('input.chat-field').inputValue()).toBe('')

    // The clock starts after the sender's copy has its id, so the four seconds cover just the way
    // to the other browser.
    const seen = Date.now()
    const received = room(b).locator('.chat-row:not(.mine) .chat-text', { hasText: '见面会我报名了' })
    await received.waitFor({ timeout: 4000 })
    expect(Date.now() - seen).toBeLessThan(4000)
    expect(await received.locator('img.tImg').count()).toBe(1)
    // No bold element exists, so the tags arrived as text and were not parsed as HTML.
    expect(await received.locator('b').count()).toBe(0)
    await b.waitForTimeout(300)
    await shot(b, 'chat-room-received')

    const chooser = a.waitForEvent('filechooser')
    await room(a).locator('.chat-icon[aria-label="图片"]').click()
    await (await chooser).setFiles('public/static/logo.png')
    await room(a).locator('.chat-row.mine[data-msgid] img.chat-picture').waitFor({ timeout: 5000 })
    await room(b).locator('.chat-row:not(.mine) img.chat-picture').waitFor({ timeout: 4000 })
    // Typed but not sent, so the screenshot shows the field with a draft in it.
    await room(a).locator('input.chat-field').fill('晚上见')
    await a.waitForTimeout(1500)
    await shot(a, 'chat-room-sent')

    await room(a).locator('.chat-icon[aria-label="表情"]').click()
    await room(a).locator('.chat-owo-item').first().waitFor()
    await a.waitForTimeout(300)
    await shot(a, 'chat-room-emoji')

    await student.close()
    await admin.close()
  })

  it('the messages tab lists conversations with unread counts and follows a new message', async () => {
    const context = await phone()
    const store = await signIn(5)
    const page = await openApp(context, { store })
    await page.locator('[data-tab="msg"]').click()
    const tab = page.locator('.msg-tab')
    await tab.locator('.msg-chat').first().waitFor()
    expect(await tab.locator('.msg-chat').count()).toBe(3)
    expect(await tab.locator('[data-kind="comment"] .msg-badge').textContent()).toBe('2')
    await page.waitForTimeout(500)
    await shot(page, 'chat-tab')

    // Another user writes; the tab's next poll brings it up.
    const other = await signIn(3)
    // Posting straight to the server with user 3's token needs no second browser, and the open tab
    // has to find the message by itself.
    await fetch(`${baseUrl()}/api/chat/sendMsg`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: other.token, chatid: '2', type: '0', msg: '周六别迟到哦' }),
    })
    await tab.locator('.msg-chat', { hasText: '周六别迟到哦' }).waitFor({ timeout: 12_000 })
    // The conversation with the newest message moves to the top of the list.
    expect(await tab.locator('.msg-chat').first().getAttribute('data-chatid')).toBe('2')

    await tab.locator('.msg-read-all').click()
    // The stored total must reach zero as well as the badges on screen.
    await page.waitForFunction(() => localStorage.getItem('noticeSum') === '0')
    await tab.locator('.msg-count').first().waitFor({ state: 'detached' })
    expect(await tab.locator('.msg-badge').count()).toBe(0)

    await tab.locator('.msg-chat[data-chatid="2"]').click()
    await page.locator('[data-route^="/pages/chat/chat"] .chat-row').first().waitFor()
    expect(page.url()).toContain('chatid=2')
    await context.close()
  })

  it('a block outlives the room: the blocked user can neither write nor open a new room', async () => {
    const admin = await phone()
    const student = await phone()
    const adminStore = await signIn(1)
    const blocker = await openRoom(admin, adminStore, 'uid=5&name=student&chatid=1&type=0')
    const blocked = await openRoom(student, await signIn(5), 'uid=1&name=admin&chatid=1&type=0')

    // Both uses of this helper, blocking and deleting, end in a confirm dialog, so it presses
    // confirm itself.
    const menu = async (page: Page, label: string) => {
      await room(page).getByRole('button', { name: '更多' }).click()
      await page.locator('.van-action-sheet__item', { hasText: label }).click()
      await page.locator('.van-dialog__confirm').click()
    }
    await menu(blocker, '屏蔽对方')
    await blocker.getByText('已屏蔽对方').waitFor()
    await room(blocker).locator('.chat-ban-bar', { hasText: '该聊天已被屏蔽' }).waitFor()

    await room(blocked).locator('input.chat-field').fill('you cannot block me')
    await room(blocked).locator('.chat-send').click()
    await blocked.getByText('该聊天已被屏蔽，无法发送消息').waitFor()

    // With the room deleted, the block can't be a mere property of that room; the steps that
    // follow check that it still holds between the two users.
    await menu(blocker, '删除聊天室')
    await room(blocker).waitFor({ state: 'detached', timeout: 5000 })

    // The way the blocked user had to that administrator: the help screen's feedback.
    const help = await openApp(student, { store: await signIn(5), path: '#/pages/user/help?type=fk' })
    const screen = help.locator('[data-route^="/pages/user/help"]')
    await screen.getByRole('button', { name: '反馈给社区管理员' }).click()
    await help.getByText('对方已屏蔽你，无法发起聊天').waitFor()
    await shot(help, 'chat-blocked-feedback')
    expect(await help.locator('[data-route^="/pages/chat/chat"]').count()).toBe(0)
    const rooms = (await (await fetch(`${baseUrl()}/api/chat/allChat?token=${adminStore.token}`)).json()) as { data: { type: number; userJson: { uid: number } }[] }
    // Asks the server as the administrator: no conversation of type 0 with user 5 may be left, so
    // the refused attempt did not create one behind the message on screen.
    expect(rooms.data.filter((c) => c.type === 0 && c.userJson.uid === 5)).toEqual([])

    await admin.close()
    await student.close()
  })

  it('looks right in the dark', async () => {
    const context = await phone()
    const page = await openApp(context, { store: { ...(await signIn(5)), showStyle: '1' } })
    await page.locator('[data-tab="msg"]').click()
    await page.locator('.msg-tab .msg-chat').first().waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'chat-tab-dark')
    await page.locator('.msg-chat[data-chatid="2"]').click()
    // Waits for a picture message, so the dark screenshot includes one.
    await page.locator('[data-route^="/pages/chat/chat"] .chat-picture').first().waitFor()
    await page.waitForTimeout(1300)
    await shot(page, 'chat-room-dark')
    await context.close()
  })
})
