/*
 * Runs the profile forms against a scripted server and checks three places after an action: the
 * request sent, the stored userinfo record and the screen. Most tests open a form through
 * openForm, fill it with type, press save and move the test clock on before looking at toasts and
 * navigation. Replies to userEdit echo the submitted field back over STUDENT, so what ends up
 * stored can be traced to the server's answer. The code tests run the same cases on the phone and
 * the mail form from one table, and the picture tests queue their picks in the fake platform
 * before pressing the change button.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, onMounted } from 'vue'
import { envelope, type Harness } from '../../harness'
import { buildRoute } from '@/platform/route'
import { joinDeliveryAddress } from '@/common/deliveryAddress'
import { STUDENT, profileApp, type, valueOf } from './fixtures'

// The five profile forms: a save changes the stored user only after the server
// agreed; a refused or failed one keeps everything typed; pictures keep the old
// one when an upload fails; codes never go out twice while the countdown runs.

// The cropper needs a real browser; here a crop hands the picked picture on as it is.
vi.mock('@/features/me/profile/CropDialog.vue', () => ({
  default: defineComponent({
    props: { file: { type: Blob, required: true } },
    emits: ['done', 'cancel'],
    // Emitting on mount means the crop needs no click of its own, so a single click on the change
    // button carries a pick all the way to the upload.
    setup(props, { emit }) {
      onMounted(() => emit('done', props.file))
      return () => render('div', { class: 'crop-dialog' })
    },
  }),
}))

/**
 * Parsed afresh at each call, so a value taken before a save can't be mistaken for the one after
 * it.
 */
const stored = (h: Harness) => JSON.parse(h.fake.store.getItem('userinfo')!)

/**
 * The profile list is opened first so that a form has a screen to go back to; the checks for
 * /pages/user/useredit after a save depend on it.
 */
async function openForm(route: string, opts: Parameters<typeof profileApp>[0] = {}) {
  const h = await profileApp(opts)
  await h.open('/pages/user/useredit?type=setInfo')
  await h.open(route)
  return h
}

describe('delivery address', () => {
  // Holds characters that a careless split or escape would damage: a comma, quotes, a space, a
  // single bar, a line break and an emoji. The joined text separates its fields with a double bar,
  // so the single one in the address has to survive the way there and back.
  const address = { name: '王五, "老王"', telephone: '025-8888 6666', address: '江苏省南京市鼓楼区|汉口路22号\n南大宿舍🏠' }

  it('shows what the server holds, split back into its three fields', async () => {
    // The profile option goes into the userStatus answer and not into the stored record, so these
    // fields can only be filled from what the server said.
    const h = await openForm('/pages/user/address', { profile: { address: joinDeliveryAddress(address) } })
    expect(valueOf(h, 'input[name=name]')).toBe(address.name)
    expect(valueOf(h, 'input[name=telephone]')).toBe(address.telephone)
    expect(valueOf(h, 'textarea[name=address]')).toBe(address.address)
    expect(h.screen().querySelector('input[name=telephone]')!.getAttribute('inputmode')).toBe('numeric')
  })

  it('saves the three fields as one text and goes back', async () => {
    const h = await openForm('/pages/user/address', { script: (fake) => fake.server.reply('userEdit', (p) => envelope({ ...STUDENT, address: p.address }, '保存成功')) })
    type(h, 'input[name=name]', address.name)
    type(h, 'input[name=telephone]', address.telephone)
    type(h, 'textarea[name=address]', address.address)
    await h.click('.profile-save')
    expect(h.server.last('userEdit')!.method).toBe('POST')
    // Compares the whole set of parameters, so an extra field sent along with the address would
    // fail here.
    expect(h.server.last('userEdit')!.params).toEqual({ token: STUDENT.token, address: joinDeliveryAddress(address) })
    await h.tick(1000)
    expect(h.toastTitles()).toContain('保存成功')
    expect(h.nav.current()!.path).toBe('/pages/user/useredit')
  })

  // Each row spoils one field and leaves the other two valid, so the message names the field at
  // fault. The phone is tried both without digits and with too few, and an address of three spaces
  // counts as empty.
  it.each([
    ['', '13800000005', '南京', '请输入收货人名称'],
    ['王五', '电话', '南京', '请输入正确的收货人电话'],
    ['王五', '123', '南京', '请输入正确的收货人电话'],
    ['王五', '13800000005', '   ', '请输入收货地址'],
  ])('%j / %j / %j is refused with "%s" before anything is sent', async (name, telephone, text, message) => {
    const h = await openForm('/pages/user/address')
    type(h, 'input[name=name]', name)
    type(h, 'input[name=telephone]', telephone)
    type(h, 'textarea[name=address]', text)
    await h.click('.profile-save')
    // The exact list shows that one message appears, not one for each field.
    expect(h.toastTitles()).toEqual([message])
    expect(h.server.calls('userEdit')).toEqual([])
  })
})

