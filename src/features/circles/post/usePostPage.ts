/*
 * Holds all state of one post's page and sends its requests, returning refs, computed values and
 * tap handlers for the page to draw. On load the stored token and the route's id start the sign-in
 * check, the post, the reader's own comments, the reward log and the comment list side by side.
 * The post's answer carries the ids that the paid part, the circle and the reader's level are then
 * asked with. Post, circle and sign-in check meet in one gate, and the body's HTML stays empty
 * until that gate says 'body'. Likes and marks change the page before the server answers, while
 * follows and moderation wait for its agreement.
 */
import { latest } from '@/common/latest'
import { NET_FAIL, optimistic } from '@/common/optimistic'
import { computed, reactive, ref, shallowRef } from 'vue'
import { API, removeObjectEmptyKey } from '@/api'
import { send } from '@/api/request'
import { useApp } from '@/common/state'
import { owoList as emojiList } from '@/common/emoji'
import { usePagedList } from '@/common/pagedList'
import { purviewIn, readPurviewList } from '@/common/purview'
import { useBusyOverlay } from '@/common/busyOverlay'
import { asObject, readAdsList, readForumPost, readInt, readList, readSectionInfo, readShopList, readText, readUserInfo, type AdsInfo, type SectionInfo, type ShopInfo, type UserInfo } from '@/common/records'
import { storedUser } from '@/common/session'
import { checkSignIn } from '@/common/signInCheck'
import { loadSiteSettings } from '@/common/settings'
import { footerPadding } from '@/common/display'
import { wholeRewardLog, type RewardLogItem } from '@/common/reward'
import { useCommentBox } from '@/ui/comment/useCommentBox'
import { useReward } from '@/ui/useReward'
import { logError, nav, platform, store, toast } from '@/platform'
import { onLoad, onReachBottom, onReady, onShow, useOwned } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'
import { readPostComment, type PostComment } from '@/ui/comment/postComments'
import { bodyGate, confirmText, postMenuEntries, type PostMenuEntry } from './rules'
import { shareLink, shareText } from '@/common/share'

// The post page's state and requests: the post with its circle, the reader's
// check and level, the gates, the comment list and box, rewards, the paid
// part and the moderators' actions. The page file only draws.


