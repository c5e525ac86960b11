/*
 * Drives the agreement screen in two roles: as a text to read, and as the page that answers a
 * login held back for want of consent. The text tests put a name and a mail into the VMset reply
 * and compare the rendered paragraphs with them. The answer tests submit the login form without
 * consent, follow the popup's link here, press yes or no, and then look at the login screen they
 * return to. Every test launches its own app through profileApp, signed out.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type Harness } from '../../harness'
import { AGREEMENT, APP_MARK } from '@/features/me/agreement/sections'
import { profileApp, type } from './fixtures'

// The user agreement: the text with the site's name and mail filled in, and,
// when the login screen's consent popup asks, an answer that ticks its consent.

const AGREEMENT_ROUTE = '/pages/user/agreement'
const LOGIN = '/pages/user/login'

/**
 * The script runs after profileApp has set its own VMset reply, so the settings given here stand
 * in for the default name and mail.
 */
async function agreement(settings: Record<string, unknown>, route = AGREEMENT_ROUTE) {
  const h = await profileApp({ signedOut: true, script: (fake) => fake.server.reply('VMset', { swiperinfo: 1, ...settings }) })
  await h.open(route)
  return h
}

const paragraphs = (h: Harness) => [...h.screen().querySelectorAll('.agreement-paragraph')].map((p) => p.textContent ?? '')

describe('the text', () => {
  it('has thirteen sections and 55 paragraphs, the name in 47 places and the mail on the last line', async () => {
    const h = await agreement({ appname: '校园通', email: 'help@campus.test' })
    expect(h.screen().querySelectorAll('.agreement-title')).toHaveLength(13)
    const shown = paragraphs(h)
    expect(shown).toHaveLength(55)
    // Splitting on a name that occurs n times gives n + 1 pieces, so 48 pieces mean 47 places.
    expect(shown.join('').split('校园通').length - 1).toBe(47)
    expect(shown.join('')).not.toContain(APP_MARK)
    expect(shown.at(-1)!.trim()).toBe('联系邮箱：help@campus.test')
    expect(h.screen().querySelector('.agreement-title')!.textContent).toBe('一、服务提供方')
    expect(h.screen().querySelector('.page-title')!.textContent).toBe('用户协议')
  })

  it('an empty name leaves its places empty and the text whole; an empty mail leaves the label alone', async () => {
    const h = await agreement({ appname: '', email: '' })
    const shown = paragraphs(h)
    // Splitting on the mark and joining with nothing removes every occurrence in a paragraph,
    // which is what an empty name should produce.
    const expected = AGREEMENT.flatMap((s) => s.paragraphs).map((p) => p.split(APP_MARK).join(''))
    expect(shown.map((p) => p.trim())).toEqual(expected.map((p) => p.trim()))
    expect(shown.at(-1)!.trim()).toBe('联系邮箱：')
  })

  it('without buttonShow only the back arrow is offered', async () => {
    const h = await agreement({})
    expect(h.screen().querySelector('.agreement-bar')).toBeNull()
  })
})

describe('the answer to the login screen', () => {
  // Ends on the agreement screen with the sign-in still unsent; both answers below start from
  // there.
  async function loginAsking() {
    const h = await profileApp({
      signedOut: true,
      script: (fake) => {
        fake.server.reply('VMset', { swiperinfo: 1, isPhone: 1 })
        fake.server.reply('userLogin', envelope({ uid: 5, name: 'student', token: 't-student' }, '登录成功'))
      },
    })
    await h.open(LOGIN)
    type(h, 'input[name=userName]', 'student')
    type(h, 'input[name=password]', 'student123')
    await h.click('.login-submit')
    // Without consent the sign-in waits for the popup.
    expect(h.server.calls('userLogin')).toEqual([])
    await h.click('.consent-body .login-link')
    expect(h.nav.current()!.path).toBe(AGREEMENT_ROUTE)
    expect(h.screen().querySelector('.agreement-bar')).not.toBeNull()
    return h
  }

  it('"同意" goes back, ticks the consent and the held sign-in goes ahead', async () => {
    const h = await loginAsking()
    await h.click('.agreement-yes')
    expect(h.nav.current()!.path).toBe(LOGIN)
    expect(h.screen().querySelector('.login-radio')!.getAttribute('aria-checked')).toBe('true')
    expect(h.screen().querySelector('.consent-box')).toBeNull()
    // The login button is not pressed again after the answer, so this one call is the sign-in that
    // was waiting.
    expect(h.server.calls('userLogin')).toHaveLength(1)
  })

  it('"不同意" goes back with the consent unticked and nothing sent', async () => {
    const h = await loginAsking()
    await h.click('.agreement-no')
    expect(h.nav.current()!.path).toBe(LOGIN)
    expect(h.screen().querySelector('.login-radio')!.getAttribute('aria-checked')).toBe('false')
    expect(h.server.calls('userLogin')).toEqual([])
    // Agreeing once does not carry over to a later visit.
    expect(h.fake.store.getItem('agreementConsent')).toBeNull()
  })

  it('the login links open the agreement to read, without the answer bar', async () => {
    const h = await profileApp({ signedOut: true })
    await h.open(LOGIN)
    // This link sits in the login form's own consent line, not in the popup, so no sign-in is
    // waiting for an answer.
    await h.click('.login-consent .login-link')
    expect(h.nav.current()!.path).toBe(AGREEMENT_ROUTE)
    expect(h.screen().querySelector('.agreement-bar')).toBeNull()
  })
})