describe('a refused or failed save keeps every field', () => {
  // A refusal is a well-formed answer with code 0, whose own message is shown. A failure is a
  // status 500 with a body that isn't JSON, and there the app's general network message appears
  // instead.
  it.each([
    ['refused', (h: Harness) => h.server.reply('userEdit', envelope(null, '该手机号已被其他账号使用', 0)), '该手机号已被其他账号使用'],
    ['failed', (h: Harness) => h.server.replyRaw('userEdit', 500, '<html>oops</html>'), '网络开小差了哦'],
  ])('phone, %s', async (_kind, script, message) => {
    const h = await openForm('/pages/user/phoneedit')
    script(h)
    type(h, 'input[name=phone]', '13900000009')
    type(h, 'input[name=code]', '123456')
    await h.click('.profile-save')
    await h.tick(1000)
    expect(h.toastTitles()).toEqual([message])
    expect(h.nav.current()!.path).toBe('/pages/user/phoneedit')
    expect(valueOf(h, 'input[name=phone]')).toBe('13900000009')
    expect(valueOf(h, 'input[name=code]')).toBe('123456')
    // The typed number stays in the form while the stored record keeps the old one, so other
    // screens don't show a phone the server turned down.
    expect(stored(h).phone).toBe(STUDENT.phone)
    // The loading indicator has to close on the failing paths too.
    expect(h.fake.loading.open).toBe(false)
  })

  it('address, refused', async () => {
    const h = await openForm('/pages/user/address', { script: (fake) => fake.server.reply('userEdit', envelope(null, '收货地址不能超过500个字', 0)) })
    type(h, 'input[name=name]', '王五')
    type(h, 'input[name=telephone]', '13800000005')
    type(h, 'textarea[name=address]', '南京\n鼓楼')
    await h.click('.profile-save')
    await h.tick(1000)
    expect(h.toastTitles()).toEqual(['收货地址不能超过500个字'])
    expect([valueOf(h, 'input[name=name]'), valueOf(h, 'input[name=telephone]'), valueOf(h, 'textarea[name=address]')]).toEqual(['王五', '13800000005', '南京\n鼓楼'])
  })

  it('a second tap while a save is out sends nothing', async () => {
    const h = await openForm('/pages/user/phoneedit')
    // The held request stays unanswered until release, which keeps the save in flight during the
    // second tap.
    const held = h.server.hold('userEdit')
    type(h, 'input[name=phone]', '13900000009')
    type(h, 'input[name=code]', '123456')
    await h.click('.profile-save')
    await h.click('.profile-save')
    expect(h.server.calls('userEdit')).toHaveLength(1)
    // Releasing a refusal keeps the form open, so the third tap can show that the block on saving
    // ends with the answer: one call before it, two after.
    held.release(envelope(null, '验证码错误或已过期', 0))
    await h.tick(1000)
    await h.click('.profile-save')
    expect(h.server.calls('userEdit')).toHaveLength(2)
  })
})

