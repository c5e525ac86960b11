/*
 * Follows sign-ins through the platform's key-value store, where token and userinfo describe the
 * account in use and savedAccounts holds a JSON list beside them. The first group calls the
 * session functions directly; the second opens the switcher page, taps its entries and then reads
 * the store, routes, toasts and modals. A switch first asks the server about the saved token, so
 * answers to userStatus are scripted before launch. The host's time is fake and moves only when a
 * test ticks it, while loading page chunks takes real time.
 */
import { RECHECK_MS } from '@/common/signInCheck'
import { describe, expect, it } from 'vitest'
import { setTimeout as realTimeout } from 'node:timers'
import { bus } from '@/platform'
import { forgetAccount, saveSignIn, savedAccounts, signOut, dropSignIn, SIGNED_OUT } from '@/common/session'
import { envelope, launch, launchBare, type Harness } from '../harness'
import { USERS, scriptServer } from './fixtures'

// Accounts saved by each sign-in, and the switcher that lists them, ticks the
// one in use, switches, and forgets one on a long press.

const SWITCH = '/pages/user/switchAccounts'
/**
 * One character over what the switcher shows: the introduction is cut to 100 characters and gets
 * "……" behind it.
 */
const LONG = 'x'.repeat(101)

/**
 * The store holds strings, so the list goes in as JSON. Being in use and being saved are separate:
 * current alone leaves the list empty, so tests combine the two.
 */
const saved = (...list: object[]) => ({ savedAccounts: JSON.stringify(list) })
const current = (role: keyof typeof USERS) => ({ token: USERS[role].token, userinfo: JSON.stringify(USERS[role]) })

/** Lets real time (chunks) and fake time (the host's relays) pass until the check holds. */
async function until(h: Harness, check: () => boolean) {
  // At most 50 rounds, which is about half a second of real time and five seconds of fake time. It
  // returns quietly if the check never holds, so callers assert the outcome themselves.
  for (let i = 0; i < 50 && !check(); i++) {
    await new Promise((r) => realTimeout(r, 10))
    await h.tick(100)
  }
}

type Line = { name: string; tag: string | null; intro: string; ticked: boolean }
function lines(h: Harness): Line[] {
  return [...h.screen().querySelectorAll('.switch-entry')].map((el) => ({
    name: el.querySelector('.switch-name-text')!.textContent!.trim(),
    tag: el.querySelector('.switch-vip')?.className.replace(/.*switch-vip-/, '') ?? null,
    intro: el.querySelector('.switch-intro')!.textContent!.trim(),
    ticked: !!el.querySelector('.switch-tick'),
  }))
}

describe('saved accounts', () => {
  it('each sign-in saves its account in place, without a password; a sign-out forgets it, a switch does not', async () => {
    await launchBare()
    // The cast lets a password past the type, to prove that it is left out when the account is
    // saved.
    saveSignIn({ ...USERS.student, password: 'never' } as never, 't1')
    saveSignIn({ ...USERS.admin }, 't-admin')
    saveSignIn({ ...USERS.student, screenName: '新名字' }, 't2')
    // The student signed in twice, before and after the admin. The second time replaces the entry
    // at its old position with the new token and name instead of adding a third.
    expect(savedAccounts().map((a) => [a.uid, a.token, a.screenName])).toEqual([
      [5, 't2', '新名字'],
      [1, 't-admin', '社区管理员'],
    ])
    expect(JSON.stringify(savedAccounts())).not.toContain('never')
    // The account in use is the student, who signed in last, so only the admin remains.
    signOut()
    expect(savedAccounts().map((a) => a.uid)).toEqual([1])
  })

  it('a refused sign-in check drops the account whose token it was', async () => {
    await launchBare()
    saveSignIn({ ...USERS.admin }, 't-admin')
    saveSignIn({ ...USERS.student }, 't-student')
    // A late refusal of an earlier token must not sign out the account in use: the call reports
    // false, and the admin is still on the list afterwards.
    expect(dropSignIn('t-admin')).toBe(false)
    expect(dropSignIn('t-student')).toBe(true)
    expect(savedAccounts().map((a) => a.uid)).toEqual([1])
    forgetAccount(1)
    expect(savedAccounts()).toEqual([])
  })

  it('a saved list that does not parse, or holds entries without a token, reads as what is usable', async () => {
    // Only the entry with uid 2 is usable: the first lacks a token, and the others are not objects
    // with fields at all.
    const h = await launchBare({ store: { savedAccounts: '[{"uid":1},{"uid":2,"token":"t"},null,"x"]' } })
    expect(savedAccounts().map((a) => a.uid)).toEqual([2])
    // The store is changed after launch and the next call sees it, so the list is read afresh and
    // not kept in memory.
    h.fake.store.setItem('savedAccounts', '{oops')
    expect(savedAccounts()).toEqual([])
  })
})

