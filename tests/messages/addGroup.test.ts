/*
 * Each test opens a route in a launched app with scripted server answers, then types a name or
 * picks a picture, clicks, and reads what came out: the recorded requests, the toasts, the route
 * stack and the loading state. Replies are registered before the step that needs them. The route
 * alone decides the mode, so the same helpers serve creating and editing.
 */
import { describe, expect, it } from 'vitest'
import { envelope, launch } from '../harness'
import { signedIn } from './fixtures'

// The group editing screen: create and edit modes, the picture upload, and
// what stays when the server refuses.

async function editor(route: string, group: Record<string, unknown> = { id: 10, name: '摄影社交流群', pic: '/g10.png', uid: 5, ban: 0 }) {
  const h = await launch({ store: signedIn() })
  h.server.reply('groupInfo', envelope(group))
  await h.open(route)
  return h
}
const field = (h: Awaited<ReturnType<typeof editor>>) => h.screen().querySelector<HTMLInputElement>('.group-edit-field')!
/**
 * Setting value from script fires no event, so the input event is dispatched by hand. A plain
 * Event has no isComposing flag and therefore counts as finished text, unlike the input-method
 * test below.
 */
async function typeName(h: Awaited<ReturnType<typeof editor>>, text: string) {
  field(h).value = text
  field(h).dispatchEvent(new Event('input'))
  await h.settle()
}