describe('phone and mail', () => {
  it('a new phone saved with its code shows at once on the security list', async () => {
    // Starts from the security list instead of openForm, because the list under the form is what
    // must show the new number on return.
    const h = await profileApp({ script: (fake) => fake.server.reply('userEdit', (p) => envelope({ ...STUDENT, phone: p.phone }, '保存成功')) })
    await h.open('/pages/user/useredit?type=setSafe')
    // The mask keeps the first three and last four digits, so 13800000005 reads 138****0005.
    expect(h.screen().querySelector('[data-line=phone] .profile-line-value')!.textContent).toBe('138****0005')
    await h.click('[data-line=phone]')
    expect(valueOf(h, 'input[name=name]')).toBe('student')
    expect(h.screen().querySelector('input[name=name]')!.hasAttribute('readonly')).toBe(true)
    type(h, 'input[name=phone]', '13900000009')
    type(h, 'input[name=code]', '654321')
    await h.click('.profile-save')
    expect(h.server.last('userEdit')!.params).toEqual({ token: STUDENT.token, phone: '13900000009', code: '654321' })
    await h.tick(1000)
    expect(stored(h)).toMatchObject({ phone: '13900000009', token: STUDENT.token, uid: 5 })
    expect(h.nav.current()!.path).toBe('/pages/user/useredit')
    // The list was not opened again by the test; it shows the new number after the form went back
    // to it.
    expect(h.screen().querySelector('[data-line=phone] .profile-line-value')!.textContent).toBe('139****0009')
  })

  // The rows also fix the order of the checks. In the first, both fields are bad and the phone is
  // named; in the second, a code is present and the unchanged number is still refused; the missing
  // code is named once the phone passes.
  it.each([
    ['12345', '', '请输入正确的手机号'],
    ['13800000005', '1', '新手机号不能与当前手机号相同'],
    ['13900000009', '', '请输入验证码'],
  ])('phone %j with code %j: "%s", nothing sent', async (phone, code, message) => {
    const h = await openForm('/pages/user/phoneedit')
    type(h, 'input[name=phone]', phone)
    type(h, 'input[name=code]', code)
    await h.click('.profile-save')
    expect(h.toastTitles()).toEqual([message])
    expect(h.server.calls('userEdit')).toEqual([])
  })

  // Only the first row, with isEmail 1, asks for a code. A setting of 0 and a setting left out
  // both hide the line and leave the code out of the request.
  it.each([
    [1, true, { mail: 'new@quorrel.test', code: '111111' }],
    [0, false, { mail: 'new@quorrel.test' }],
    [undefined, false, { mail: 'new@quorrel.test' }],
  ])('with isEmail %j the code line shows: %s; the save sends %j', async (isEmail, codeLine, sent) => {
    const h = await openForm('/pages/user/mailedit', {
      script: (fake) => {
        // The default VMset reply carries isEmail 1, so the row without a value needs a whole
        // reply that lacks the key.
        fake.server.reply('VMset', { swiperinfo: 1, ...(isEmail === undefined ? {} : { isEmail }) })
        fake.server.reply('userEdit', (p) => envelope({ ...STUDENT, mail: p.mail }, '保存成功'))
      },
    })
    expect(!!h.screen().querySelector('input[name=code]')).toBe(codeLine)
    type(h, 'input[name=mail]', 'new@quorrel.test')
    // The type helper throws when its input is not on the screen, so the code is typed just where
    // the line is expected.
    if (codeLine) type(h, 'input[name=code]', '111111')
    await h.click('.profile-save')
    expect(h.server.last('userEdit')!.params).toEqual({ token: STUDENT.token, ...sent })
    await h.tick(1000)
    expect(stored(h).mail).toBe('new@quorrel.test')
  })
})