export function usePostPage() {
  const app = useApp()
  const owned = useOwned()

  // ---- reader ------------------------------------------------------------------
  const id = ref(0)
  // Decides what the page offers a signed-in reader: the gate and needToken look here. Requests
  // carry userToken() instead, read from the stored user at the time of sending.
  const token = ref('')
  // 0 stands for no stored user. post.authorId also starts at 0, so comparing the two without
  // first ruling out 0 would make a guest the author of a post still loading.
  const uid = ref(0)
  // 'ok' means the check is finished, not that someone is signed in: a guest and a lapsed sign-in
  // both end there, without VIP or experience.
  const reader = reactive({ check: 'waiting' as 'waiting' | 'ok' | 'failed', isvip: 0, experience: 0 })
  const myPurview = ref(0)
  // Goes from 0 to 1 once a comment by this reader is found, and is handed to the renderer as
  // hasCommented.
  const isComment = ref(0)
  // Turns true when the comment list calls signedOut; despite its name it does not mean that the
  // reader is signed in.
  const isuserlogin = ref(false)

  // ---- post ---------------------------------------------------------------------
  const post = reactive({
    loaded: false,
    title: '',
    created: 0,
    commentsNum: 0,
    likes: 0,
    views: 0,
    userJson: readUserInfo({ name: '未知用户' }) as UserInfo,
    authorId: 0,
    isLikes: 0,
    isMark: 0,
    isFollow: 0,
    lvrz: 0,
    status: 1,
    isrecommend: 0,
    isTop: 0,
    isswiper: 0,
    isMd: 0,
    text: '',
    sectionId: 0,
    sid: 0,
  })
  // A shallowRef redraws only when its value is replaced, so change the circle by assigning a
  // whole new record; writing to one of its fields would go unnoticed. The same holds for shopList
  // and rewardLog.
  const sectionInfo = shallowRef<SectionInfo>(readSectionInfo({ name: '未知圈子' }))
  const circle = ref<'waiting' | 'ok' | 'failed'>('waiting')
  /** The post's own read; until it answers nothing of the post is offered to act on. */
  const info = ref<'waiting' | 'ok' | 'failed'>('waiting')
  // 0 until the first answer to the post's read, then 1, whether that read succeeded, was refused
  // or failed.
  const isLoading = ref(0)

  // ---- settings, banner, footer -------------------------------------------------
  const settings = reactive({ currencyName: '', dsstyle: 1, dsof: 0, shareof: 0, verifyLevel: 0 })
  const bannerAdsInfo = shallowRef<AdsInfo | null>(null)
  const paddingBottomHeight = ref(0)
  const show = ref(false)
  const isShare = ref(false)

  // ---- paid part ------------------------------------------------------------------
  const shopList = shallowRef<ShopInfo[]>([])
  const isBuy = ref(0)
  const shopValue = ref('')
  const shopIsMd = ref(-1)

  // ---- rewards ---------------------------------------------------------------------
  const rewardLog = shallowRef<RewardLogItem[]>([])
  const rewardTotal = ref(0)

  // ---- comments ---------------------------------------------------------------------
  const isOnlyUser = ref(0)
  const comPx = ref(false)

  const owoList = emojiList()
  type Renderer = typeof import('@/markup/render')
  const renderer = shallowRef<Renderer>()
  // The renderer is loaded as its own module, so the post may well arrive first. html and paidHtml
  // give '' until then and recompute once the ref is filled; if the import fails they stay empty
  // and only the log tells.
  owned.wait(import('@/markup/render')).then(
    (m) => (renderer.value = m),
    (err) => logError('forum/info', 'renderer failed to load', String(err)),
  )

  const gate = computed(() =>
    bodyGate({ post: info.value, signedIn: token.value !== '', circle: circle.value, slug: sectionInfo.value.slug, reader: reader.check, isvip: reader.isvip, experience: reader.experience }),
  )
  // Drawn from the kept text, so the reader's check or the theme arriving later redraws it.
  const html = computed(() =>
    gate.value !== 'body' || post.text === '' || !renderer.value
      ? ''
      : renderer.value.renderBody(post.text, {
          isMarkdown: post.isMd === 1,
          hasCommented: isComment.value === 1,
          isVip: reader.isvip > 0,
          isDark: app.isDark,
          owoList,
          page: 'post',
        }),
  )
  // Follows shopValue alone and not the gate: it stays '' until toShopValue has fetched some
  // content.
  const paidHtml = computed(() => (shopValue.value === '' || !renderer.value ? '' : renderer.value.renderPaid(shopValue.value, shopIsMd.value)))
  // Built from the live post fields, so a moderation or follow that succeeds changes the menu
  // without a new read of the post.
  const entries = computed(() =>
    postMenuEntries({
      uid: uid.value,
      authorId: post.authorId,
      isFollow: post.isFollow,
      purview: myPurview.value,
      isrecommend: post.isrecommend,
      isTop: post.isTop,
      isswiper: post.isswiper,
      status: post.status,
    }),
  )
  /** The reader may delete any comment here. */
  const manageComments = computed(() => (uid.value !== 0 && uid.value === post.authorId) || myPurview.value >= 2)

  // A function, not a ref, so that each request picks up the user stored at that moment, even
  // after a sign-in made on another page.
  const userToken = () => readText(storedUser()?.token)

  const overlay = useBusyOverlay(owned)
  const busy = () => overlay.show()
  const unbusyLater = () => overlay.hideLater()

  // Returns whether the action may go on. On false the toast and the move to the login page have
  // already happened, so callers just return.
  function needToken(): boolean {
    if (token.value) return true
    toast('请先登录')
    nav().push('/pages/user/login')
    return false
  }

  // ---- loading ------------------------------------------------------------------------

  const infoAnswers = latest()
  // Runs at load, again when an own comment is found, after an edit and on retry, so several asks
  // can overlap; seq tells their answers apart.
  function getInfo() {
    const seq = infoAnswers.ask()
    owned.wait(send({ url: API.postInfoForum(), method: 'POST', data: { id: id.value, token: userToken() } })).then(
      (env) => {
        // Set before the code is looked at, so that a refused read also ends the loading state and
        // the pull-down spinner.
        isLoading.value = 1
        nav().stopPullDownRefresh()
        if (env.code !== 1) return readFailed(seq)
        // Two asks are out at load; an older answer never overwrites a newer one.
        if (!infoAnswers.mayShow(seq)) return
        infoAnswers.shown(seq)
        info.value = 'ok'
        const p = readForumPost(env.data)
        // Copies into the existing reactive object. Replacing the object would cut off the
        // computed values and the page, which hold on to this one.
        Object.assign(post, {
          loaded: true,
          title: p.title,
          userJson: p.userJson,
          commentsNum: p.commentsNum,
          isFollow: p.isFollow,
          created: p.created,
          isLikes: p.isLikes,
          isMark: p.isMark,
          lvrz: p.lvrz,
          likes: p.likes,
          views: p.views,
          status: p.status,
          text: p.text,
          authorId: p.authorId,
          isrecommend: p.isrecommend,
          isTop: p.isTop,
          isswiper: p.isswiper,
          isMd: p.isMd,
          sectionId: p.section,
          sid: p.sid,
        })
        getShopList(p.sid)
        getSectionInfo(p.section)
        // Has to come after the assignment above: getPurview takes the circle from post.sectionId,
        // which is 0 before the first answer.
        getPurview()
      },
      () => {
        isLoading.value = 1
        nav().stopPullDownRefresh()
        readFailed(seq)
      },
    )
  }

  /** A failed newest ask shows the failure, unless the post is already on screen. */
  function readFailed(seq: number) {
    // A failed ask that a newer one has overtaken is ignored, since the newer answer decides. With
    // the post already on screen a failed re-read leaves it there.
    if (infoAnswers.isNewest(seq) && info.value !== 'ok') info.value = 'failed'
  }

  // Asked after each accepted answer of the post, so it can run twice at load for a reader who has
  // commented.
  function getSectionInfo(sectionId: number) {
    owned.wait(send({ url: API.sectionInfo(), data: { id: sectionId, token: userToken() } })).then(
      (env) => {
        if (env.code === 1) {
          sectionInfo.value = readSectionInfo(env.data)
          circle.value = 'ok'
        } else if (circle.value !== 'ok') {
          // A refused circle decides nothing: the gate stays closed, with a way to ask again.
          circle.value = 'failed'
        }
      },
      () => {
        // Once the circle has arrived a later failure changes nothing.
        if (circle.value !== 'ok') circle.value = 'failed'
        toast(NET_FAIL)
      },
    )
  }

  /** The body area's "try again" after the post, the circle or the reader's check failed. */
  function retryGate() {
    // Each of the three parts is asked again only if it failed itself. Going back to 'waiting'
    // before the ask means a second tap finds nothing failed and sends nothing.
    if (info.value === 'failed') {
      info.value = 'waiting'
      getInfo()
    }
    // Without a section id there is no circle to ask for; when the post's read succeeds, getInfo
    // asks for the circle itself.
    if (circle.value === 'failed' && post.sectionId) {
      circle.value = 'waiting'
      getSectionInfo(post.sectionId)
    }
    if (reader.check === 'failed') userStatus()
  }

  function getPurview() {
    const u = storedUser()
    // Needs both the stored user and the page's token, which the sign-in check may have cleared;
    // otherwise myPurview keeps its value.
    if (!u || !token.value) return
    const group = readText(u.group)
    owned.wait(send({ url: API.userPurview(), data: { uid: readInt(u.uid) } })).then(
      (env) => {
        if (env.code === 1) myPurview.value = purviewIn(readPurviewList(env.data), post.sectionId, group)
      },
      () => {},
    )
  }

  // Finds out whether this reader has commented on the post. Only the presence of a row matters,
  // so a tiny first page is enough: no rows leaves isComment as it is, one row sets it to 1.
  function getIsCommentsList() {
    const u = storedUser()
    const searchParams = JSON.stringify(removeObjectEmptyKey({ forumid: id.value, uid: readInt(u?.uid) }))
    owned.wait(send({ url: API.postCommentList(), data: { searchParams, limit: 2, page: 1, token: userToken() } })).then(
      (env) => {
        nav().stopPullDownRefresh()
        // Only a signed-in reader's own comments open the hidden blocks.
        if (env.code !== 1 || !u || !readList(env.data, (x) => x).length) return
        isComment.value = 1
        // Reads the post again now that a comment is known; at load this is the second of the two
        // asks that getInfo has to keep in order.
        getInfo()
      },
      () => nav().stopPullDownRefresh(),
    )
  }

  function userStatus() {
    const sentWith = userToken()
    // A guest has nothing to check. Ending as 'ok' rather than staying at 'waiting' lets the gate
    // decide for a reader without a token.
    if (!sentWith) {
      reader.check = 'ok'
      return
    }
    reader.check = 'waiting'
    checkSignIn(owned, sentWith, (t) => send({ url: API.userStatus(), data: { token: t } })).then(
      ({ env, lapsed, dropped }) => {
        // A lapsed sign-in is an answer, not a failure: the reader goes on without VIP or
        // experience, and retryGate will not ask again. Clearing token, done only when the sign-in
        // was dropped, also makes needToken send the reader to the login page.
        if (lapsed) {
          if (dropped) token.value = ''
          reader.isvip = 0
          reader.experience = 0
          reader.check = 'ok'
          return
        }
        const d = asObject(env.data)
        reader.isvip = readInt(d.isvip)
        reader.experience = readInt(d.experience)
        reader.check = 'ok'
      },
      () => (reader.check = 'failed'),
    )
  }

  function getopset() {
    owned.wait(loadSiteSettings()).then(
      (s) => {
        settings.currencyName = s.assetsname
        settings.dsstyle = s.dsstyle
        settings.dsof = s.dsof
        settings.shareof = s.shareof
        settings.verifyLevel = readInt(s.verifyLevel)
      },
      (err) => logError('forum/info', 'settings failed', String(err)),
    )
  }

  function getShopList(sid: number) {
    // A sid of 0 means the post has no paid part: the list is emptied without a request.
    if (!sid) {
      shopList.value = []
      return
    }
    owned.wait(send({ url: API.postShop(), data: { sid, token: userToken() } })).then(
      (env) => {
        if (env.code !== 1) return
        const d = asObject(env.data)
        shopList.value = readShopList(d.list)
        // Reduced to 0 or 1, so any value other than 1 counts as not bought.
        isBuy.value = readInt(d.isBuy) === 1 ? 1 : 0
      },
      () => {},
    )
  }

  function getRewardLog() {
    // This local name hides the reactive post and holds the id as it was at the call, so that
    // every page of the log is asked for the same post.
    const post = id.value
    owned.wait(wholeRewardLog((page, limit) => send({ url: API.postRewardLog(), data: { id: post, page, limit } }))).then(
      (summary) => {
        if (!summary) return
        rewardLog.value = summary.log
        rewardTotal.value = summary.total
      },
      () => {},
    )
  }

  function getAdsCache() {
    // Records without a picture are dropped before the draw, so they cannot be picked and leave an
    // empty banner.
    const list = readAdsList(store.getJSON('bannerAds')).filter((ad) => ad.img)
    // Math.random() stays below 1, so the index stays inside the list: with 3 ads a draw of 0.7
    // gives floor(2.1) = 2, the last one. An empty list gives null.
    bannerAdsInfo.value = list.length ? list[Math.floor(Math.random() * list.length)] : null
  }

  // ---- comments -------------------------------------------------------------------------

  const comments = usePagedList<PostComment>({
    fetch: (page) => {
      // Read anew for every page, so a change of isOnlyUser must be followed by a reload;
      // otherwise further pages would follow a different filter from the rows already shown.
      const filter = removeObjectEmptyKey({ forumid: id.value, uid: isOnlyUser.value === 1 ? post.authorId : '' })
      return send({ url: API.postCommentList(), data: { searchParams: JSON.stringify(filter), limit: 10, page, token: userToken() } })
    },
    rows: (env) => readList(env.data, (x) => readPostComment(x)),
    limit: 10,
    owned,
    signedOut: () => (isuserlogin.value = true),
  })

  function setOnlyUser(v: 0 | 1) {
    isOnlyUser.value = v
    comPx.value = false
    void comments.reload()
  }

  function regetComm() {
    void comments.reload()
  }

  const box = useCommentBox({
    owned,
    // Handed over as functions because both values change later: the token at load or when a
    // sign-in lapses, the verify level once the settings arrive.
    token: () => token.value,
    verifyLevel: () => settings.verifyLevel,
    // The inner send is the imported request function; a property name does not shadow it.
    send: (d) =>
      send({
        url: API.postCommentAdd(),
        method: 'POST',
        data: { id: id.value, text: d.text, pic: d.pic, parent: d.coid, verifyCode: d.verifyCode, token: userToken() },
      }),
    onSent: () => {
      // Counts the new comment at once. When it is the reader's first, the getInfo that follows
      // replaces this number with the server's.
      post.commentsNum++
      regetComm()
      // A first comment opens the hidden blocks.
      if (isComment.value !== 1) getIsCommentsList()
    },
  })

  // ---- lifecycle ------------------------------------------------------------------------

  let shownOnce = false
  // The id has to be set before the requests below, since each reads id.value as it is sent.
  // Without an id in the route only the sign-in check and the banner run.
  onLoad((query) => {
    const device = platform().device
    const model = device.systemInfo().model
    // The device model may not be known yet; the padding is then worked out when onModel reports
    // it.
    if (model) paddingBottomHeight.value = footerPadding(model)
    else device.onModel(owned.guard((m: string) => (paddingBottomHeight.value = footerPadding(m))))
    token.value = store.get('token')
    uid.value = readInt(storedUser()?.uid)
    userStatus()
    if (query.id !== undefined) {
      id.value = readInt(query.id)
      getInfo()
      getIsCommentsList()
      getRewardLog()
      void comments.reload()
    }
    getAdsCache()
  })

  onShow(() => {
    // The first show belongs to the opening of the page, where onLoad has already asked for
    // everything.
    if (!shownOnce) {
      shownOnce = true
      return
    }
    // Back from the post editor: the changed post.
    if (store.get('isEdit') === 'true' && id.value) getInfo()
    // Removed on each later show, whether or not it led to a read, so one edit causes one reload.
    store.remove('isEdit')
  })

  onReady(getopset)
  onReachBottom(() => void comments.more())

  // ---- taps -----------------------------------------------------------------------------------

  function popup() {
    // Looks in the store rather than at the token ref, and unlike needToken stays on this page
    // instead of opening the login page.
    if (!store.get('token')) {
      toast('请先登录哦')
      return
    }
    box.close()
    show.value = true
  }

  let liking = false
  function toLike() {
    if (!needToken()) return
    if (post.isLikes === 1) {
      toast('你已经点赞过了')
      return
    }
    // isLikes is already 1 while a like is out, so this flag matters when a post read in between
    // sets it back to 0: a second like still waits for the first to settle.
    if (liking) return
    liking = true
    void optimistic({
      apply: () => {
        post.isLikes = 1
        post.likes++
      },
      undo: () => {
        post.isLikes = 0
        // Kept at 0 or above because the post may be read again before the undo: a like takes 0 to
        // 1, a fresh read brings back 0, and the undo would otherwise give -1.
        post.likes = Math.max(0, post.likes - 1)
      },
      send: () => owned.wait(send({ url: API.postLike(), method: 'POST', data: { id: id.value, token: userToken() } })),
      settled: () => (liking = false),
    })
  }

  let marking = false
  function toMark(type: 0 | 1) {
    if (!needToken() || marking) return
    marking = true
    // Unlike a like, a mark can be set or taken away, so the undo returns to the value held before
    // the tap, not to a fixed one.
    const before = post.isMark
    void optimistic({
      apply: () => (post.isMark = type),
      undo: () => (post.isMark = before),
      send: () => owned.wait(send({ url: API.postMark(), method: 'POST', data: { id: id.value, type, token: userToken() } })),
      settled: () => (marking = false),
    })
  }

  function follow(type: number, touid: number) {
    busy()
    owned.wait(send({ url: API.follow(), data: { touid, type, token: userToken() } })).then(
      (env) => {
        unbusyLater()
        toast(env.msg)
        // The type sent becomes the new state, and only once the server agrees, so there is
        // nothing to undo.
        if (env.code === 1) post.isFollow = type
      },
      () => {
        unbusyLater()
        toast(NET_FAIL)
      },
    )
  }

  /** Moderation: asks first where it is hard to undo; the page changes only after the server agrees. */
  let moderating = false
  async function moderate(e: PostMenuEntry) {
    if (moderating) return
    // Holds the API functions themselves, called only when the request goes out. An action missing
    // from this table ends here, before the lock is taken or a dialog opens.
    const urls = { delete: API.postDelete, recommend: API.postRecommend, top: API.postTop, swiper: API.postSwiper, lock: API.postLock } as const
    const url = urls[e.action as keyof typeof urls]
    if (!url) return
    const ask = confirmText(e)
    // Taken before the dialog is awaited, so a second tap while the question is open starts
    // nothing. Every way out below has to release it.
    moderating = true
    if (ask && !(await owned.wait(platform().ui.showModal({ title: ask, showCancel: true })))) {
      moderating = false
      return
    }
    busy()
    owned.wait(send({ url: url(), data: { id: id.value, type: e.value, token: userToken() } })).then(
      (env) => {
        moderating = false
        unbusyLater()
        toast(env.msg)
        // After a refusal the menu stays open and the post unchanged, with the server's message
        // shown.
        if (env.code !== 1) return
        show.value = false
        // The circle's lists show the change on their next show.
        if (post.sectionId) store.set('needRefreshPosts_' + post.sectionId, 'true')
        if (e.action === 'delete') return nav().back()
        if (e.action === 'recommend') post.isrecommend = e.value
        if (e.action === 'top') post.isTop = e.value
        if (e.action === 'swiper') post.isswiper = e.value
        if (e.action === 'lock') post.status = e.value
      },
      () => {
        moderating = false
        unbusyLater()
        toast(NET_FAIL)
      },
    )
  }

  function onMenu(e: PostMenuEntry) {
    switch (e.action) {
      case 'report':
        show.value = false
        return nav().push(buildRoute('/pages/user/help', { type: 'text', title: post.title }))
      case 'follow':
        return follow(e.value, post.authorId)
      case 'edit':
        show.value = false
        return nav().push(buildRoute('/pages/edit/addPost', { type: 'edit', id: id.value }))
      case 'ban':
        show.value = false
        return nav().push(buildRoute('/pages/manage/banuser', { uid: post.authorId }))
      // The remaining entries are moderation; moderate ignores those it has no request for.
      default:
        return void moderate(e)
    }
  }

  const { dsShow, checkbox, rewarding, openReward, ChooseCheckbox, toReward } = useReward({
    owned,
    needToken,
    busy,
    unbusyLater,
    send: (num) => send({ url: API.postReward(), method: 'POST', data: { id: id.value, num, token: userToken() } }),
    // The log and its total are read again from the server instead of adding the reward locally.
    onRewarded: () => getRewardLog(),
  })


  // Every purchase goes through the one order confirmation; back from it, the paid part
  // is asked again so a bought one shows its content.
  let wentToBuy = false
  function shopBuy(item: ShopInfo) {
    if (!needToken()) return
    wentToBuy = true
    nav().push(buildRoute('/pages/shop/orderpay', { sid: item.id }))
  }
  // A second show handler beside the one for edits. It acts only after shopBuy has set the flag
  // and clears it first, so one trip to the order page causes one read, whether or not anything
  // was bought.
  onShow(() => {
    if (!wentToBuy) return
    wentToBuy = false
    getShopList(post.sid)
  })

  function toShopValue(item: ShopInfo) {
    if (!needToken()) return
    owned.wait(send({ url: API.shopValue(), data: { key: item.id, token: userToken() } })).then(
      (env) => {
        if (env.code !== 1) return void toast(env.msg)
        const d = asObject(env.data)
        // Filling these two makes paidHtml draw the content; both are set in the same step, so the
        // text is not drawn with the format of an earlier item.
        shopValue.value = readText(d.value)
        shopIsMd.value = readInt(d.isMd)
      },
      () => toast(NET_FAIL),
    )
  }

  const link = () => shareLink(API.GetforumVelm(), id.value)

  async function copyShare() {
    isShare.value = false
    try {
      await platform().device.setClipboard(shareText(post.title, API.GetAppName(), link()))
      toast('复制成功')
    } catch {
      toast('复制失败')
    }
  }

  function ToShare() {
    isShare.value = false
    platform()
      .device.share({ title: post.title, text: post.title + ' | ' + API.GetAppName(), url: link() })
      .catch(() => {})
  }

  // reader, info and circle are left out on purpose of use: the page sees their effect through
  // gate and html, and asks again through retryGate.
  return {
    app,
    id,
    token,
    post,
    sectionInfo,
    gate,
    html,
    paidHtml,
    isLoading,
    isuserlogin,
    settings,
    bannerAdsInfo,
    paddingBottomHeight,
    show,
    isShare,
    entries,
    myPurview,
    manageComments,
    shopList,
    isBuy,
    shopValue,
    rewardLog,
    rewardTotal,
    dsShow,
    checkbox,
    rewarding,
    isOnlyUser,
    comPx,
    comments,
    box,
    retryGate,
    popup,
    onMenu,
    toLike,
    toMark,
    setOnlyUser,
    regetComm,
    openReward,
    ChooseCheckbox,
    toReward,
    shopBuy,
    toShopValue,
    copyShare,
    ToShare,
  }
}
