/*
 * Drives one space's screen from the id in its route. `onLoad` only stores the id and the reader;
 * each show then reads the space and the list of the open tab, so coming back also refreshes both.
 * The answer is written into the one shared `spaceInfo` object, which likes, follows and a sent
 * reply change in place between reads. Requests and timers go through `owned`, and actions that
 * need an account pass `needUser` or send the token read at that moment.
 */
import { latest } from '@/common/latest'
import { NET_FAIL, optimistic } from '@/common/optimistic'
import { reactive, ref } from 'vue'
import { API, removeObjectEmptyKey } from '@/api'
import { send } from '@/api/request'
import { useApp } from '@/common/state'
import { useBusyOverlay } from '@/common/busyOverlay'
import { usePagedList } from '@/common/pagedList'
import { readInt, readList, readSpaceInfo, readText, type SpaceInfo } from '@/common/records'
import { storedUser } from '@/common/session'
import { loadSiteSettings } from '@/common/settings'
import { useCommentBox } from '@/ui/comment/useCommentBox'
import { bus, logError, nav, platform, store, toast } from '@/platform'
import { onBackPress, onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, useOwned } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'
import { MAX_SPACE_TEXT, spaceActions, toServerText } from './rules'
import { storedVerifyLevel } from './appInfo'

// One space with its replies and forwards: likes that are taken back when the
// server refuses them, following the author, replying through the shared
// comment box, forwarding, editing and deleting. The screen file only draws.