describe('a switched account brings its profile as it is now', () => {
  const ADMIN = { uid: 1, name: 'admin', screenName: '社区管理员', group: 'administrator', token: 't-admin' }
  const accounts = (h: Harness) => JSON.parse(h.fake.store.getItem('savedAccounts')!) as Record<string, unknown>[]
  // Opens the switcher, picks the entry by uid, and gives the sign-in check time to answer before
  // the caller reads the stored user.
  const switchTo = async (h: Harness, uid: number) => {
    await h.open('/pages/user/switchAccounts')
    await h.click(`.switch-entry[data-uid="${uid}"]`)
    await h.tick(1000)
  }

  it('a saved mail goes into the saved account too', async () => {
    const h = await openForm('/pages/user/mailedit', {
      store: { savedAccounts: JSON.stringify([STUDENT, ADMIN]) },
      script: (fake) => fake.server.reply('userEdit', (p) => envelope({ ...STUDENT, mail: p.mail }, '保存成功')),
    })
    type(h, 'input[name=mail]', 'new@quorrel.test')
    type(h, 'input[name=code]', '111111')
    await h.click('.profile-save')
    await h.tick(1000)
    // ADMIN has no mail, so undefined in its row shows that the change reached the account with
    // uid 5 and left the other as it was.
    expect(accounts(h).map((a) => [a.uid, a.mail, a.token])).toEqual([
      [5, 'new@quorrel.test', STUDENT.token],
      [1, undefined, 't-admin'],
    ])
  })

  // The list of saved accounts is older than the server's record here. Switching back must
  // therefore take the fields from the userStatus answer, or the forms would go on comparing with
  // the old mail.
  it('switching away and back takes every field the sign-in check answers', async () => {
    const now = { mail: 'new@quorrel.test', phone: '13900000009', userBg: '/api/files/bg.png', address: '王五||13800000005||南京' }
    const h = await profileApp({
      // The saved account is from before the change; the server holds the new fields.
      store: { savedAccounts: JSON.stringify([STUDENT, ADMIN]) },
      // The default userStatus reply refuses every token but the student's, so switching to the
      // administrator needs this one, which answers by token.
      script: (fake) => fake.server.reply('userStatus', (p) => envelope(p.token === 't-admin' ? ADMIN : { ...STUDENT, ...now })),
    })
    await switchTo(h, 1)
    expect(stored(h).uid).toBe(1)
    await switchTo(h, 5)
    expect(stored(h)).toMatchObject({ uid: 5, token: STUDENT.token, ...now })
    await h.open('/pages/user/useredit?type=setSafe')
    // The mail mask keeps two letters before the stars, so new@ becomes ne***@.
    expect(h.screen().querySelector('[data-line=mail]')!.textContent).toContain('ne***@quorrel.test')
    await h.open('/pages/user/mailedit')
    type(h, 'input[name=mail]', 'new@quorrel.test')
    type(h, 'input[name=code]', '111111')
    await h.click('.profile-save')
    // The mail form compares with the refreshed record: the new address now counts as unchanged.
    expect(h.toastTitles()).toContain('新邮箱不能与当前邮箱相同')
    // The old address, still the one in STUDENT, counts as a change again and goes out. The code
    // typed above is still in its field.
    type(h, 'input[name=mail]', STUDENT.mail)
    await h.click('.profile-save')
    expect(h.server.last('userEdit')!.params).toMatchObject({ mail: STUDENT.mail })
  })
})

