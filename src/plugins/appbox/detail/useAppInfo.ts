/*
 * Holds the state of one app's detail screen and the handlers that change it. `load` must run
 * first, because it sets the `id` that the requests for the app, its versions and its comments
 * read when they are sent. Server work goes through `owned.wait`, and the answers are written into
 * refs and reactive objects that the view follows. Actions on an account pass `needToken` first,
 * and sending a comment or a reply may also pause for a captcha and then start over. After an
 * accepted change the affected data is asked for again, except for likes, which are shown at once
 * and then corrected from the answer.
 */
import { optimistic } from '@/common/optimistic'
import { computed, reactive, ref, shallowRef } from 'vue'
import { API } from '@/api'
import { uploadFile } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { asObject, readAdsList, readInt, readText, type AdsInfo, type Open } from '@/common/records'
import { loadSiteSettings } from '@/common/settings'
import { storedToken, storedUser } from '@/common/session'
import { nav, platform, store, toast } from '@/platform'
import { buildRoute } from '@/platform/route'
import type { Owned } from '@/platform/lifecycle'
import { chooseReward, rewardChoices } from '@/common/reward'
import { uploadedUrl } from '@/api/request'
import { isWebAddress } from '@/common/address'
import { APP_NET_FAIL, APP_OK, appGet, appPost } from '@/plugins/appbox/api'
import { mapApp } from '@/plugins/appbox/rules'
import { KIND_CHOICES, ORDER_CHOICES, PIC_CHOICES, menuEntries, type MenuKey, type Reader } from './rules'

// The app detail screen's state and work: the app, its versions and comments,
// the uploader's and staff's actions, tips, downloads and the comment
// composer. Money and deletions change only after the server said yes.

export const PICTURES_MAX = 6
/**
 * How long, in ms, the loading notice stays after an answer, and how long a successful deletion
 * waits before leaving the screen.
 */
const BUSY_MS = 1000