describe('group editing', () => {
  it('without postType: create mode, "新建群聊" and "创建" that makes the group and opens its room', async () => {
    const h = await editor('/pages/manage/addGroup?touid=1')
    expect(h.screen().querySelector('.page-title')!.textContent).toBe('新建群聊')
    expect(h.screen().querySelector('.group-edit-save')!.textContent).toBe('创建')
    expect(h.server.calls('groupInfo')).toHaveLength(0)
    h.server.reply('createGroup', envelope({ id: 12 }, '创建成功'))
    // The spaces around the name are deliberate: the request and the room's title are both
    // expected without them.
    await typeName(h, ' 读书会 ')
    await h.click('.group-edit-save')
    const call = h.server.last('createGroup')!
    expect(call.method).toBe('POST')
    // touid is the string '1' because it comes straight from the query, and pic is empty because
    // no picture was picked.
    expect(call.params).toMatchObject({ token: 'tok5', name: '读书会', touid: '1', pic: '' })
    expect(h.toastTitles()).toContain('创建成功')
    // chatid 12 is the id from the createGroup answer, and the name is the trimmed one,
    // percent-encoded.
    expect(h.routes().at(-1)).toBe('/pages/chat/chat?chatid=12&type=1&name=%E8%AF%BB%E4%B9%A6%E4%BC%9A')
  })

  it('with postType=edit: "编辑群聊", the group’s picture and name loaded, "保存" sends the change', async () => {
    const h = await editor('/pages/manage/addGroup?chatid=10&postType=edit')
    expect(h.screen().querySelector('.page-title')!.textContent).toBe('编辑群聊')
    expect(h.server.last('groupInfo')!.params).toMatchObject({ id: '10', token: 'tok5' })
    expect(field(h).value).toBe('摄影社交流群')
    expect(h.screen().querySelector<HTMLElement>('.group-edit-avatar')!.getAttribute('style')).toContain('/g10.png')
    h.server.reply('editGroup', envelope(null, '保存成功'))
    await typeName(h, '摄影社')
    await h.click('.group-edit-save')
    // The picture was not touched, yet it must go along as loaded; a change of name alone would
    // otherwise send a group without its picture.
    expect(h.server.last('editGroup')!.params).toMatchObject({ id: '10', name: '摄影社', pic: '/g10.png' })
    // The whole stack is compared, not just its top: after saving, the editor has closed and only
    // the home screen is left.
    expect(h.routes()).toEqual(['/pages/home/index'])
  })

  it.each([
    ['/pages/manage/addGroup?chatid=10&postType=edit', 'editGroup', '只有群主或管理员可以编辑群聊'],
    ['/pages/manage/addGroup?touid=1', 'createGroup', '对方已屏蔽你，无法邀请Ta加入群聊'],
  ])('refused by the server (%s): its message shows and what was typed stays', async (route, endpoint, msg) => {
    const h = await editor(route)
    // The last argument, 0, makes this answer a refusal; the envelopes without it are taken as
    // success.
    h.server.reply(endpoint, envelope(null, msg, 0))
    await typeName(h, '新名字')
    await h.click('.group-edit-save')
    expect(h.toastTitles()).toContain(msg)
    expect(field(h).value).toBe('新名字')
    expect(h.routes().at(-1)).toBe(route)
    // The loading state is read after another 1000 ms of test time, so an indicator that closes a
    // little after the answer still passes, while one left open fails.
    await h.tick(1000)
    expect(h.fake.loading.open).toBe(false)
  })

  it('an empty name is not sent; a failed request says so and keeps the name', async () => {
    const h = await editor('/pages/manage/addGroup')
    await h.click('.group-edit-save')
    expect(h.toastTitles()).toContain('请输入群聊名称')
    expect(h.server.calls('createGroup')).toHaveLength(0)
    // A reply that throws plays a request that got no answer at all, which has its own toast,
    // separate from a refusal with a message.
    h.server.reply('createGroup', () => {
      throw new Error('network error')
    })
    await typeName(h, '夜跑团')
    await h.click('.group-edit-save')
    expect(h.toastTitles()).toContain('网络开小差了哦')
    expect(field(h).value).toBe('夜跑团')
  })

  it('does not take unfinished input-method text', async () => {
    const h = await editor('/pages/manage/addGroup')
    field(h).value = 'ye'
    // With isComposing set, 'ye' is only a step towards 夜. The click below must find no name,
    // although createGroup would succeed if it were called.
    field(h).dispatchEvent(new InputEvent('input', { isComposing: true }))
    await h.settle()
    h.server.reply('createGroup', envelope({ id: 3 }, '创建成功'))
    await h.click('.group-edit-save')
    expect(h.server.calls('createGroup')).toHaveLength(0)
    field(h).value = '夜跑'
    // compositionend has to be enough by itself: no input event follows it, and the click comes
    // without a settle in between.
    field(h).dispatchEvent(new CompositionEvent('compositionend'))
    await h.click('.group-edit-save')
    expect(h.server.last('createGroup')!.params.name).toBe('夜跑')
  })

  it('sets the picture through the upload; a failed upload keeps the old one', async () => {
    const h = await editor('/pages/manage/addGroup?chatid=10&postType=edit')
    const file = { path: 'blob:1', file: new Blob(['x'], { type: 'image/png' }), name: 'g.png', size: 1 }
    // Picked images form a queue with one list of files for each pick, so the second click needs
    // its own push.
    h.fake.pickedImages.push([file])
    h.server.reply('upload', envelope({ url: '/api/files/new' }, '上传成功'))
    await h.click('.group-edit-pick')
    expect(h.server.last('upload')!.params.token).toBe('tok5')
    expect(h.screen().querySelector('.group-edit-avatar')!.getAttribute('style')).toContain('/api/files/new')
    h.fake.pickedImages.push([file])
    // A status of 500 with a body that is no envelope tests the failure path below the server's
    // own refusals.
    h.server.replyRaw('upload', 500, 'oops')
    await h.click('.group-edit-pick')
    expect(h.toastTitles()).toContain('上传失败')
    // The picture kept is the one from the first upload, not the /g10.png that the group was
    // loaded with.
    expect(h.screen().querySelector('.group-edit-avatar')!.getAttribute('style')).toContain('/api/files/new')
    await h.tick(1000)
    expect(h.fake.loading.open).toBe(false)
  })
})