describe('asking for a code', () => {
  // One row for each form that asks for a code. The field entry is both the name of the request
  // parameter and what tells the two requests apart, so the shared cases below can build the
  // expected parameters from it.
  const SCREENS = [
    { route: '/pages/user/phoneedit', input: 'input[name=phone]', value: '13900000009', endpoint: 'sendBindSMS', field: 'phone' },
    { route: '/pages/user/mailedit', input: 'input[name=mail]', value: 'new@quorrel.test', endpoint: 'sendBindMail', field: 'mail' },
  ]

  // Leaves a valid value typed and a successful reply in place; a case that needs a refusal or a
  // held request sets it afterwards.
  async function codeScreen(s: (typeof SCREENS)[number]) {
    const h = await openForm(s.route, { script: (fake) => fake.server.reply(s.endpoint, envelope(null, '验证码已发送')) })
    type(h, s.input, s.value)
    return h
  }
  const captcha = (h: Harness, text = 'ab12') => type(h, '.captcha-input', text)
  const confirm = (h: Harness) => h.click('.captcha-ok')
  // Gives null while the countdown stands in the link's place, so callers that click it assert
  // that it is there.
  const sendLink = (h: Harness) => h.screen().querySelector<HTMLElement>('.profile-send')

  describe.each(SCREENS)('$route', (s) => {
    it('"发送" opens the captcha; its "确定" sends the code with the typed text and starts the countdown', async () => {
      const h = await codeScreen(s)
      await h.click(sendLink(h)!)
      // The first tap opens the dialog and sends nothing; the request waits for the captcha text.
      expect(h.server.calls(s.endpoint)).toEqual([])
      expect(h.screen().querySelector('.captcha-picture')!.getAttribute('src')).toMatch(/\/user\/captcha\?\d+/)
      captcha(h)
      await confirm(h)
      expect(h.server.last(s.endpoint)!.method).toBe('POST')
      expect(h.server.last(s.endpoint)!.params).toEqual({ token: STUDENT.token, [s.field]: s.value, verifyCode: 'ab12' })
      expect(h.screen().querySelector('.captcha-box')).toBeNull()
      // The countdown starts at 60 as soon as the answer is in, and one second on the test clock
      // brings it to 59.
      expect(h.screen().querySelector('.profile-countdown')!.textContent).toBe('60s')
      await h.tick(1000)
      expect(h.toastTitles()).toContain('验证码已发送')
      expect(h.screen().querySelector('.profile-countdown')!.textContent).toBe('59s')
    })

    // Every way a second code could be asked for while one is out or the countdown runs.
    type Act = (h: Harness, answer: () => Promise<void>) => Promise<void>
    // Each row gives the case's name, the number of requests expected in all, and the steps to
    // take once the dialog is open. The steps call answer at the moment the held request should
    // come back, so a row can act before or after it.
    const rows: [string, number, Act][] = [
      ['"确定" tapped twice while the request is out', 1, async (h, answer) => {
        captcha(h)
        await confirm(h)
        await confirm(h)
        await answer()
      }],
      ['"确定" then Enter in the captcha box', 1, async (h, answer) => {
        captcha(h)
        await confirm(h)
        // The dialog is still on the screen while the request is out, so Enter is a second way to
        // confirm and must be held back like the second tap.
        h.screen().querySelector('.captcha-input')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
        await answer()
      }],
      ['"发送" looked for during the countdown', 1, async (h, answer) => {
        captcha(h)
        await confirm(h)
        await answer()
        // Thirty of the sixty seconds pass, so 30s is left and the link is still absent.
        await h.tick(30_000)
        expect(sendLink(h)).toBeNull()
        expect(h.screen().querySelector('.profile-countdown')!.textContent).toBe('30s')
      }],
      ['"发送" once the countdown ended', 2, async (h, answer) => {
        captcha(h)
        await confirm(h)
        await answer()
        // A full sixty seconds end the countdown and bring the link back, and the second request
        // is then allowed, which makes two in all.
        await h.tick(60_000)
        await h.click(sendLink(h)!)
        captcha(h, 'cd34')
        await confirm(h)
      }],
    ]
    it.each(rows)('%s: %i code(s) asked for', async (_case, sends, act) => {
      const h = await codeScreen(s)
      // Set after the form is open and before the link is tapped, so the first code request is the
      // one held.
      const held = h.server.hold(s.endpoint)
      await h.click(sendLink(h)!)
      // Releases the held request, lets the screen take in the answer, and then sets a plain reply
      // for a second request, which the last row makes.
      await act(h, async () => {
        held.release(envelope(null, '验证码已发送'))
        await h.settle()
        h.server.reply(s.endpoint, envelope(null, '验证码已发送'))
      })
      await h.settle()
      expect(h.server.calls(s.endpoint)).toHaveLength(sends)
    })

    it('a refused code keeps the dialog with a new picture and no countdown', async () => {
      const h = await codeScreen(s)
      h.server.reply(s.endpoint, envelope(null, '图片验证码错误，请重新输入', 0))
      await h.click(sendLink(h)!)
      // Read before confirming, so the later comparison shows that the refusal brought a different
      // picture address.
      const first = h.screen().querySelector('.captcha-picture')!.getAttribute('src')
      captcha(h)
      await confirm(h)
      await h.tick(1000)
      expect(h.toastTitles()).toContain('图片验证码错误，请重新输入')
      expect(h.screen().querySelector('.captcha-picture')!.getAttribute('src')).not.toBe(first)
      // The link being there means no countdown began, and the user can try again with the value
      // still typed.
      expect(sendLink(h)).not.toBeNull()
      expect(valueOf(h, s.input)).toBe(s.value)
    })
  })

  it('a malformed phone or mail asks nothing and opens no dialog', async () => {
    for (const s of SCREENS) {
      const h = await codeScreen(s)
      // Replaces the valid value that codeScreen typed, so the format check is what stops the
      // dialog.
      type(h, s.input, 'nope')
      await h.click(sendLink(h)!)
      expect(h.screen().querySelector('.captcha-box')).toBeNull()
      expect(h.server.calls(s.endpoint)).toEqual([])
    }
  })

  // Markup, a double bar and a space each make the address invalid. The check runs on the first
  // tap, before the captcha is shown.
  it.each([['<b>x</b>@quorrel.test'], ['a@b.test||c@d.test'], ['a b@quorrel.test']])('the mail %j is refused as the server would, before a code is asked', async (mail) => {
    const h = await codeScreen(SCREENS[1]!)
    type(h, 'input[name=mail]', mail)
    await h.click(sendLink(h)!)
    expect(h.toastTitles()).toContain('请输入正确的邮箱')
    expect(h.screen().querySelector('.captcha-box')).toBeNull()
    expect(h.server.calls('sendBindMail')).toEqual([])
  })
})

