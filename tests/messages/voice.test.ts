/*
 * Checks voice messages at two levels: the rules alone, as tables, and then the whole room with a
 * fake recorder, fake players and scripted answers. A tap starts a recording; a second tap or the
 * one-minute limit ends it, and its length decides whether it goes on. The upload then yields an
 * address, and `sendMsg` carries that address with the length in seconds. Many cases break this
 * chain at one point and check that no later request was made.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../harness'
import { RECORDER_OPTIONS, recordTimeText, recordingVerdict, uploadReply, voiceSeconds } from '@/features/messages/chat/rules'
import { ME, PARTNER, openRoom, shownIds } from './fixtures'

// Voice messages in the room: the browser's tap-to-record bar, the upload
// as a form, the type 2 message, and one-at-a-time playback.

describe('voice rules', () => {
  // The display stops at 1:00 even if the timer runs a little over, and a negative or non-numeric
  // value reads as zero.
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [59, '0:59'],
    [60, '1:00'],
    [61, '1:00'],
    [-3, '0:00'],
    ['x', '0:00'],
  ])('recording time %s reads %s', (seconds, text) => {
    expect(recordTimeText(seconds)).toBe(text)
  })

  // The lower limit is inclusive: 999 ms is short and 1,000 ms is sent. Cancelling outweighs the
  // length, so 30,000 ms is still dropped.
  it.each([
    ['half a second is too short', 500, false, 'short'],
    ['999 ms is still too short', 999, false, 'short'],
    ['one second is the shortest sent', 1000, false, 'send'],
    ['a full minute is sent', 60_000, false, 'send'],
    ['a cancelled one is never sent, however long', 30_000, true, 'cancelled'],
  ])('%s', (_name, ms, cancelled, verdict) => {
    expect(recordingVerdict(ms, cancelled)).toBe(verdict)
  })

  it('asks the recorder for a minute of mono sound at most', () => {
    expect(RECORDER_OPTIONS).toEqual({ duration: 60_000, sampleRate: 16_000, numberOfChannels: 1, encodeBitRate: 96_000, format: 'mp3' })
  })

  // The length comes without a unit, so its size has to decide. 60 is taken as seconds, while 1000
  // is already milliseconds and gives 1. The result is rounded: 4600 becomes 4.6 and then 5.
  it.each([
    ['browser seconds', 3, 3],
    ['phone milliseconds', 4600, 5],
    ['phone milliseconds, exactly one second', 1000, 1],
    ['a full minute in seconds', 60, 60],
    ['a full minute in milliseconds', 60_000, 60],
    ['none', 0, 0],
  ])('a length in %s', (_name, d, s) => {
    expect(voiceSeconds(d)).toBe(s)
  })

  // Status, `code` and address must all be right before the upload counts. A server message is
  // passed on when there is one, and text that isn't JSON gives the general error instead of
  // throwing.
  it.each([
    ['success', 200, '{"code":1,"data":{"url":"/api/files/a"}}', { url: '/api/files/a' }],
    ['refused with a message', 200, '{"code":0,"msg":"不支持的音频格式"}', { error: '不支持的音频格式' }],
    ['refused without a message', 200, '{"code":0}', { error: '上传失败' }],
    ['success without an address', 200, '{"code":1,"data":{}}', { error: '上传失败' }],
    ['an error page', 200, '<html>502</html>', { error: '上传失败' }],
    ['another status, even with a good body', 413, '{"code":1,"data":{"url":"/x"}}', { error: '上传失败' }],
  ])('upload answer: %s', (_name, status, text, read) => {
    expect(uploadReply(status, text)).toEqual(read)
  })
})

async function voiceRoom(rows: { type: number; url: string }[] = []) {
  const r = await openRoom()
  // These rows are added after the room has opened, so time has to pass before it shows them.
  for (const x of rows) r.convo.add(PARTNER.uid, '', x)
  if (rows.length) await r.h.tick(3000)
  await r.h.tick(300)
  const { h } = r
  h.server.reply('upload', envelope({ url: '/api/files/v1' }, '上传成功'))
  // Stores the sent message as a server would, so the room finds it on a later load. Form values
  // arrive as text and are turned back into numbers; a missing length stays missing.
  h.server.reply('sendMsg', (p) => {
    r.convo.add(ME.uid, '', { type: Number(p.type), url: p.url, ...(p.duration ? { duration: Number(p.duration) } : {}) })
    return envelope(null, '发送成功')
  })
  const voiceMode = () => h.click('.chat-icon[aria-label="语音"]')
  const recBtn = () => h.click('.chat-rec-btn')
  // `recorder` is a function because the recorder may not exist yet when the helper returns; it
  // gives the newest one at the time of the call.
  return { ...r, voiceMode, recBtn, recorder: () => h.fake.recorders.at(-1)! }
}

describe('recording and sending', () => {
  it('records with a running time, uploads the file as a form and sends a type 2 message', async () => {
    const { h, convo, voiceMode, recBtn, recorder } = await voiceRoom()
    await voiceMode()
    expect(h.screen().querySelector('input.chat-field')).toBeNull()
    expect(h.screen().querySelector('.chat-rec-btn')!.textContent).toBe('点击说话')
    await recBtn()
    expect(recorder().options[0]).toMatchObject({ duration: 60_000, format: 'mp3' })
    expect(h.screen().querySelector('.chat-rec-time')!.textContent).toBe('0:00')
    await h.tick(3000)
    expect(h.screen().querySelector('.chat-rec-time')!.textContent).toBe('0:03')
    // Held before the second tap, so the local copy can be seen while the send is still
    // unanswered.
    const held = h.server.hold('sendMsg')
    // The second tap ends the recording. After 3,000 ms it is long enough to send, and the length
    // goes out as "3".
    await recBtn()
    const up = h.server.last('upload')!
    expect(up.params.token).toBe('tok5')
    expect(h.fake.loading.open).toBe(true)
    expect(h.server.last('sendMsg')!.params).toMatchObject({ chatid: '1', type: '2', url: '/api/files/v1', duration: '3', token: 'tok5' })
    // The local copy shows at once with its length.
    expect(shownIds(h).at(-1)).toBe('local')
    expect(h.screen().querySelector('[data-local] .chat-voice-len')!.textContent).toBe('3″')
    // The held request doesn't run the scripted reply, so the server's copy is added by hand. It
    // has no `duration`, so the 3″ checked at the end can only come from the local copy.
    convo.add(ME.uid, '', { type: 2, url: '/api/files/v1' })
    held.release(envelope(null, '发送成功'))
    await h.tick(1000)
    expect(h.fake.loading.open).toBe(false)
    // The server's copy takes the local one's place and keeps its length.
    expect(shownIds(h).at(-1)).toBe(4)
    expect(h.screen().querySelector('[data-msgid="4"] .chat-voice-len')!.textContent).toBe('3″')
    expect(h.screen().querySelector('.chat-rec-btn')!.textContent).toBe('点击说话')
  })

  it('a voice message of the other side shows the length the server kept', async () => {
    const { h } = await voiceRoom([
      { type: 2, url: '/api/files/theirs', duration: 7 } as { type: number; url: string },
      { type: 2, url: '/api/files/old' } as { type: number; url: string },
    ])
    const lengths = [...h.screen().querySelectorAll('.chat-voice-len')].map((e) => e.textContent)
    // Without a stored length, the bubble shows the word in place of a number.
    expect(lengths).toEqual(['7″', '语音'])
  })

  it('a recording under a second is not uploaded', async () => {
    const { h, voiceMode, recBtn } = await voiceRoom()
    await voiceMode()
    await recBtn()
    await h.tick(500)
    await recBtn()
    expect(h.toastTitles()).toContain('录音时间太短')
    expect(h.server.calls('upload')).toHaveLength(0)
  })

  it('cancel drops the recording', async () => {
    const { h, voiceMode, recBtn } = await voiceRoom()
    await voiceMode()
    await recBtn()
    // Long enough to be sent, so it is the cancel and not the length that drops it.
    await h.tick(4000)
    await h.click('.chat-rec-cancel')
    expect(h.toastTitles()).toContain('已取消录音')
    expect(h.server.calls('upload')).toHaveLength(0)
    expect(h.server.calls('sendMsg')).toHaveLength(0)
  })

  it('ends by itself at a minute and sends it', async () => {
    const { h, voiceMode, recBtn, recorder } = await voiceRoom()
    await voiceMode()
    await recBtn()
    // Keeps the send unanswered, so the local row is still there when its length is read at the
    // end.
    h.server.hold('sendMsg')
    await h.tick(59_000)
    expect(h.server.calls('upload')).toHaveLength(0)
    await h.tick(1000)
    // A single stop and no second tap: the limit ended the recording, at exactly 59,000 + 1,000
    // ms.
    expect(recorder().calls).toEqual(['start', 'stop'])
    expect(h.server.calls('upload')).toHaveLength(1)
    expect(h.screen().querySelector('[data-local] .chat-voice-len')!.textContent).toBe('60″')
  })

  it('a refused microphone says so, brings the text input back and sends nothing', async () => {
    const { h, voiceMode, recBtn } = await voiceRoom()
    h.fake.denyMicrophone = true
    await voiceMode()
    await recBtn()
    expect(h.toastTitles()).toContain('无法使用麦克风，请允许使用麦克风后再试')
    expect(h.screen().querySelector('input.chat-field')).not.toBeNull()
    // Gives a late upload or send time to appear before the checks that there was none.
    await h.tick(5000)
    expect(h.server.calls('upload')).toHaveLength(0)
    expect(h.server.calls('sendMsg')).toHaveLength(0)
    expect(shownIds(h)).not.toContain('local')
  })

  // With no reason given, the message is the bare failure text; a known reason is added after a
  // colon.
  it.each([
    ['a recorder failure', undefined, '录音失败'],
    ['a browser without a recorder', 'unsupported' as const, '录音失败：当前浏览器不支持录音'],
    ['a page not on a secure origin', 'insecure' as const, '录音失败：请通过 https 打开本页后再试'],
  ])('%s says why and leaves the bar idle', async (_n, reason, message) => {
    const { h, voiceMode, recBtn, recorder } = await voiceRoom()
    await voiceMode()
    await recBtn()
    recorder().breakDown('failed', reason)
    await h.settle()
    expect(h.toastTitles().at(-1)).toBe(message)
    expect(h.screen().querySelector('.chat-rec-btn')!.textContent).toBe('点击说话')
    expect(h.server.calls('upload')).toHaveLength(0)
  })

  it.each([
    ['a refusal shows the server message', (h: any) => h.server.reply('upload', envelope(null, '语音文件不能超过3MB', 0)), '语音文件不能超过3MB'],
    ['an error page', (h: any) => h.server.replyRaw('upload', 502, '<html>Bad Gateway</html>'), '上传失败'],
    [
      'a failed request',
      (h: any) =>
        h.server.reply('upload', () => {
          // Throwing inside the reply plays a request that fails without an answer.
          throw new Error('network error')
        }),
      '上传失败',
    ],
  ])('upload: %s, nothing is sent and the overlay closes', async (_name, script, text) => {
    const { h, voiceMode, recBtn } = await voiceRoom()
    // Has to come after `voiceRoom`, which scripts a successful upload; the later script takes its
    // place.
    script(h)
    await voiceMode()
    await recBtn()
    await h.tick(2000)
    await recBtn()
    await h.tick(1000)
    expect(h.toastTitles()).toContain(text)
    expect(h.server.calls('sendMsg')).toHaveLength(0)
    expect(h.fake.loading.open).toBe(false)
  })

  it('leaving the room while recording drops the recording', async () => {
    const { h, voiceMode, recBtn, recorder } = await voiceRoom()
    await voiceMode()
    await recBtn()
    await h.tick(3000)
    h.nav.back()
    await h.settle()
    // The recorder is really stopped, not just forgotten, though the 3,000 ms it holds would have
    // been enough to send.
    expect(recorder().calls).toEqual(['start', 'stop'])
    expect(h.server.calls('upload')).toHaveLength(0)
  })
  it.each([
    ['another screen opens over the room (a profile)', (h: any) => h.nav.push('/pages/user/userinfo?uid=7')],
    ['the page is hidden (another browser tab)', (h: any) => h.nav.appHide()],
  ])('%s: the recording is dropped and nothing is sent, even past the minute', async (_n, cover) => {
    const { h, voiceMode, recBtn, recorder } = await voiceRoom()
    await voiceMode()
    await recBtn()
    await h.tick(5000)
    cover(h)
    await h.settle()
    expect(recorder().calls).toEqual(['start', 'stop'])
    // Passes the one-minute limit, where a recording still running would end by itself and be
    // sent.
    await h.tick(70_000)
    expect(h.server.calls('upload')).toHaveLength(0)
    expect(h.server.calls('sendMsg')).toHaveLength(0)
    expect(recorder().recording).toBe(false)
  })

  it('a start still asking for the microphone when the page is hidden never begins', async () => {
    const { h, voiceMode, recorder } = await voiceRoom()
    await voiceMode()
    // The tap asks for the microphone; the page is hidden before the answer comes.
    h.screen().querySelector<HTMLElement>('.chat-rec-btn')!.click()
    // Nothing is awaited between the tap and this line, so the page is hidden before the answer
    // about the microphone can be handled.
    h.nav.appHide()
    await h.settle()
    expect(recorder().calls).not.toContain('start')
    expect(h.screen().querySelector('.chat-rec-btn')!.textContent).toBe('点击说话')
  })
})

describe('playing', () => {
  const voices = [
    { type: 2, url: '/api/files/a' },
    { type: 2, url: '/api/files/b' },
  ]
  // Looked up again at each call, so the checks read the bubbles as they are after the latest
  // change.
  const bubbles = (h: any) => [...h.screen().querySelectorAll('.chat-voice')] as HTMLElement[]

  it('plays one at a time: a second play stops the first, a tap on the playing one stops it', async () => {
    const { h } = await voiceRoom(voices)
    const [a, b] = bubbles(h)
    await h.click(a)
    expect(h.fake.players).toHaveLength(1)
    expect(h.fake.players[0]).toMatchObject({ src: '/api/files/a', playing: true })
    // The mark is "1" while playing and absent otherwise, which is why stopped bubbles read as
    // `undefined`.
    expect(bubbles(h)[0].dataset.playing).toBe('1')
    await h.click(b)
    expect(h.fake.players[0].destroyed).toBe(true)
    expect(h.fake.players[1]).toMatchObject({ src: '/api/files/b', playing: true })
    expect(bubbles(h).map((x) => x.dataset.playing)).toEqual([undefined, '1'])
    await h.click(bubbles(h)[1])
    // Stopping destroys the player, and the next clip gets a new one, so the index in `players` is
    // the order of playing.
    expect(h.fake.players[1].destroyed).toBe(true)
    // Still two: the tap on the playing bubble stopped it and didn't start another player.
    expect(h.fake.players).toHaveLength(2)
    expect(bubbles(h).some((x) => x.dataset.playing)).toBe(false)
  })

  it('shows the length the player found and ends quietly; a failed clip says so', async () => {
    const { h } = await voiceRoom(voices)
    await h.click(bubbles(h)[0])
    const p = h.fake.players[0]
    // These rows came without a length, so the 4″ shown below is the player's 4.4 seconds,
    // rounded.
    p.knowDuration(4.4)
    p.end()
    await h.settle()
    expect(p.destroyed).toBe(true)
    expect(bubbles(h)[0].dataset.playing).toBeUndefined()
    expect(bubbles(h)[0].textContent).toContain('4″')
    await h.click(bubbles(h)[1])
    // A failure must release the player as a normal end does, and also tell the user.
    h.fake.players[1].fail()
    await h.settle()
    expect(h.toastTitles()).toContain('播放失败')
    expect(h.fake.players[1].destroyed).toBe(true)
  })

  it('stops playing when the room is left', async () => {
    const { h } = await voiceRoom(voices)
    await h.click(bubbles(h)[0])
    // The clip is still playing when the room closes, so leaving has to destroy the player.
    h.nav.back()
    await h.settle()
    expect(h.fake.players[0].destroyed).toBe(true)
  })
})