export function useSpaceInfo() {
  const app = useApp()
  const owned = useOwned()

  const id = ref(0)
  const replyType = ref(0)
  const uid = ref(0)
  const group = ref('')
  const token = ref('')
  const currencyName = ref('')
  const infoType = ref<0 | 1>(0)
  const isLoading = ref(0)
  /** The space arrived at least once (an empty record is drawn before). */
  const loaded = ref(false)
  /** The newest read failed and nothing of the space is on screen. */
  const failed = ref(false)
  /** What the failure says: the server's refusal, or the network's failure. */
  const failText = ref('')
  // The same object is handed to the screen once and kept, so later answers have to be written
  // into it rather than replace it.
  const spaceInfo = reactive<SpaceInfo>(readSpaceInfo({}))
  // Set once the server has confirmed the delete; from then on leaving no longer stores the
  // `isinfoback` mark.
  let deleted = false

  const userToken = () => readText(storedUser()?.token)

  const overlay = useBusyOverlay(owned)
  const busy = () => overlay.show()
  const unbusyLater = () => overlay.hideLater()

  // False means the login screen has already been opened, so the caller must stop before it
  // changes or sends anything.
  function needUser(): boolean {
    if (storedUser()) return true
    toast('请先登录')
    nav().push('/pages/user/login')
    return false
  }

  // ---- loading -------------------------------------------------------------------

  const infoAnswers = latest()
  function getSpaceInfo() {
    // Shows, pulls and retries can overlap. Each read takes a number here, and an answer that is
    // no longer the newest changes nothing but `isLoading`.
    const seq = infoAnswers.ask()
    owned.wait(send({ url: API.spaceInfo(), data: { id: id.value, token: token.value } })).then(
      (env) => {
        isLoading.value = 1
        if (!infoAnswers.isNewest(seq)) return
        if (env.code !== 1) {
          // A refusal counts as a failure only while nothing has arrived; after a first success
          // the space already on screen stays.
          failed.value = !loaded.value
          failText.value = env.msg
          return
        }
        failed.value = false
        const s = readSpaceInfo(env.data)
        // The old keys go first because `Object.assign` overwrites only the keys the new record
        // has; an optional key missing from it would otherwise keep its old value.
        for (const key of Object.keys(spaceInfo)) delete (spaceInfo as Record<string, unknown>)[key]
        Object.assign(spaceInfo, s)
        loaded.value = true
      },
      () => {
        isLoading.value = 1
        if (!infoAnswers.isNewest(seq)) return
        failed.value = !loaded.value
        // Empty text marks a network failure, as opposed to a refusal, which carries the server's
        // message.
        failText.value = ''
      },
    )
  }

  function retryRead() {
    failed.value = false
    getSpaceInfo()
    void listOn().reload()
  }

  // Builds a pager for what points at this space: type 3 for replies, type 2 for forwards. `id` is
  // read inside `fetch`, so the lists can be created here, before `onLoad` has filled it.
  function listOf(type: 2 | 3) {
    return usePagedList<SpaceInfo>({
      fetch: (page) =>
        send({
          url: API.spaceList(),
          data: { searchParams: JSON.stringify(removeObjectEmptyKey({ toid: id.value, type })), limit: 10, page, order: 'created', token: userToken() },
        }),
      rows: (env) => readList(env.data, readSpaceInfo),
      owned,
    })
  }
  // One counter per list, so a forward page never follows a reply page's count.
  const replies = listOf(3)
  const forwards = listOf(2)
  const listOn = () => (infoType.value === 0 ? replies : forwards)

  // The tab must change before the reload, since `listOn` picks the list from `infoType`. Every
  // switch reads the list again from its start.
  function setInfoType(t: 0 | 1) {
    infoType.value = t
    void listOn().reload()
  }

  function loadMore() {
    void listOn().more()
  }

  // ---- lifecycle ---------------------------------------------------------------------

  onLoad((query) => {
    const u = storedUser()
    uid.value = readInt(u?.uid)
    group.value = readText(u?.group)
    replyType.value = readInt(query.replyType)
    id.value = readInt(query.id)
  })
  onReady(() => {
    owned.wait(loadSiteSettings()).then(
      (s) => (currencyName.value = s.assetsname),
      (err) => logError('space/info', 'settings failed', String(err)),
    )
  })
  onShow(() => {
    token.value = store.get('token')
    // Without an id there is nothing to ask for; `isLoading` is still set so the screen does not
    // stay in its waiting state.
    if (!id.value) {
      isLoading.value = 1
      return
    }
    getSpaceInfo()
    void listOn().reload()
  })
  onPullDownRefresh(() => {
    if (id.value) {
      getSpaceInfo()
      void listOn().reload()
    }
    // The spinner stops after a fixed second, independent of when the two reads answer.
    owned.timeout(() => nav().stopPullDownRefresh(), 1000)
  })
  onReachBottom(loadMore)
  onHide(() => store.remove('getuid'))
  onBackPress(() => {
    if (!deleted) store.set('isinfoback', '1')
  })

  /** The header's back: the home and discover tabs skip their full reload after it. */
  function back() {
    if (!deleted) store.set('isinfoback', '1')
  }

  // ---- likes and follows ----------------------------------------------------------------

  /** Shown at once; taken back when the server refuses or cannot be reached. */
  function likeOf(target: SpaceInfo) {
    // Serves both the space and the entries of its lists, as `target` is changed directly. Since
    // `isLikes` becomes 1 at once, a second tap while the request is open ends at the check below
    // instead of counting twice.
    if (!needUser()) return
    if (target.isLikes === 1) {
      toast('你已经点赞过了')
      return
    }
    busy()
    void optimistic({
      apply: () => {
        target.isLikes = 1
        target.likes++
      },
      undo: () => {
        target.isLikes = 0
        // A read that lands between the like and its undo may have rewritten the count. If it went
        // 0 to 1 and the read put it back to 0, the floor keeps the undo from showing -1.
        target.likes = Math.max(0, target.likes - 1)
      },
      send: () => owned.wait(send({ url: API.spaceLikes(), method: 'POST', data: { token: userToken(), id: target.id } })),
      settled: unbusyLater,
    })
  }

  function toLike() {
    // Before the first answer `spaceInfo` is an empty record with no space to like.
    if (!loaded.value) return
    likeOf(spaceInfo)
  }

  function toListLike(entry: SpaceInfo) {
    likeOf(entry)
  }

  let following = false
  // `type` is the state wanted, 1 to follow and 0 to stop. `following` blocks a second request
  // until the first settles; otherwise its `before` could hold an unconfirmed value and an undo
  // would restore that.
  function follow(type: 0 | 1) {
    if (!needUser() || following || !spaceInfo.uid) return
    following = true
    const before = spaceInfo.isFollow
    busy()
    void optimistic({
      apply: () => (spaceInfo.isFollow = type),
      undo: () => (spaceInfo.isFollow = before),
      send: () => owned.wait(send({ url: API.follow(), data: { token: userToken(), touid: spaceInfo.uid, type } })),
      settled: () => {
        following = false
        unbusyLater()
      },
    })
  }

  // ---- delete ---------------------------------------------------------------------------

  let deleting = false
  async function toDelete() {
    if (deleting) return
    // Taken before the question is shown, so a second tap cannot open another dialog. Cancelling,
    // a refusal and a network failure release it; after a success it stays set, because the space
    // is gone.
    deleting = true
    const yes = await owned.wait(platform().ui.showModal({ title: '确定要删除该动态吗', showCancel: true }))
    if (!yes) {
      deleting = false
      return
    }
    busy()
    owned.wait(send({ url: API.spaceDelete(), data: { id: id.value, token: userToken() } })).then(
      (env) => {
        unbusyLater()
        if (env.code !== 1) {
          deleting = false
          toast(env.msg)
          return
        }
        // Set ahead of the delay below, so a reader who leaves during those 1.5 seconds does not
        // store the mark either.
        deleted = true
        toast(env.msg, { icon: 'success', duration: 1500 })
        // Waits as long as the toast is shown, then goes back and tells the listening pages to
        // refresh.
        owned.timeout(() => {
          nav().back()
          bus.emit('refreshFindPage')
          bus.emit('refreshIndexFindPage')
        }, 1500)
      },
      () => {
        deleting = false
        unbusyLater()
        toast(NET_FAIL)
      },
    )
  }

  // ---- replies ----------------------------------------------------------------------------

  const box = useCommentBox({
    owned,
    token: () => store.get('token'),
    verifyLevel: storedVerifyLevel,
    // A reply is itself a space of type 3 pointing at this one, the type `replies` lists. Line
    // breaks are converted on the way out: "a", newline, "b" is sent as "a||rn||b".
    send: (d) =>
      send({
        url: API.addSpace(),
        data: removeObjectEmptyKey({ type: 3, text: toServerText(d.text), toid: id.value, pic: d.pic, verifyCode: d.verifyCode, token: userToken() }),
      }),
    // The count is raised locally, as the space itself is not read again. The replies tab is
    // opened so that the reloaded list is the one in view.
    onSent: () => {
      spaceInfo.reply++
      infoType.value = 0
      void replies.reload()
    },
  })

  // ---- routes -------------------------------------------------------------------------------

  const go = (route: string) => nav().push(route)
  // The route's space, also when its record never arrived.
  const forward = () => go(buildRoute('/pages/space/post', { type: 2, id: id.value }))
  const edit = () => go(buildRoute('/pages/space/post', { postType: 'edit', id: id.value }))
  // An id of 0 goes nowhere.
  const toInfo = (sid: number) => sid && go(buildRoute('/pages/space/info', { id: sid }))
  // Opens the same screen with `replyType` 1, which `onLoad` there reads from the route.
  const toReplyInfo = (sid: number) => sid && go(buildRoute('/pages/space/info', { id: sid, replyType: 1 }))
  function toUserInfo(user: { uid?: number }) {
    if (!user.uid) return void toast('用户ID不存在')
    go(buildRoute('/pages/contents/userinfo', { uid: user.uid }))
  }
  const toJb = (text: string) => go(buildRoute('/pages/user/help', { type: 'text', title: text }))
  function toBan(authorUid: number) {
    if (!authorUid) return void toast('该用户不存在')
    go(buildRoute('/pages/manage/banuser', { uid: authorUid }))
  }
  const previewImage = (list: string[], current: number) => platform().ui.previewImage(list, current)

  /** The header's menu: what this reader may do with this space. */
  async function menu() {
    // Each entry pairs a label with its action, so the index chosen in the sheet finds the right
    // action whichever entries are present. For staff on someone else's loaded space the entries
    // are delete, report and ban, and index 1 reports. Editing and deleting wait for `loaded`.
    const can = spaceActions({ uid: uid.value, group: group.value }, spaceInfo.uid)
    const entries: [string, () => void][] = []
    if (can.edit && loaded.value) entries.push(['编辑', edit])
    if (can.delete && loaded.value) entries.push(['删除', () => void toDelete()])
    // The report is titled with the first 50 characters of the text; when there is none, the id
    // stands in, such as "动态12" for space 12.
    if (can.report) entries.push(['举报', () => toJb(spaceInfo.text.slice(0, 50) || '动态' + id.value)])
    if (can.ban) entries.push(['封禁用户', () => toBan(spaceInfo.uid)])
    if (!entries.length) return void toast('请先登录')
    const at = await owned.wait(platform().ui.showActionSheet({ itemList: entries.map((e) => e[0]) }))
    // An index without an entry runs nothing.
    entries[at]?.[1]()
  }

  return {
    app,
    id,
    replyType,
    uid,
    currencyName,
    infoType,
    isLoading,
    loaded,
    failed,
    failText,
    retryRead,
    spaceInfo,
    replies,
    forwards,
    listOn,
    box,
    maxText: MAX_SPACE_TEXT,
    back,
    setInfoType,
    loadMore,
    toLike,
    toListLike,
    follow,
    toDelete,
    forward,
    edit,
    toInfo,
    toReplyInfo,
    toUserInfo,
    toBan,
    previewImage,
    menu,
  }
}