describe('avatar and background', () => {
  // A function, so each pick gets its own Blob; the size of 3 is the byte length of its text.
  const png = () => ({ path: 'blob:a', file: new Blob(['png'], { type: 'image/png' }), name: 'me.png', size: 3 })

  it('a cropped pick is uploaded and shown; "保存" keeps it and the stored user shows it', async () => {
    const h = await openForm('/pages/user/userAvatar', {
      script: (fake) => {
        fake.server.reply('upload', envelope({ url: '/api/files/abc' }, '上传成功'))
        fake.server.reply('userEdit', (p) => envelope({ ...STUDENT, avatar: p.avatar }, '保存成功'))
      },
    })
    expect(h.screen().querySelector<HTMLImageElement>('.pic-image')!.getAttribute('src')).toBe(STUDENT.avatar)
    // The list pushed here is the answer to the next pick, so it has to be queued before the
    // change button is clicked.
    h.fake.pickedImages.push([png()])
    await h.click('.pic-change')
    expect(h.server.last('upload')!.params).toMatchObject({ token: STUDENT.token })
    expect(h.screen().querySelector<HTMLImageElement>('.pic-image')!.getAttribute('src')).toBe('/api/files/abc')
    // Nothing is kept before "保存".
    expect(stored(h).avatar).toBe(STUDENT.avatar)
    await h.tick(1000)
    await h.click('.profile-save')
    // The save sends the address that the upload returned, not the file.
    expect(h.server.last('userEdit')!.params).toEqual({ token: STUDENT.token, avatar: '/api/files/abc' })
    await h.tick(1000)
    expect(stored(h).avatar).toBe('/api/files/abc')
    expect(h.nav.current()!.path).toBe('/pages/user/useredit')
    expect(h.screen().querySelector('.profile-line-avatar')!.getAttribute('src')).toBe('/api/files/abc')
  })

  // Three ways an upload can end without a usable address. Code 1 alone is not enough: with no url
  // in the answer, the old picture stays. In each case the old background also remains what the
  // save button compares with.
  it.each([
    ['an answer that does not parse', (h: Harness) => h.server.replyRaw('upload', 200, '<html>502 Bad Gateway</html>'), '图片上传失败，请稍后再试'],
    ['code 0', (h: Harness) => h.server.reply('upload', envelope(null, '不支持的文件类型', 0)), '不支持的文件类型'],
    ['code 1 without an address', (h: Harness) => h.server.reply('upload', envelope({}, '上传成功')), '上传成功'],
  ])('%s keeps the old background and shows its message', async (_case, script, message) => {
    const h = await openForm('/pages/user/userBg', { profile: { userBg: '/api/files/old' } })
    script(h)
    expect(h.screen().querySelector('.pic-image')!.getAttribute('src')).toBe('/api/files/old')
    h.fake.pickedImages.push([png()])
    await h.click('.pic-change')
    await h.tick(1000)
    // Takes the last toast, since what matters is the message left after the upload has ended.
    expect(h.toastTitles().at(-1)).toBe(message)
    expect(h.screen().querySelector('.pic-image')!.getAttribute('src')).toBe('/api/files/old')
    expect(h.fake.loading.open).toBe(false)
    await h.click('.profile-save')
    // The picture is the same as before, so saving has nothing to send.
    expect(h.server.calls('userEdit')).toEqual([])
  })

  it('without a picture the prompt shows and "保存" asks for one', async () => {
    // With an empty background there is no picture to save, so the button answers with a request
    // for one.
    const h = await openForm('/pages/user/userBg', { profile: { userBg: '' } })
    expect(h.screen().querySelector('.pic-prompt')!.textContent).toContain('点击设置主页背景')
    await h.click('.profile-save')
    expect(h.toastTitles()).toEqual(['请先上传主页背景'])
    expect(h.server.calls('userEdit')).toEqual([])
  })

  it('a background that does not load keeps the full area with "更换"; a new pick shows again', async () => {
    const h = await openForm('/pages/user/userBg', {
      profile: { userBg: '/api/files/gone' },
      script: (fake) => fake.server.reply('upload', envelope({ url: '/api/files/new' }, '上传成功')),
    })
    // The failed load is played by dispatching the error event on the image; settling lets the
    // screen render again before the area is read.
    h.screen().querySelector('.pic-image')!.dispatchEvent(new Event('error'))
    await h.settle()
    const area = h.screen().querySelector('.pic-area')!
    expect(area.classList).toContain('pic-area-empty')
    expect(area.querySelector('.pic-failed')!.textContent).toBe('图片无法显示，请更换')
    expect(area.querySelector('.pic-image')).toBeNull()
    h.fake.pickedImages.push([png()])
    await h.click('.pic-change')
    // A successful upload clears the failed state along with the address, so the image is rendered
    // again in place of the notice.
    expect(h.screen().querySelector('.pic-image')!.getAttribute('src')).toBe('/api/files/new')
    expect(h.screen().querySelector('.pic-area')!.classList).not.toContain('pic-area-empty')
  })

  it('a cancelled pick uploads nothing', async () => {
    const h = await openForm('/pages/user/userAvatar')
    // An empty list is a pick that was closed without choosing, which must end before the cropper
    // and the upload.
    h.fake.pickedImages.push([])
    await h.click('.pic-change')
    expect(h.server.calls('upload')).toEqual([])
  })
})

