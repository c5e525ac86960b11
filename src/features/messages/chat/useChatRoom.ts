import { latest } from '@/common/latest'
import { computed, onBeforeUnmount, ref } from 'vue'
import { API } from '@/api'
import { FORM_HEADER, send, uploadFile, uploadFileReply, type Envelope } from '@/api/request'
import { LIST_END, usePagedList } from '@/common/pagedList'
import { readText, readUserInfo } from '@/common/records'
import { storedUser } from '@/common/session'
import { copyText, nav, pickImages, platform, scaledPictures, toast } from '@/platform'
import { onBackPress, onHide, onLoad, onShow, onUnload, useHanded, usePage, useOwned, usePageShown } from '@/platform/lifecycle'
import { isReportHandOver } from '@/common/reportHandOver'
import { buildRoute } from '@/platform/route'
import { userName } from '@/ui/items/view'
import { readChatMessages, readGroupInfo } from './records'
import { uploadedUrl } from '@/api/request'
import { PAGE_SIZE, acceptNewest, afterSent, voiceSeconds, banQuestion, prependOlder, reportMessage, uploadReply, voiceFileName, type ShownMessage } from './rules'
import { pictureStyle } from '@/markup/sanitize'

// The chat room's state and work: loading and merging the newest messages,
// the 3-second poll while the room is in sight, sending with a local copy
// shown at once, and the room's actions. The route file draws it.

const POLL_MS = 3000
const FAIL_TEXT = '网络开小差了哦'