export function useAppInfo(owned: Owned) {
  const appData = ref<Open>({})
  const loaded = ref(false)
  const missing = ref(false)
  /** The app could not be asked (the network); the screen offers another try. */
  const failed = ref(false)
  /** What the failed view says: the server's refusal, or the network's failure. */
  const failText = ref('网络开小差了')
  const versions = ref<Open[]>([])
  const bannerAdsInfo = shallowRef<AdsInfo | null>(null)
  const currencyName = ref('')
  const checkbox = ref(rewardChoices())
  const ui = reactive({
    show: false,
    dsShow: false,
    showDownloadPopup: false,
    isShare: false,
    showSortPicker: false,
    showOrderPicker: false,
    showTypePicker: false,
    showVersionPopup: false,
    showTypePopup: false,
    showCommentPopup: false,
    showReplies: false,
  })
  // `uploading` counts the uploads still out, while `pics` holds only finished ones; the picture
  // limit and the send check need both.
  const composer = reactive({ kind: 'score' as 'score' | 'discuss', scoreValue: 0, commentText: '', pics: [] as { url: string; name: string }[], uploading: 0, sending: false })
  // Each filter holds a whole entry of its table, so the label shown and the value sent cannot
  // drift apart. The first entry of each table is the default.
  const filter = reactive({ kind: KIND_CHOICES[0] as { label: string; value: string }, order: ORDER_CHOICES[0] as { label: string; value: string }, pic: PIC_CHOICES[0] as { label: string; value: string } })
  const version = ref<Open | null>(null)
  // `commentId` names the thread the popup shows and is also the parent of a sent reply. A `touid`
  // of 0 means the reply names no particular person.
  const replies = reactive({ commentId: 0, list: [] as Open[], text: '', touid: 0, toName: '', sending: false, loading: false })
  /** The site's captcha level, and the picture captcha a comment or reply waits on when it is above 1. */
  const captcha = reactive({ level: 0, open: false, src: '', code: '', then: null as null | (() => void) })
  // Plain variables, as they are not handed to the view: `id` is 0 until `load` has read a route,
  // and the loading functions do nothing useful without it.
  let id = 0
  let rewarding = false
  let busyOpen = false

  // Read from storage at each use rather than kept, so a login made on another screen counts for
  // the next request.
  const token = () => storedToken()
  // Both a stored user and a token are needed; with only one of them the reader counts as a guest,
  // and `menuEntries` then offers just the report entry.
  const reader = computed<Reader | undefined>(() => {
    const u = storedUser()
    return u && token() ? { uid: readInt(u.uid), group: readText(u.group) } : undefined
  })
  const uploader = computed(() => asObject(appData.value.userJson))
  const menu = computed(() => menuEntries(reader.value, readInt(uploader.value.uid)))

  function busy() {
    platform().ui.showLoading('加载中')
    busyOpen = true
  }
  // The notice is hidden a second after the answer, not with it, so a quick reply does not make it
  // flash. The timer belongs to `owned`.
  function unbusyLater() {
    owned.timeout(() => {
      platform().ui.hideLoading()
      busyOpen = false
    }, BUSY_MS)
  }
  // Hides the notice at once, and only if this screen has one open, so a notice shown by other
  // code is left alone.
  const closeBusy = () => busyOpen && platform().ui.hideLoading()

  // Guards an action that needs an account: without a token it shows a message, opens the login
  // screen and returns false. Callers must stop on false; the action is not resumed after the
  // login.
  function needToken(): boolean {
    if (token()) return true
    toast('请先登录哦')
    nav().push('/pages/user/login')
    return false
  }

  // ---- loading ---------------------------------------------------------------------

  const comments = usePagedList<Open>({
    okCode: APP_OK,
    owned,
    // `id`, the filters and the token are read at each call, so changing a filter and calling
    // `comments.reload()` is enough to get a list that matches it.
    fetch: (page) => appGet('getCommentList', { id, page, limit: 10, type: filter.kind.value, order: filter.order.value, pic: filter.pic.value, token: token() }),
    // Entries that are not objects are dropped, so a list such as [null, {…}] yields one row; data
    // that is not an array yields none.
    rows: (env) => (Array.isArray(env.data) ? env.data.filter((x) => x && typeof x === 'object') : []),
    texts: { end: '没有更多评论了' },
    onFailed: () => toast(APP_NET_FAIL),
  })

  // Used for the first load, for a retry and after changes. `loaded` turns true on either outcome,
  // as it means that an answer is in and not that an app is there; `failed` tells the difference.
  function getAppInfo() {
    owned.wait(appGet('getAppInfo', { id, token: token() })).then(
      (env) => {
        loaded.value = true
        if (env.code !== APP_OK) {
          // A busy server refuses too: the app shown stays, and none shown yet may be asked again.
          if (!readInt(appData.value.id)) {
            failed.value = true
            failText.value = env.msg || '应用不存在或已删除'
          }
          toast(env.msg)
          return
        }
        failed.value = false
        const raw = asObject(env.data)
        // The server's record is kept whole, with the size text and tags from `mapApp` added
        // beside its own fields.
        appData.value = { ...raw, sizeText: mapApp(raw).size, tagInfo: mapApp(raw).tagInfo }
      },
      () => {
        loaded.value = true
        // As with a refusal, the failed view appears only while no app is shown; with one on
        // screen, a lost connection costs just a message.
        failed.value = !readInt(appData.value.id)
        failText.value = '网络开小差了'
        toast(APP_NET_FAIL)
      },
    )
  }

  // Fails quietly: on a refusal or a network error the version list stays as it was and nothing is
  // said.
  function getVersions() {
    owned.wait(appGet('getVersionList', { id })).then(
      (env) => env.code === APP_OK && (versions.value = Array.isArray(env.data) ? env.data.map(asObject) : []),
      () => {},
    )
  }

  function load(query: Record<string, string>) {
    // Must come before the requests below, which read `id` from the enclosing scope.
    id = readInt(query.id)
    // Ads without a picture are removed before the draw, so the one chosen has something to show.
    // With three left, the index is 0, 1 or 2; with none, the banner is null.
    const ads = readAdsList(store.getJSON('bannerAds')).filter((ad) => ad.img)
    bannerAdsInfo.value = ads.length ? ads[Math.floor(Math.random() * ads.length)] : null
    owned.wait(loadSiteSettings()).then(
      (s) => {
        currencyName.value = s.assetsname
        captcha.level = readInt(s.verifyLevel)
      },
      () => {},
    )
    // No usable id in the route is `missing`, not `failed`: nothing is requested, and asking again
    // would not help, which is why `retry` returns at once too.
    if (!id) {
      loaded.value = true
      missing.value = true
      return
    }
    getAppInfo()
    getVersions()
    void comments.reload()
  }

  // Leaves the versions alone, unlike `retry`, which asks for them again because a first load may
  // have failed on all three requests.
  function refresh() {
    if (!id) return
    getAppInfo()
    void comments.reload()
  }

  function retry() {
    if (!id) return
    getAppInfo()
    getVersions()
    void comments.reload()
  }

  // ---- menu and the uploader's and staff's actions ---------------------------------------

  function popup() {
    ui.show = true
  }

  function toJb(title: string) {
    nav().push(buildRoute('/pages/user/help', { type: 'text', title }))
  }

  // With a kind the route ends in "?id=12&type=version", without one in "?id=12"; the same posting
  // screen serves both.
  function toEdit(appId: number, kind?: 'version') {
    nav().push(buildRoute('/pages/plugins/kx_appbox/post', kind ? { id: appId, type: kind } : { id: appId }))
  }

  // The order matters: login, then the confirmation, then the request. The screen is left only
  // after the server accepted; a refusal or a network failure leaves it open with a message.
  async function toDelete(appId: number) {
    if (!needToken()) return
    const sure = await owned.wait(platform().ui.showModal({ title: '删除应用', content: '确定要删除该应用吗？删除后无法恢复。' }))
    if (!sure) return
    busy()
    owned.wait(appPost('deleteApp', { id: appId, token: token() })).then(
      (env) => {
        unbusyLater()
        toast(env.msg)
        // Waits as long as the loading notice does. `unbusyLater` has set its timer first, so the
        // notice is due to go before the screen does.
        if (env.code === APP_OK) owned.timeout(() => nav().back(), BUSY_MS)
      },
      () => {
        unbusyLater()
        toast(APP_NET_FAIL)
      },
    )
  }

  function toBan(uid: unknown) {
    const n = readInt(uid)
    // An id that reads as 0 names nobody, so a message is shown instead of opening the screen.
    if (!n) return toast('该用户不存在')
    nav().push(buildRoute('/pages/manage/banuser', { uid: n }))
  }

  function toUserInfo(user: unknown) {
    const uid = readInt(asObject(user).uid)
    if (!uid) return toast('用户ID不存在')
    nav().push(buildRoute('/pages/contents/userinfo', { uid }))
  }

  // Closes the menu before acting. The last branch takes both "ban" and "mute", which lead to the
  // same management screen, and needs the uploader's record to be present.
  function onMenu(key: MenuKey) {
    ui.show = false
    const app = appData.value
    const appId = readInt(app.id)
    if (key === 'report') toJb(readText(app.name))
    else if (key === 'version') toEdit(appId, 'version')
    else if (key === 'edit') toEdit(appId)
    else if (key === 'delete') void toDelete(appId)
    else if (app.userJson) toBan(uploader.value.uid)
  }

  // ---- pictures, downloads, sharing ---------------------------------------------------------

  function previewImage(urls: string[], index: number) {
    platform().ui.previewImage(urls, index)
  }

  // Completes a relative address against the current page; one that is already absolute keeps its
  // own host.
  const absolute = (url: string) => new URL(url, window.location.href).href

  function downApp() {
    ui.showDownloadPopup = true
  }

  /** Only web addresses leave the app; anything else the server sends is not opened. */
  function openDownload(url: unknown) {
    const u = readText(url).trim()
    // Empty text must stay empty here: resolved against the page it would become the page's own
    // address and pass as a web address.
    const address = u ? absolute(u) : ''
    if (!isWebAddress(address)) return toast('暂无下载地址')
    platform().device.openSystemBrowser(address)
  }

  function showVersionDetail(v: Open) {
    version.value = v
    ui.showVersionPopup = true
  }

  function downloadVersion(v: Open) {
    openDownload(v.url)
  }

  // A text starting with "#" replaces only the fragment, so the link keeps the page's path and
  // query and carries the route, for app 12 ending in "info?id=12".
  const shareUrl = () => absolute('#' + buildRoute('/pages/plugins/kx_appbox/info', { id }))

  async function copyShare() {
    ui.isShare = false
    try {
      await platform().device.setClipboard(shareUrl())
      toast('链接已复制')
    } catch {
      toast('复制失败')
    }
  }

  async function toShare() {
    ui.isShare = false
    // A share that rejects is turned into false and ends quietly, with no message.
    await platform().device.share({ title: readText(appData.value.name), url: shareUrl() }).catch(() => false)
  }

  // ---- tips ----------------------------------------------------------------------------------

  function openTip() {
    if (!needToken()) return
    ui.dsShow = true
  }

  function ChooseCheckbox(index: number) {
    // The choice is replaced by the list `chooseReward` returns; `toReward` later looks for the
    // checked entry in it.
    checkbox.value = chooseReward(checkbox.value, index)
  }

  // `rewarding` is set before the request and cleared on both outcomes, so a second tap meanwhile
  // cannot send another tip. Tipping closes the popup at once, but the app's figures change only
  // when `getAppInfo` reads them again after a success.
  function toReward() {
    const chosen = checkbox.value.find((c) => c.checked)
    if (!chosen) return toast('请选择打赏金额')
    if (rewarding || !needToken()) return
    rewarding = true
    ui.dsShow = false
    busy()
    owned.wait(appPost('addTip', { id, num: chosen.num, token: token() })).then(
      (env) => {
        rewarding = false
        unbusyLater()
        toast(env.msg)
        if (env.code === APP_OK) getAppInfo()
      },
      () => {
        rewarding = false
        unbusyLater()
        toast(APP_NET_FAIL)
      },
    )
  }

  function goReward(appId: number) {
    nav().push(buildRoute('/pages/plugins/kx_appbox/tipList', { id: appId }))
  }

  // ---- comments --------------------------------------------------------------------------------

  function pick(which: 'kind' | 'order' | 'pic', index: number) {
    const table = which === 'kind' ? KIND_CHOICES : which === 'order' ? ORDER_CHOICES : PIC_CHOICES
    // An index outside the table falls back to the first entry, the default. The reload below must
    // follow this assignment, since the request reads the filter.
    filter[which] = table[index] ?? table[0]
    ui.showSortPicker = ui.showOrderPicker = ui.showTypePicker = false
    void comments.reload()
  }

  function openComment() {
    if (!needToken()) return
    ui.showTypePopup = true
  }

  // Second step of writing a comment: `openComment` checks the login and asks for the kind, and
  // this opens the composer for it.
  function selectCommentType(kind: 'score' | 'discuss') {
    composer.kind = kind
    ui.showTypePopup = false
    ui.showCommentPopup = true
  }

  async function addPictures(files: { file: Blob; name: string }[]) {
    if (!needToken()) return
    // Uploads under way take up room as well. With 3 pictures attached and 2 uploading, 6 - 3 - 2
    // leaves 1, so of four picked files only the first is sent.
    const room = PICTURES_MAX - composer.pics.length - composer.uploading
    if (room <= 0) return toast(`最多${PICTURES_MAX}张图片`)
    for (const f of files.slice(0, room)) {
      // Raised before the upload starts, so a further pick meanwhile sees the place as taken. The
      // `finally` below gives it back on success and failure alike. Uploads run side by side, so
      // pictures are added in the order they finish.
      composer.uploading++
      owned
        .wait(uploadFile({ url: API.upload(), file: f.file, fileName: f.name, token: token() }))
        .then(
          (text) => {
            const url = uploadedUrl(text)
            if (url) composer.pics.push({ url, name: f.name })
            else toast('图片上传失败')
          },
          () => toast('图片上传失败'),
        )
        .finally(() => composer.uploading--)
    }
  }

  /** Removes the picture the person removed, by its own address. */
  function removePicture(url: string) {
    composer.pics = composer.pics.filter((p) => p.url !== url)
  }

  // ---- the captcha a send waits on --------------------------------------------------------

  function reloadCaptcha() {
    // The changing time in the address makes it new each time, so the browser fetches a fresh
    // picture instead of reusing a cached one.
    captcha.src = API.getKaptcha() + '?' + Date.now()
  }
  /** True when the send may go on now; else the captcha opens and `then` sends once it is typed. */
  function captchaReady(then: () => void): boolean {
    // At level 0 or 1 a send goes straight on. At level 2 it goes on only once a code is typed;
    // spaces alone do not count.
    if (captcha.level <= 1 || captcha.code.trim() !== '') return true
    captcha.then = then
    reloadCaptcha()
    captcha.open = true
    return false
  }
  // Runs the waiting send again from its start. With the code now filled in, `captchaReady` lets
  // it through, and `spendCaptcha` then closes the captcha.
  function confirmCaptcha() {
    if (!captcha.code.trim()) return toast('请输入验证码')
    captcha.then?.()
  }
  /** A captcha is good for one send, whatever its outcome. */
  function spendCaptcha(): string {
    // The code must be read before the fields are cleared. At level 1 or below the request carries
    // an empty code.
    const code = captcha.level > 1 ? captcha.code.trim() : ''
    captcha.code = ''
    captcha.open = false
    captcha.then = null
    return code
  }

  // Checks run from login to content, and the captcha comes last, so nobody types a code for a
  // comment that could not be sent. As the captcha calls this function again, everything before
  // `sending` is set must be harmless to repeat.
  function sendComment() {
    if (composer.sending || !needToken()) return
    const text = composer.commentText.trim()
    if (composer.kind === 'score' && !composer.scoreValue) return toast('请选择评分')
    if (!text) return toast('请输入评论内容')
    // Only finished uploads are in `composer.pics`; sending now would leave out those still under
    // way.
    if (composer.uploading) return toast('图片上传中，请稍候')
    if (!captchaReady(sendComment)) return
    composer.sending = true
    busy()
    // `spendCaptcha` empties the code, so it is called once, while the request data is built.
    // Picture addresses are joined with "||", and the score is sent only for the "score" kind.
    const data = { appid: id, type: composer.kind, score: composer.kind === 'score' ? composer.scoreValue : '', text, pic: composer.pics.map((p) => p.url).join('||'), verifyCode: spendCaptcha(), token: token() }
    owned.wait(appPost('addComment', data)).then(
      (env) => {
        composer.sending = false
        unbusyLater()
        toast(env.msg)
        // A refusal also keeps the text, score and pictures; the composer is emptied only after a
        // success.
        if (env.code !== APP_OK) return
        composer.commentText = ''
        composer.scoreValue = 0
        composer.pics = []
        ui.showCommentPopup = false
        refresh()
      },
      () => {
        // The text and pictures stay for another try.
        composer.sending = false
        unbusyLater()
        toast(APP_NET_FAIL)
      },
    )
  }

  async function deleteComment(commentId: number) {
    if (!needToken()) return
    const sure = await owned.wait(platform().ui.showModal({ title: '删除评论', content: '确定要删除这条评论吗？' }))
    if (!sure) return
    busy()
    owned.wait(appPost('deleteComment', { id: commentId, token: token() })).then(
      (env) => {
        unbusyLater()
        toast(env.msg)
        if (env.code !== APP_OK) return
        void comments.reload()
        // Replies are deleted through here too, so an open reply popup is reloaded along with the
        // comment list.
        if (ui.showReplies) getReplies()
      },
      () => {
        unbusyLater()
        toast(APP_NET_FAIL)
      },
    )
  }

  function getReplies() {
    replies.loading = true
    // Remembers which comment was asked about. If comment 7 is opened and then 9, the late answer
    // for 7 is dropped and `loading` stays true until the answer for 9 arrives.
    const asked = replies.commentId
    owned.wait(appGet('getReplyList', { id: asked, page: 1, limit: 50, token: token() })).then(
      (env) => {
        if (asked !== replies.commentId) return
        replies.loading = false
        if (env.code === APP_OK) replies.list = Array.isArray(env.data) ? env.data.map(asObject) : []
        else toast(env.msg)
      },
      () => {
        if (asked !== replies.commentId) return
        replies.loading = false
        toast(APP_NET_FAIL)
      },
    )
  }

  // Opening another comment clears the old replies and the draft; opening the same one again keeps
  // both. The person addressed is reset either way, so a reply goes to the comment itself until
  // `replyTo` picks someone.
  function viewMoreReplies(commentId: number) {
    if (replies.commentId !== commentId) {
      replies.list = []
      replies.text = ''
    }
    // Must be set before `getReplies`, which takes the comment to ask about from here.
    replies.commentId = commentId
    replies.touid = 0
    replies.toName = ''
    ui.showReplies = true
    getReplies()
  }

  function replyTo(user: Open) {
    replies.touid = readInt(user.uid)
    replies.toName = readText(user.name)
  }

  function sendReply() {
    if (replies.sending || !needToken()) return
    const text = replies.text.trim()
    if (!text) return toast('请输入回复内容')
    if (!captchaReady(sendReply)) return
    replies.sending = true
    // Replies use the same action as comments; `parent` is what ties one to its comment. The draft
    // is cleared only on success, and the comment list is reloaded as well because it carries
    // replies of its own.
    owned.wait(appPost('addComment', { appid: id, parent: replies.commentId, touid: replies.touid, text, verifyCode: spendCaptcha(), token: token() })).then(
      (env) => {
        replies.sending = false
        toast(env.msg)
        if (env.code !== APP_OK) return
        replies.text = ''
        getReplies()
        void comments.reload()
      },
      () => {
        replies.sending = false
        toast(APP_NET_FAIL)
      },
    )
  }

  /** Comments whose like is out: a second tap meanwhile sends nothing. */
  const liking = new Set<number>()

  /** Shows at once and goes back when the server refuses or cannot be reached. */
  function handleLike(record: Open) {
    if (!needToken()) return
    const key = readInt(record.id)
    if (liking.has(key)) return
    liking.add(key)
    // Copied before anything changes, so `undo` can restore the exact earlier values rather than
    // count back.
    const before = { is_liked: record.is_liked, like_count: record.like_count }
    const liked = readInt(record.is_liked) > 0
    void optimistic({
      // A liked comment with 5 likes becomes unliked with 4, an unliked one gets 6. The count is
      // held at 0 or above, so a missing count cannot show as -1.
      apply: () => {
        record.is_liked = liked ? 0 : 1
        record.like_count = Math.max(0, readInt(record.like_count) + (liked ? -1 : 1))
      },
      undo: () => Object.assign(record, before),
      send: () => owned.wait(appPost('likeComment', { id: key, token: token() })),
      accepted: (env) => env.code === APP_OK,
      say: 'refusal',
      netFail: APP_NET_FAIL,
    }).then(({ ok, answer }) => {
      // Released on either outcome, so the comment can be tapped again. After a success the
      // server's own state and count replace the guess, which also takes in likes by others.
      liking.delete(key)
      if (!ok || !answer) return
      const d = asObject(answer.data)
      record.is_liked = readInt(d.is_liked)
      record.like_count = readInt(d.like_count)
    })
  }

  // `id`, `rewarding` and `liking` stay private, so the view can change them only through the
  // handlers returned here.
  return {
    appData,
    loaded,
    missing,
    failed,
    failText,
    retry,
    versions,
    bannerAdsInfo,
    currencyName,
    checkbox,
    ui,
    composer,
    filter,
    version,
    replies,
    captcha,
    reloadCaptcha,
    confirmCaptcha,
    reader,
    uploader,
    menu,
    comments,
    closeBusy,
    load,
    refresh,
    popup,
    onMenu,
    toUserInfo,
    previewImage,
    downApp,
    openDownload,
    showVersionDetail,
    downloadVersion,
    copyShare,
    toShare,
    openTip,
    ChooseCheckbox,
    toReward,
    goReward,
    pick,
    openComment,
    selectCommentType,
    addPictures,
    removePicture,
    sendComment,
    deleteComment,
    viewMoreReplies,
    replyTo,
    sendReply,
    handleLike,
  }
}

/**
 * Derived from the return value, so components that receive this object stay in step when a member
 * is added or removed.
 */
export type AppInfo = ReturnType<typeof useAppInfo>