describe('the profile lists', () => {
  it.each([
    ['setInfo', false, ['avatar', 'background', 'screenName', 'address'], '个人资料'],
    ['setSafe', false, ['phone', 'mail', 'switch'], '账号安全'],
  ])('type %s lists %j', async (kind, _switcher, lines, title) => {
    const h = await profileApp()
    await h.open(buildRoute('/pages/user/useredit', { type: kind }))
    // Comparing the arrays fixes the order of the lines as well as which ones are there.
    expect([...h.screen().querySelectorAll('[data-line]')].map((e) => e.getAttribute('data-line'))).toEqual(lines)
    expect(h.screen().querySelector('.page-title')!.textContent).toBe(title)
  })

  it('the screen name is shown and opens nothing; the mail shows masked', async () => {
    const h = await profileApp()
    await h.open('/pages/user/useredit?type=setInfo')
    const name = h.screen().querySelector('[data-line=screenName]')!
    expect(name.tagName).not.toBe('BUTTON')
    expect(name.textContent).toContain('大一新生')
    // The type comes second in this query, after another parameter, and still selects the security
    // list.
    await h.open('/pages/user/useredit?backif=1&type=setSafe')
    expect(h.screen().querySelector('[data-line=mail]')!.textContent).toContain('st***@quorrel.test')
  })

  it('with the account switcher built, the security list leads to it', async () => {
    // Puts a blank screen at the switcher's path, so the test covers where the line leads and
    // nothing of the switcher itself.
    const h = await profileApp({ extraRoutes: { '/pages/user/switchAccounts': () => import('../BlankHost.vue') } })
    await h.open('/pages/user/useredit?type=setSafe')
    await h.click('[data-line=switch]')
    expect(h.nav.current()!.path).toBe('/pages/user/switchAccounts')
  })
})