export function useChatRoom() {
  const owned = useOwned()
  const shown = usePageShown()
  const entry = usePage()

  const chatid = ref(0)
  const type = ref(0)
  const name = ref('未知用户')
  const toid = ref(0)
  const msgList = ref<ShownMessage[]>([])
  const lastid = ref(0)
  const lastTime = ref(0)
  /** The newest page came back empty: there is nothing older to get either. */
  const newestEmpty = ref(false)
  let msgLoading: number | undefined
  const msg = ref('')
  const isFollow = ref(1)
  const ban = ref(0)
  const avatar = ref('')
  const avatarstyle = ref('')
  const groupUser = ref(0)
  const groupUserName = ref('')
  const groupUserAvatar = ref('')
  const userInfo = ref<Record<string, unknown> | undefined>()
  const uid = ref(0)
  const group = ref('')
  const text = ref('')
  const isLoading = ref(0)

  let localSeq = 0
  let overlayOpen = 0

  const token = () => {
    const t = storedUser()?.token
    return typeof t === 'string' ? t : ''
  }

  function readSignedIn() {
    const u = storedUser()
    userInfo.value = u
    uid.value = Number(u?.uid) || 0
    group.value = typeof u?.group === 'string' ? u.group : ''
  }

  function get(url: string, data: Record<string, string | number>): Promise<Envelope> {
    return owned.wait(send({ url, data, header: FORM_HEADER, method: 'get' }))
  }

  // ---- overlays and scrolling -----------------------------------------------

  function openOverlay(title: string) {
    overlayOpen++
    platform().ui.showLoading(title)
  }
  /** Busy overlays close 1 second after the answer, after failures too. */
  function closeOverlayLater() {
    owned.timeout(() => {
      if (overlayOpen > 0) overlayOpen--
      if (overlayOpen === 0) platform().ui.hideLoading()
    }, 1000)
  }

  function scrollToEnd() {
    const el = entry?.el
    if (el) el.scrollTop = el.scrollHeight
  }

  // ---- the poll --------------------------------------------------------------

  function startPoll() {
    if (msgLoading !== undefined || !chatid.value || !shown()) return
    msgLoading = owned.interval(() => getMsgList(), POLL_MS)
  }
  function stopPoll() {
    owned.clear(msgLoading)
    msgLoading = undefined
  }

  // ---- loading messages ------------------------------------------------------

  function afterAnswer() {
    const last = msgList.value[msgList.value.length - 1]
    if (last && last.created > lastTime.value) {
      lastTime.value = last.created
      owned.timeout(scrollToEnd, 100)
    }
    owned.timeout(() => (isLoading.value = 1), 300)
  }

  const newestAnswers = latest()

  /** Polls and reloads ask for the newest page; the pages shown above it stay. */
  async function getMsgList() {
    // A newest page asked later (the reload after a send) overtakes one still out.
    const mine = newestAnswers.ask()
    let env: Envelope
    try {
      env = await get(API.msgList(), { token: token(), chatid: chatid.value, limit: PAGE_SIZE, page: 1 })
      if (!newestAnswers.isNewest(mine)) return
    } catch {
      owned.timeout(() => (isLoading.value = 1), 300)
      return
    }
    if (env.code === 1) {
      const rows = readChatMessages(env.data)
      const next = acceptNewest(msgList.value, lastid.value, rows)
      if (!next) {
        owned.timeout(() => (isLoading.value = 1), 300)
        return
      }
      msgList.value = next.list
      lastid.value = next.lastid
      newestEmpty.value = rows.length === 0
      afterAnswer()
      return
    }
    owned.timeout(() => (isLoading.value = 1), 300)
  }

  // "获取更多": the older pages, one at a time (a tap while one is out asks nothing,
  // and the page counter moves only when rows come back).
  const older = usePagedList({
    owned,
    texts: { more: '获取更多' },
    fetch: (page) => get(API.msgList(), { token: token(), chatid: chatid.value, limit: PAGE_SIZE, page }),
    rows: (env) => readChatMessages(env.data),
    // The room keeps every message in its own list, newest page included.
    merge: () => [],
    onPage: (rows) => {
      msgList.value = prependOlder(msgList.value, rows)
      afterAnswer()
    },
  })
  const moreText = computed(() => (newestEmpty.value ? LIST_END : older.state.moreText))

  function loadMore() {
    void older.more()
  }

  function setRead() {
    get(API.msgSetRead(), { token: token(), chatid: chatid.value }).catch(() => {})
  }

  // ---- sending ---------------------------------------------------------------

  function needSignIn(stop: boolean): boolean {
    if (storedUser()) return false
    toast('请先登录')
    if (stop) stopPoll()
    nav().push('/pages/user/login')
    return true
  }

  function addLocalCopy(fields: { type: number; text?: string; url?: string; duration?: number }): string {
    const user = storedUser() ?? {}
    const localKey = 'local-' + ++localSeq
    msgList.value = [
      ...msgList.value,
      {
        id: 0,
        uid: Number(user.uid) || 0,
        userJson: readUserInfo(user),
        type: fields.type,
        text: fields.text ?? '',
        url: fields.url ?? '',
        created: Math.floor(platform().now() / 1000),
        duration: fields.duration ?? 0,
        localKey,
      },
    ]
    owned.timeout(scrollToEnd, 100)
    return localKey
  }

  function markFailed(localKey: string) {
    const copy = msgList.value.find((m) => m.localKey === localKey)
    if (copy) copy.failed = true
  }

  function postMessage(data: Record<string, string | number>): Promise<Envelope> {
    return owned.wait(send({ url: API.sendMsg(), data: { chatid: chatid.value, token: token(), ...data }, header: FORM_HEADER, method: 'post' }))
  }

  function sendMsg() {
    const sent = msg.value
    if (!sent) return
    if (needSignIn(true)) return
    const localKey = addLocalCopy({ type: 0, text: sent })
    postMessage({ type: 0, msg: sent }).then(
      (env) => {
        if (env.code === 1) {
          getMsgList()
          // Only what was sent leaves the input; anything typed meanwhile stays.
          msg.value = afterSent(msg.value, sent)
        } else {
          toast(env.msg)
          markFailed(localKey)
        }
      },
      () => {
        toast(FAIL_TEXT)
        markFailed(localKey)
      },
    )
  }

  function sendURL(kind: number, url: string, duration?: number) {
    if (!url) return
    if (needSignIn(false)) return
    const localKey = addLocalCopy({ type: kind, url, duration })
    // A voice message carries its length in whole seconds, so the other side sees it too.
    const seconds = kind === 2 ? voiceSeconds(duration) : 0
    postMessage({ type: kind, url, ...(seconds ? { duration: seconds } : {}) }).then(
      (env) => {
        if (env.code === 1) getMsgList()
        else {
          toast(env.msg)
          markFailed(localKey)
        }
      },
      () => {
        toast(FAIL_TEXT)
        markFailed(localKey)
      },
    )
  }

  async function upload() {
    if (needSignIn(true)) return
    const chosen = await owned.wait(pickImages(6, 'chat'))
    if (!chosen.length) return
    openOverlay('上传中')
    const picked = await owned.wait(scaledPictures(chosen))
    let left = picked.length
    const answered = () => {
      if (--left === 0) closeOverlayLater()
    }
    for (const p of picked) {
      owned
        .wait(uploadFile({ url: API.upload(), file: p.file, fileName: p.name, token: token() }))
        .then(
          (reply) => {
            const url = uploadedUrl(reply)
            if (url) sendURL(1, url)
          },
          () => {},
        )
        .finally(answered)
    }
  }

  /** A voice message: the recording uploaded as a form, then sent as type 2 with its length in seconds. */
  function uploadH5VoiceFile(file: Blob, seconds: number) {
    if (!storedUser()) {
      toast('请先登录')
      return
    }
    openOverlay('上传中')
    owned.wait(uploadFileReply({ url: API.upload(), file, fileName: voiceFileName(file.type), token: token() })).then(
      (res) => {
        closeOverlayLater()
        const reply = uploadReply(res.statusCode, res.text)
        if ('url' in reply) sendVoiceMsg(reply.url, seconds)
        else toast(reply.error)
      },
      () => {
        closeOverlayLater()
        toast('上传失败')
      },
    )
  }

  function sendVoiceMsg(url: string, duration: number) {
    sendURL(2, url, duration)
  }

  // ---- partner, group and follow -------------------------------------------

  function getIsFollow() {
    get(API.isFollow(), { token: token(), touid: toid.value }).then(
      (env) => (isFollow.value = env.code),
      () => toast(FAIL_TEXT),
    )
  }

  function follow(kind: number) {
    if (needSignIn(true)) return
    isFollow.value = kind
    openOverlay('加载中')
    get(API.follow(), { token: token(), touid: toid.value, type: kind }).then(
      (env) => {
        closeOverlayLater()
        toast(env.msg)
        getIsFollow()
      },
      () => {
        closeOverlayLater()
        toast(FAIL_TEXT)
        getIsFollow()
      },
    )
  }

  function getUserInfo(id: number) {
    get(API.getUserInfo(), { key: id }).then(
      (env) => {
        if (env.code !== 1) return
        const u = readUserInfo(env.data)
        if (type.value === 1) {
          groupUserName.value = userName(u, '')
          groupUserAvatar.value = u.avatar
        } else {
          avatar.value = u.avatar
          avatarstyle.value = pictureStyle(u.avatar)
        }
      },
      () => {},
    )
  }

  function getGroupInfo(id: number) {
    // The token goes along: the server tells a room's state to its members only.
    get(API.groupInfo(), { id, token: token() }).then(
      (env) => {
        if (env.code !== 1) return
        const g = readGroupInfo(env.data)
        if (type.value === 1) {
          avatar.value = g.pic
          avatarstyle.value = pictureStyle(g.pic)
          groupUser.value = g.uid
          if (g.uid) getUserInfo(g.uid)
          // A group renamed in the group editor shows its new name on return.
          const named = readText(g.name)
          if (named) name.value = named
        }
        ban.value = g.ban
      },
      () => {},
    )
  }

  // ---- room actions ------------------------------------------------------------

  async function toBan(kind: number) {
    const on = kind === 1
    const yes = await owned.wait(platform().ui.showModal({ title: '提示', content: banQuestion(type.value, on) }))
    if (!yes) return
    openOverlay('加载中')
    get(API.banChat(), { id: chatid.value, token: token(), type: kind }).then(
      (env) => {
        closeOverlayLater()
        toast(env.msg)
        if (env.code === 1) {
          getMsgList()
          ban.value = on ? (type.value === 1 ? uid.value : 1) : 0
        }
      },
      () => {
        closeOverlayLater()
        toast(FAIL_TEXT)
      },
    )
  }

  async function toDelete() {
    const yes = await owned.wait(platform().ui.showModal({ title: '提示', content: '确定要删除该聊天室吗' }))
    if (!yes) return
    openOverlay('加载中')
    get(API.deleteChat(), { chatid: chatid.value, token: token() }).then(
      (env) => {
        closeOverlayLater()
        toast(env.msg)
        if (env.code === 1) back()
      },
      () => {
        closeOverlayLater()
        toast(FAIL_TEXT)
      },
    )
  }

  async function toDeleteMsg(msgid: number) {
    const yes = await owned.wait(platform().ui.showModal({ title: '提示', content: '确定要删除该消息吗' }))
    if (!yes) return
    openOverlay('加载中')
    get(API.deleteMsg(), { msgid, token: token() }).then(
      (env) => {
        closeOverlayLater()
        toast(env.msg)
        if (env.code === 1) {
          // Gone at once, wherever it stood; the reload brings the rest up to date.
          msgList.value = msgList.value.filter((m) => m.localKey || m.id !== msgid)
          getMsgList()
        }
      },
      () => {
        closeOverlayLater()
        toast(FAIL_TEXT)
      },
    )
  }

  function toBanMsg(id: number) {
    if (!id) return toast('该用户不存在')
    nav().push(buildRoute('/pages/manage/banuser', { uid: id }))
  }

  function toJb(kind: number) {
    nav().push(buildRoute('/pages/user/help', { type: kind === 1 ? 'user' : 'group', title: name.value }))
  }

  function goUserInfo(id: number) {
    if (!id) return toast('用户ID不存在')
    stopPoll()
    nav().push(buildRoute('/pages/contents/userinfo', { uid: id }))
  }

  function toUserContents(user: { uid?: unknown } | undefined) {
    const id = Number(user?.uid) || 0
    if (!id) return toast('用户ID不存在')
    nav().push(buildRoute('/pages/contents/userinfo', { uid: id }))
  }

  function goHistory() {
    nav().redirect(buildRoute('/pages/chat/history', { id: chatid.value }))
  }

  function addGroup() {
    stopPoll()
    nav().push(buildRoute('/pages/manage/addGroup', { chatid: chatid.value, postType: 'edit' }))
  }

  /** A new group with the partner of this room as its first member. */
  function newGroup() {
    stopPoll()
    nav().push(buildRoute('/pages/manage/addGroup', { touid: toid.value }))
  }

  const ToCopy = (value: string) => copyText(value)

  function previewImage(url: string) {
    platform().ui.previewImage([url], 0)
  }

  function back() {
    stopPoll()
    nav().back()
  }

  onBeforeUnmount(() => {
    // A room left while its overlay was open does not leave the overlay behind.
    if (overlayOpen > 0) platform().ui.hideLoading()
    overlayOpen = 0
  })

  // ---- lifecycle -------------------------------------------------------------

  let loaded = false
  const report = useHanded(isReportHandOver)

  onLoad((q) => {
    readSignedIn()
    const id = Number(q.chatid) || 0
    if (id) {
      chatid.value = id
      getMsgList()
      setRead()
      startPoll()
    }
    // Only the help screen's hand-over sends a report; a route's values never do.
    if (report) {
      text.value = report.text ? report.text : '未填写'
      msg.value = reportMessage(report.jb, report.title, report.text)
      sendMsg()
    }
    if (q.type !== undefined && q.type !== '') type.value = Number(q.type) === 1 ? 1 : 0
    if (q.name) name.value = q.name
    if (q.uid) {
      toid.value = Number(q.uid) || 0
      getIsFollow()
    }
    if (type.value === 0) {
      if (toid.value) getUserInfo(toid.value)
      if (chatid.value) getGroupInfo(chatid.value)
    } else if (chatid.value) getGroupInfo(chatid.value)
    owned.timeout(scrollToEnd, 1000)
    // Without a conversation there is nothing to wait for.
    if (!chatid.value) isLoading.value = 1
  })

  onShow(() => {
    readSignedIn()
    // Coming back (from a profile, the group editor, the login screen, another app) resumes the poll.
    if (loaded && chatid.value && msgLoading === undefined) {
      getMsgList()
      startPoll()
      if (type.value === 1) getGroupInfo(chatid.value)
    }
    loaded = true
  })

  // Out of sight (covered, or the app in the background): nothing to poll for.
  onHide(stopPoll)
  onBackPress(() => {
    stopPoll()
  })
  onUnload(stopPoll)

  return {
    owned,
    chatid,
    type,
    name,
    toid,
    msgList,
    moreText,
    msg,
    isFollow,
    ban,
    avatar,
    avatarstyle,
    groupUser,
    userInfo,
    uid,
    group,
    isLoading,
    scrollToEnd,
    stopPoll,
    loadMore,
    sendMsg,
    upload,
    uploadH5VoiceFile,
    follow,
    toBan,
    toDelete,
    toDeleteMsg,
    toBanMsg,
    toJb,
    goUserInfo,
    toUserContents,
    goHistory,
    addGroup,
    newGroup,
    ToCopy,
    previewImage,
  }
}