describe('the account switcher', () => {
  it('names, tags and introductions by the account, the tick on the one in use', async () => {
    const h = await launchBare({
      store: {
        ...current('vipuser'),
        ...saved(USERS.admin, { ...USERS.student, isvip: 1, vip: 0, introduce: LONG }, USERS.vipuser, USERS.editor),
      },
    })
    await h.open(SWITCH)
    // Entries follow the order of the saved list. The second account has isvip 1 but vip 0 and
    // still gets the yellow tag; an empty introduction is replaced by a fixed sentence.
    expect(lines(h)).toEqual([
      { name: '社区管理员', tag: 'red', intro: '负责社区日常维护', ticked: false },
      { name: '大一新生', tag: 'yellow', intro: 'x'.repeat(100) + '……', ticked: false },
      { name: 'vipuser', tag: 'yellow', intro: '还没有个人介绍哦', ticked: true },
      { name: '校报小编', tag: null, intro: '欢迎投稿', ticked: false },
    ])
    expect(h.screen().querySelector('.loading-picture')).toBeNull()
  })

  it('with no saved account shows only the add box; none ticked when the user in use is not saved', async () => {
    const h = await launchBare({ store: current('student') })
    await h.open(SWITCH)
    expect(lines(h)).toEqual([])
    expect(h.text()).toContain('添加或注册新账号')
    await h.click('.switch-add')
    expect(h.routes().at(-1)).toBe('/pages/user/login')

    // The user in use is not on the list, so the one saved account must stay unticked rather than
    // be ticked for want of a better match.
    const h2 = await launchBare({ store: { ...current('student'), ...saved(USERS.admin) } })
    await h2.open(SWITCH)
    expect(lines(h2).map((l) => l.ticked)).toEqual([false])
  })

  it('a switch stores the new sign-in, drops every key of the previous user and shows the me tab', async () => {
    const signals: string[] = []
    const h = await launch({
      store: {
        ...current('student'),
        ...saved(USERS.student, USERS.admin),
        identifyCompany: '1',
        noticeSum: '4',
        launchPicture: '{"html":"<p>x</p>"}',
        showStyle: '0',
      },
      before: (fake) => {
        scriptServer(fake)
        // The host's tab bar shows once the announcement says the service is usable.
        fake.server.reply('VMgonggao', { swiperinfo: 1 })
      },
    })
    bus.on(SIGNED_OUT, () => signals.push('signedOut'))
    // Looks the view up anew at each call, since it does not exist until its chunk has arrived;
    // until then the text is empty and until keeps waiting.
    const tab = () => h.root.querySelector('[data-view="user"]')?.textContent ?? ''
    // The me tab arrives as its own chunk: visit it once first.
    await h.tick(1000)
    await h.click('[data-tab="user"]')
    await until(h, () => tab().includes('大一新生'))
    await h.open(SWITCH)
    await h.click('.switch-entry[data-uid="1"]')
    // The server is asked about the token being switched to, not the one in use.
    expect(h.server.last('userStatus')?.params.token).toBe('t-admin')
    expect(signals).toEqual(['signedOut'])
    const store = h.fake.store
    expect(store.getItem('token')).toBe('t-admin')
    expect(JSON.parse(store.getItem('userinfo')!)).toMatchObject({ uid: 1, name: 'admin', token: 't-admin', lv: 3 })
    expect(store.getItem('isloginkj')).toBe('1')
    for (const key of ['identifyCompany', 'noticeSum', 'launchPicture']) expect(store.getItem(key)).toBeNull()
    // This key is not tied to a user, so it outlives the switch while the three above are cleared.
    expect(store.getItem('showStyle')).toBe('0')
    // The account left behind stays on the list at its old place, so the user can switch back.
    expect(savedAccounts().map((a) => a.uid)).toEqual([5, 1])
    // The stack is reduced to the home page, so going back cannot reach a screen opened for the
    // previous user.
    expect(h.routes()).toEqual(['/pages/home/index'])
    // The tab was already drawn for the student before the switch, so this proves that it is
    // redrawn.
    await until(h, () => tab().includes('社区管理员'))
    expect(tab()).toContain('社区管理员')
    expect(tab()).not.toContain('大一新生')
  })

  it('an account whose token the server refuses is dropped with a message, and nothing switches', async () => {
    const h = await launchBare({
      store: { ...current('student'), ...saved(USERS.student, USERS.admin) },
      // This reply and the busy one in the next test both carry code 0; the message is what tells
      // a refused token from a server that cannot answer.
      before: (fake) => fake.server.reply('userStatus', envelope(null, '用户未登录或Token验证失败', 0)),
    })
    await h.open(SWITCH)
    await h.click('.switch-entry[data-uid="1"]')
    // Lets the recheck interval pass, so that a repeated request has been answered before the
    // result is read.
    await h.tick(RECHECK_MS)
    expect(h.toastTitles()).toContain('该账号登录已失效，请重新登录')
    expect(lines(h).map((l) => l.name)).toEqual(['大一新生'])
    expect(h.fake.store.getItem('token')).toBe('t-student')
    expect(h.routes().at(-1)).toBe(SWITCH)
  })

  it.each<[string, unknown[], boolean]>([
    ['a busy code 0, then a good answer, switches', [envelope(null, '服务器繁忙', 0), envelope({ uid: 1, name: 'admin' })], true],
    ['a failed request keeps the account and says so', ['fail'], false],
  ])('%s', async (_n, answers, switched) => {
    let n = 0
    const h = await launchBare({
      store: { ...current('student'), ...saved(USERS.student, USERS.admin) },
      before: (fake) =>
        fake.server.reply('userStatus', () => {
          // Answers are taken in order and the last one repeats. The busy case therefore succeeds
          // on its second request, while the failing case fails however often it is asked.
          const a = answers[Math.min(n++, answers.length - 1)]
          if (a === 'fail') throw new Error('reset')
          return a
        }),
    })
    await h.open(SWITCH)
    await h.click('.switch-entry[data-uid="1"]')
    await h.tick(RECHECK_MS)
    expect(h.fake.store.getItem('token')).toBe(switched ? 't-admin' : 't-student')
    expect(savedAccounts().map((a) => a.uid)).toEqual([5, 1])
    expect(h.toastTitles()).not.toContain('该账号登录已失效，请重新登录')
    if (!switched) expect(h.toastTitles()).toContain('网络开小差了哦')
  })

  it('a long press asks before removing an account, and the press does not switch', async () => {
    const h = await launchBare({ store: { ...current('student'), ...saved(USERS.student, USERS.admin) } })
    await h.open(SWITCH)
    const entry = () => h.screen().querySelector<HTMLElement>('.switch-entry[data-uid="1"]')!
    h.fake.modalAnswers.push(false)
    entry().dispatchEvent(new Event('pointerdown'))
    // Longer than the press that opens the question; the 200 ms of the short tap below is not, so
    // the limit lies between the two.
    await h.tick(700)
    entry().dispatchEvent(new Event('pointerup'))
    // Browsers send a click after the finger lifts. It has to be swallowed after a long press, or
    // the same gesture would also switch, which the empty list of userStatus calls rules out.
    entry().click()
    await h.settle()
    expect(h.fake.modals.at(-1)).toMatchObject({ content: '确定从列表中移除该账号吗？' })
    expect(lines(h)).toHaveLength(2)
    expect(h.server.calls('userStatus')).toEqual([])

    h.fake.modalAnswers.push(true)
    // The Delete key asks the same question without a pointer. The answer is queued beforehand,
    // because the modal takes it as soon as it opens.
    entry().dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete' }))
    await h.settle()
    expect(lines(h).map((l) => l.name)).toEqual(['大一新生'])
    expect(savedAccounts().map((a) => a.uid)).toEqual([5])
  })

  it('a short tap is a tap, not a removal', async () => {
    const h = await launchBare({
      store: { ...current('student'), ...saved(USERS.student, USERS.admin) },
      before: (fake) => scriptServer(fake),
    })
    await h.open(SWITCH)
    const entry = h.screen().querySelector<HTMLElement>('.switch-entry[data-uid="1"]')!
    entry.dispatchEvent(new Event('pointerdown'))
    await h.tick(200)
    entry.dispatchEvent(new Event('pointerup'))
    await h.click(entry)
    expect(h.fake.modals).toEqual([])
    // The tap had its normal effect and switched the account, besides opening no question.
    expect(h.fake.store.getItem('token')).toBe('t-admin')
  })
})
