/*
 * Holds everything the article page shows and does, as refs that computed values turn into the
 * drawn body, menu and summaries. Loading sets the article id and token first, paints any stored
 * copy, then sends separate requests whose replies fill their own refs in whatever order they
 * arrive. Article answers are numbered so that a late one cannot replace a newer one. Later shows
 * ask for the article again, because the reader may have signed in or edited something meanwhile.
 * Taps go through the sign-in check or the stored user's token, and likes and marks change the
 * screen before the server answers.
 */
import { latest } from '@/common/latest'
import { NET_FAIL, optimistic } from '@/common/optimistic'
import { computed, ref, shallowRef } from 'vue'
import { API } from '@/api'
import { getJSON, send } from '@/api/request'
import { useApp } from '@/common/state'
import { footerPadding } from '@/common/display'
import { commentsKey, likeKey, likeMemory, menuEntries, postInfoKey, readStoredArticle, readStoredComments, showRewardSummary, type MenuEntry, type ShopAction } from './rules'
import { wholeRewardLog, type RewardLogItem } from '@/common/reward'
import { readContentComment, type ContentComment } from '@/ui/comment/articleComments'
import { removeObjectEmptyKey } from '@/api'
import { useBusyOverlay } from '@/common/busyOverlay'
import { usePagedList } from '@/common/pagedList'
import { useCommentBox } from '@/ui/comment/useCommentBox'
import { useReward } from '@/ui/useReward'
import { useArticleShare } from './useArticleShare'
import { owoList as emojiList } from '@/common/emoji'
import {
  asObject,
  readAdsList,
  readList,
  readContentItem,
  readInt,
  readNumber,
  readShopList,
  readText,
  readUserInfo,
  type AdsInfo,
  type ContentItem,
  type MetaInfo,
  type ShopInfo,
  type UserInfo,
} from '@/common/records'
import { formatAbsoluteTime, replaceSpecialChar } from '@/common/display'
import { storedUser } from '@/common/session'
import { checkSignIn } from '@/common/signInCheck'
import { loadSiteSettings } from '@/common/settings'
import { logError, nav, platform, store, toast } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, useOwned } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'

// The article page's state and requests: the stored copy painted at once,
// then the article, the reader's state, rewards, attached items and comments
// from the server; the comment box, the menu's actions and sharing. The body
// is rendered again whenever the reader's commented or VIP state changes.
// The page file only draws.


export function useArticlePage() {
  const app = useApp()
  const owned = useOwned()

  // ---- reader ---------------------------------------------------------------------
  const cid = ref(0)
  // The reader's id, group and stored VIP flag are filled by the show hook and not by the load
  // hook, so they still hold these defaults while the load hook runs.
  const uid = ref(0)
  const group = ref('')
  const isvip = ref(0)
  // Filled from the store on load and again on show. It is what needToken checks and what likes,
  // marks, rewards and paid content send; other requests take the token out of the stored user
  // record through userToken().
  const token = ref('')
  /** VIP flag of the sign-in check; until it answers the stored flag counts. */
  const isVip = ref(0)
  const vipChecked = ref(false)
  // 1 once the server says the reader has commented, which the renderer gets as hasCommented. The
  // stored copy does not set it, so a cached body is drawn as for a reader without a comment until
  // the answer arrives.
  const isCommnet = ref(0)

  // ---- article ----------------------------------------------------------------------
  const title = ref('')
  /** Waiting for review: only its author and staff get it, and the page says so. */
  const waiting = ref(false)
  const text = ref('')
  // Only 1 renders the body as Markdown; -1 stands until an article has been painted.
  const markdown = ref(-1)
  const category = ref<MetaInfo[]>([])
  const tagList = ref<MetaInfo[]>([])
  const created = ref(0)
  const views = ref(0)
  const likes = ref(0)
  const commentsNum = ref(0)
  const images = ref<string[]>([])
  const slug = ref('')
  const type = ref('post')
  const authorId = ref(0)
  const lvrz = ref(0)
  // Shallow, so the record has to be replaced as a whole: changing a field inside it would redraw
  // nothing. The record read from an empty object lets the page and getInfo read fields before a
  // profile has arrived.
  const userInfo = shallowRef<UserInfo>(readUserInfo({}))
  const authorLoaded = ref(false)
  const isFollow = ref(0)
  const isLikes = ref(0)
  const isMark = ref(0)
  const allowDelete = ref(0)

  // ---- settings -------------------------------------------------------------------------
  const actStyle = ref(0)
  const currencyName = ref('')
  const dsstyle = ref(1)
  const dsof = ref(0)
  const shareof = ref(0)
  const vipDiscount = ref(0)
  const vipPrice = ref(0)
  const scale = ref(0)

  // ---- shop -------------------------------------------------------------------------------
  const shopList = shallowRef<ShopInfo[]>([])
  const isBuy = ref(0)
  const shopValue = ref('')
  const shopIsMd = ref(-1)

  // ---- screen --------------------------------------------------------------------------------
  const isLoading = ref(0)
  /** The server's answer for the article: the counts and actions rest on it, not on a stored copy. */
  const read = ref<'waiting' | 'read' | 'failed'>('waiting')
  /** The refusal's own words when the server said no; empty when the request failed. */
  const readRefusal = ref('')
  /** Something of the article is on screen (the stored copy or the answer). */
  const painted = ref(false)
  // Null while no dialog is open. setFields also reads it to tell its opening call from its
  // sending call, so closing the dialog must put it back to null.
  const modalName = ref<string | null>(null)
  const bannerAdsInfo = shallowRef<AdsInfo | null>(null)
  const paddingBottomHeight = ref(0)
  const owoList = emojiList()

  const show = ref(false)
  const abcimg = ref('able')
  const curCid = ref(0)

  const rewardLog = shallowRef<RewardLogItem[]>([])
  const rewardTotal = ref(0)
  /** The site's check level: above 1 a comment asks for the captcha first. */
  const verifyLevel = ref(0)


  // The renderer (Markdown, code highlighting) is its own chunk, fetched while the stored
  // copy's title and author paint; the body follows as soon as it is in.
  type Renderer = typeof import('@/markup/render')
  // Undefined until the chunk is in, and html and paidHtml are empty strings until then. Both read
  // this ref, so its arrival alone makes them render. Being shallow, it keeps Vue from making the
  // whole module reactive.
  const renderer = shallowRef<Renderer>()
  owned.wait(import('@/markup/render')).then(
    (m) => (renderer.value = m),
    (err) => logError('contents/info', 'renderer failed to load', String(err)),
  )

  // A finished sign-in check wins over the stored flag even when it is lower: with 1 stored and 0
  // answered, the reader counts as not VIP and the body is rendered again.
  const readerIsVip = computed(() => (vipChecked.value ? isVip.value : isvip.value) > 0)

  // Rendered from the kept text, so a change of the reader's state or the theme redraws it.
  const html = computed(() =>
    text.value === '' || !renderer.value
      ? ''
      : renderer.value.renderBody(text.value, {
          isMarkdown: markdown.value === 1,
          hasCommented: isCommnet.value === 1,
          isVip: readerIsVip.value,
          isDark: app.isDark,
          owoList,
          page: 'article',
        }),
  )
  const paidHtml = computed(() => (shopValue.value === '' || !renderer.value ? '' : renderer.value.renderPaid(shopValue.value, shopIsMd.value)))
  /** The body is on screen (or there is none): what stands below it shows from then on, so it is never pushed down. */
  const bodyDrawn = computed(() => isLoading.value !== 0 && (html.value !== '' || text.value === ''))
  const shownTitle = computed(() => replaceSpecialChar(title.value))
  const categoryName = computed(() => category.value[0]?.name || '暂无分类')
  const rewardShown = computed(() => showRewardSummary(rewardLog.value, dsstyle.value))
  const entries = computed(() =>
    menuEntries({ uid: uid.value, group: group.value, authorId: authorId.value, isFollow: isFollow.value, actStyle: actStyle.value, allowDelete: allowDelete.value }),
  )

  // ---- small helpers ------------------------------------------------------------------------------

  /** The token of the stored user record: what the sign-in check and staff actions send. */
  function userToken(): string {
    return readText(storedUser()?.token)
  }

  // An overlay this page opened never outlives it.
  const overlay = useBusyOverlay(owned)
  const busy = () => overlay.show()
  // Unlike busy(), this goes through the overlay's delayed hide. Every path that called busy() has
  // to reach it once its request has ended.
  const unbusyLater = () => overlay.hideLater()

  // Returns false after it has already shown the notice and pushed the login page, so callers only
  // have to return. It looks at the token ref, which the show hook refreshes when the reader comes
  // back.
  function needToken(): boolean {
    if (token.value) return true
    toast('请先登录哦')
    nav().push('/pages/user/login')
    return false
  }

  // ---- loading -------------------------------------------------------------------------------------

  /** The fields the stored copy and the article reply share. */
  function paintArticle(a: ContentItem) {
    painted.value = true
    category.value = a.category
    waiting.value = a.status === 'waiting'
    created.value = a.created
    views.value = a.views
    lvrz.value = a.lvrz
    commentsNum.value = a.commentsNum
    images.value = a.images
    markdown.value = a.markdown
    slug.value = a.slug
    tagList.value = a.tag
    text.value = a.text
    authorId.value = a.authorId
  }

  // Needs cid and token to be set, since the storage keys are built from the one and getIsFollow
  // sends the other. It runs before the requests go out, so their replies replace what it painted.
  function allCache() {
    const stored = readStoredArticle(store.getJSON(postInfoKey(cid.value)))
    if (stored) {
      paintArticle(stored)
      // paintArticle has just set authorId from the copy. Asking for the author here lets the
      // profile load beside the article; 0 means the copy names no author.
      if (authorId.value) {
        getUserInfo(authorId.value)
        getIsFollow(authorId.value)
      }
    }
    const storedComments = readStoredComments(store.getJSON(commentsKey(cid.value)))
    if (storedComments) comments.paint(storedComments.map((c) => readContentComment(c)))
  }

  // Numbers the article requests. If asks 1 and 2 are both out and 2 is shown first, answer 1 is
  // dropped when it comes in, and a refusal or failure of ask 1 stays silent because it is no
  // longer the newest.
  const infoAnswers = latest()
  function getInfo(id: number) {
    const seq = infoAnswers.ask()
    owned
      .wait(send({ url: API.getContentsInfo(), data: { key: id, token: userToken() } }))
      .then(
        (env) => {
          // The pull-down handler starts this request without ending the gesture itself, so both
          // outcomes end it here, ahead of the early returns for refused and outdated answers.
          nav().stopPullDownRefresh()
          if (env.code !== 1) {
            if (infoAnswers.isNewest(seq) && env.msg) toast(env.msg)
            readFailed(seq, env.msg)
            isLoading.value = 1
            return
          }
          // Two asks are out when the page opens; an older answer never overwrites a newer one.
          if (!infoAnswers.mayShow(seq)) return
          infoAnswers.shown(seq)
          read.value = 'read'
          const a = readContentItem(env.data)
          // An empty title in the answer keeps the one handed over in the route, which is already
          // on screen.
          if (a.title) title.value = a.title
          paintArticle(a)
          likes.value = a.likes
          type.value = a.type || 'post'
          isCommnet.value = readInt(asObject(env.data).isCommnet)
          // Saved under the id that was asked, and only for an answer that was accepted, so
          // allCache can paint it the next time the article opens.
          store.setJSON(postInfoKey(id), a)
          // Without a stored copy nothing else asks for the author.
          if (a.authorId && userInfo.value.uid !== a.authorId) {
            getUserInfo(a.authorId)
            getIsFollow(a.authorId)
          }
        },
        () => {
          nav().stopPullDownRefresh()
          isLoading.value = 1
          readFailed(seq)
          if (infoAnswers.isNewest(seq)) toast(NET_FAIL)
        },
      )
  }

  /** A failed newest ask shows the failure, unless an answer is already on screen. */
  function readFailed(seq: number, refusal = '') {
    // Once an answer has been read, a later failed refresh leaves the article and its state in
    // place; the reader only gets the toast from getInfo.
    if (!infoAnswers.isNewest(seq) || read.value === 'read') return
    read.value = 'failed'
    readRefusal.value = refusal
  }

  /** The failure's "try again": the article, and the comments when they failed too. */
  function retryRead() {
    // Back to waiting first, so the failure is gone while the new request runs and a second
    // failure can be recorded again.
    read.value = 'waiting'
    getInfo(cid.value)
    if (comments.state.failed) void comments.reload()
  }

  function getUserInfo(id: number) {
    owned.wait(send({ url: API.getUserInfo(), data: { key: id } })).then(
      (env) => {
        if (env.code !== 1) return
        const u = readUserInfo(env.data)
        // Drops a profile that no longer belongs to the article. If the stored copy named author 5
        // and the fresh answer names 8, a late profile of 5 is ignored; while no author is known,
        // whichever arrives is taken.
        if (u.uid !== authorId.value && authorId.value) return
        userInfo.value = u
        authorLoaded.value = true
      },
      () => {},
    )
  }

  function getIsFollow(id: number) {
    // Without a token in either place there is no reader to ask for, and isFollow keeps its value.
    if (!token.value && !store.get('token')) return
    owned.wait(send({ url: API.isFollow(), data: { token: token.value || store.get('token'), touid: id } })).then(
      (env) => {
        // The reply code is itself the answer here: 1 means following, and every other code,
        // errors included, shows as not following.
        isFollow.value = env.code === 1 ? 1 : 0
      },
      () => toast(NET_FAIL),
    )
  }

  function toIsMark() {
    owned.wait(send({ url: API.contentsIsMark(), data: { key: cid.value, token: token.value } })).then(
      (env) => {
        // A refused request leaves the mark as it is; only a code of 1 may change it.
        if (env.code === 1) isMark.value = readInt(asObject(env.data).isMark) === 1 ? 1 : 0
      },
      () => {},
    )
  }

  function userStatus() {
    const sentWith = userToken()
    checkSignIn(owned, sentWith, (token) => send({ url: API.userStatus(), data: { token } })).then(
      ({ env, lapsed }) => {
        // A lapsed sign-in leaves vipChecked alone, so readerIsVip goes on using the stored flag
        // unless an earlier check has answered.
        if (lapsed) return
        isVip.value = readInt(asObject(env.data).isvip)
        vipChecked.value = true
      },
      () => toast(NET_FAIL),
    )
  }

  function getVipInfo() {
    // Runs 300 ms after either outcome, so a failed price request cannot hold the page back. A
    // successful article answer does not set isLoading, so on the normal path this is where it
    // becomes 1, and nothing here sets it back to 0.
    const done = () => owned.timeout(() => (isLoading.value = 1), 300)
    owned.wait(send({ url: API.getVipInfo(), data: {} })).then(
      (env) => {
        if (env.code === 1) {
          const d = asObject(env.data)
          vipDiscount.value = readNumber(d.vipDiscount)
          vipPrice.value = readNumber(d.vipPrice)
          scale.value = readNumber(d.scale)
        }
        done()
      },
      () => done(),
    )
  }

  // Takes only the card style, at load, where it can already shape the menu entries; getopset
  // reads the remaining settings when the page is ready.
  function getSet() {
    owned.wait(loadSiteSettings()).then(
      (s) => (actStyle.value = s.actStyle),
      () => {},
    )
  }

  function getopset() {
    owned.wait(loadSiteSettings()).then(
      (s) => {
        currencyName.value = s.assetsname
        verifyLevel.value = readInt(s.verifyLevel)
        dsstyle.value = s.dsstyle
        dsof.value = s.dsof
        shareof.value = s.shareof
      },
      (err) => logError('contents/info', 'settings failed', String(err)),
    )
  }

  // Tells whether this article may be deleted. The value goes into menuEntries, and until a reply
  // with code 1 arrives it stays 0.
  function contentConfig() {
    owned.wait(send({ url: API.contentConfig(), data: { key: cid.value, token: userToken() } })).then(
      (env) => {
        if (env.code === 1) allowDelete.value = readInt(asObject(env.data).allowDelete)
      },
      () => {},
    )
  }

  function getShopList() {
    owned.wait(send({ url: API.contentsShop(), data: { key: cid.value, token: userToken() } })).then(
      (env) => {
        if (env.code !== 1) return
        const d = asObject(env.data)
        shopList.value = readShopList(d.list)
        isBuy.value = readInt(d.isBuy) === 1 ? 1 : 0
      },
      () => {},
    )
  }

  function getRewardLog(id: number) {
    // Asks for the log through a page callback and gets one summary of list and total back. An
    // empty summary keeps the rewards already shown, so a refresh that brings nothing does not
    // blank them.
    owned.wait(wholeRewardLog((page, limit) => send({ url: API.contentsRewardLog(), data: { cid: id, page, limit } }))).then(
      (summary) => {
        nav().stopPullDownRefresh()
        if (!summary) return
        rewardLog.value = summary.log
        rewardTotal.value = summary.total
      },
      () => nav().stopPullDownRefresh(),
    )
  }

  function getAdsCache() {
    const list = readAdsList(store.getJSON('bannerAds')).filter((ad) => ad.img)
    // Picks one stored ad that has a picture, with equal chance: for three ads, a random 0.7 gives
    // 2.1, rounded down to index 2. With none left after the filter the banner is null.
    bannerAdsInfo.value = list.length ? list[Math.floor(Math.random() * list.length)] : null
  }

  // ---- comments --------------------------------------------------------------------------------------

  const comments = usePagedList<ContentComment>({
    fetch: (page) =>
      send({ url: API.getCommentsList(), data: { searchParams: JSON.stringify(removeObjectEmptyKey({ cid: cid.value })), page, limit: 10, token: userToken() } }),
    rows: (env) => readList(env.data, (x) => readContentComment(x)),
    limit: 10,
    owned,
    // The first page is kept, so a reopened article shows its comments at once.
    onPage: (_rows, page) => {
      // Later pages are not written, so the stored copy is the list as it stood after page 1.
      if (page === 1) store.setJSON(commentsKey(cid.value), comments.state.list)
    },
  })

  /** The comment box: a reply carries the comment answered; a sent comment reloads the list. */
  const box = useCommentBox({
    owned,
    token: () => token.value,
    // The token and level are passed as functions because both change after this setup: the token
    // on show, the level when the settings arrive.
    verifyLevel: () => verifyLevel.value,
    send: (d) =>
      send({
        url: API.commentsAdd(),
        method: 'POST',
        data: { cid: cid.value, text: d.text, pic: d.pic, parent: d.coid, verifyCode: d.verifyCode, token: userToken() },
      }),
    onSent: () => {
      // Raised by hand because reloading the list does not touch the count. When the article is
      // asked again below, the server's number replaces this one.
      commentsNum.value++
      void comments.reload()
      // A first comment opens the hidden blocks.
      if (isCommnet.value !== 1) getInfo(cid.value)
    },
  })

  // ---- lifecycle ---------------------------------------------------------------------------------------

  onLoad((query) => {
    const device = platform().device
    // The model may not be known yet. In that case the padding follows from the callback, which is
    // guarded so that it is tied to the page's lifetime.
    const model = device.systemInfo().model
    if (model) paddingBottomHeight.value = footerPadding(model)
    else device.onModel(owned.guard((m: string) => (paddingBottomHeight.value = footerPadding(m))))

    if (query.cid !== undefined) {
      // Has to come before everything below: the like memory, the stored copy and all the requests
      // are keyed by this id. Without a cid in the query it stays 0.
      cid.value = readInt(query.cid)
      if (query.title !== undefined) title.value = query.title
    }
    token.value = store.get('token')

    // toLikes stores the time of a like under this key. likeMemory weighs it against the present
    // time and says whether to drop the entry and which state to show; an undefined state leaves
    // isLikes alone.
    const memory = likeMemory(store.get(likeKey(cid.value)), platform().now())
    if (memory.remove) store.remove(likeKey(cid.value))
    if (memory.isLikes !== undefined) isLikes.value = memory.isLikes

    allCache()
    getInfo(cid.value)
    userStatus()
    getRewardLog(cid.value)
    getShopList()
    void comments.reload()
    getSet()
  })

  // The first show follows the load, which has just asked the article: asking again would
  // double the request on a slow line and count the reader's visit twice.
  let shownOnce = false
  onShow(() => {
    // Read on every show, because needToken may have sent the reader to the login page and the
    // account can differ on return.
    const u = storedUser()
    if (u) {
      uid.value = readInt(u.uid)
      group.value = readText(u.group)
      isvip.value = readInt(u.isvip)
    }
    // Goes by the stored VIP flag, not by the check's answer. A reader without VIP gets a newly
    // picked banner on each show.
    if (isvip.value === 0) getAdsCache()
    else bannerAdsInfo.value = null
    // An id of 0 means no article was given. The flag is set after this test, so the first show
    // skips the request and each later one makes it.
    if (cid.value !== 0 && shownOnce) getInfo(cid.value)
    shownOnce = true
    const t = store.get('token')
    if (t) {
      token.value = t
      toIsMark()
    }
    getVipInfo()
  })

  onReady(() => {
    getopset()
    contentConfig()
  })

  onPullDownRefresh(() => {
    // Both requests wait one second after the pull. Shop items, rewards and settings are not asked
    // again by this gesture.
    owned.timeout(() => {
      getInfo(cid.value)
      void comments.reload()
    }, 1000)
  })
  onReachBottom(() => void comments.more())

  // ---- taps -------------------------------------------------------------------------------------------

  function toUserInfo(user: UserInfo) {
    if (!user.uid) {
      toast('用户ID不存在')
      return
    }
    nav().push(buildRoute('/pages/contents/userinfo', { uid: user.uid }))
  }

  function toTagsContents(name: string, mid: number) {
    nav().push(buildRoute('/pages/contents/contentlist', { title: name, type: 'meta', id: mid }))
  }

  function toCategoryContents(list: MetaInfo[]) {
    // Only the first category is opened, the same one that categoryName shows; an article without
    // any does nothing on a tap.
    if (!list.length) return
    nav().push(buildRoute('/pages/contents/contentlist', { title: list[0].name, type: 'meta', id: list[0].mid }))
  }

  // True from the tap until the request settles, so only one like can be out at a time, whatever
  // isLikes shows meanwhile.
  let liking = false
  function toLikes() {
    if (!needToken()) return
    if (isLikes.value === 1) {
      toast('你已经点赞过了')
      return
    }
    if (liking) return
    liking = true
    busy()
    void optimistic({
      // Shown before the server answers: 12 likes become 13 at once and go back to 12 on failure.
      // The floor of 0 in undo matters when a refresh has replaced the count in between.
      apply: () => {
        isLikes.value = 1
        likes.value++
      },
      undo: () => {
        isLikes.value = 0
        likes.value = Math.max(0, likes.value - 1)
      },
      send: () => owned.wait(send({ url: API.contentsLike(), data: { key: cid.value, token: token.value } })),
      settled: () => {
        liking = false
        // The time is stored only for a like that succeeded, so a failed one is not remembered
        // when the article is opened again.
        unbusyLater()
      },
    }).then(({ ok }) => ok && store.set(likeKey(cid.value), platform().now()))
  }

  function markRequest(url: string, next: 0 | 1) {
    if (!needToken()) return
    // Taken before the change, so undo restores the real earlier state: a failed add on an article
    // already marked leaves it marked.
    const before = isMark.value
    busy()
    void optimistic({
      apply: () => (isMark.value = next),
      undo: () => (isMark.value = before),
      send: () => owned.wait(send({ url, data: { key: cid.value, token: token.value } })),
      settled: unbusyLater,
    })
  }
  const toMark = () => markRequest(API.addMark(), 1)
  const rmMark = () => markRequest(API.removeMark(), 0)

  // ---- rewards ---------------------------------------------------------------------------------------

  const { dsShow, checkbox, rewarding, openReward, ChooseCheckbox, toReward } = useReward({
    owned,
    needToken,
    busy,
    unbusyLater,
    send: (num) => send({ url: API.contentsReward(), data: { cid: cid.value, num, token: token.value } }),
    // A successful reward fetches the whole log again, so the list and the total stay in step.
    onRewarded: () => getRewardLog(cid.value),
  })


  function goReward(id: number) {
    nav().push(buildRoute('/pages/contents/rewardLog', { id }))
  }

  // ---- shop -------------------------------------------------------------------------------------------

  // Every purchase goes through the one order confirmation; back from it, the items
  // are asked again so a bought one shows its content.
  let wentToBuy = false
  function shopBuy(item: ShopInfo) {
    if (!needToken()) return
    // Set only after the sign-in check, so being sent to the login page does not count as a trip
    // to the order page.
    wentToBuy = true
    nav().push(buildRoute('/pages/shop/orderpay', { sid: item.id }))
  }
  // A second show hook beside the main one. It acts only on the first show after a purchase trip,
  // and clears the flag first so that later shows do not ask again.
  onShow(() => {
    if (!wentToBuy) return
    wentToBuy = false
    getShopList()
  })

  function shopInfo(item: ShopInfo) {
    nav().push(buildRoute('/pages/shop/shopinfo', { sid: item.id }))
  }

  // There is one slot for paid content: the text and its Markdown flag feed paidHtml together, and
  // opening another item replaces both. A refusal keeps what was shown before.
  function toShopValue(item: ShopInfo) {
    if (!needToken()) return
    owned.wait(send({ url: API.shopValue(), data: { key: item.id, token: token.value } })).then(
      (env) => {
        if (env.code !== 1) {
          toast(env.msg)
          return
        }
        const d = asObject(env.data)
        shopValue.value = readText(d.value)
        shopIsMd.value = readInt(d.isMd)
      },
      () => toast(NET_FAIL),
    )
  }

  function onShop(action: ShopAction, item: ShopInfo) {
    if (action === 'buy') void shopBuy(item)
    else if (action === 'info') shopInfo(item)
    else toShopValue(item)
  }

  // ---- menu: display style and deletion --------------------------------------------------------------

  /** The header's menu icon: the menu opens and the comment box closes. */
  function openMenu() {
    box.close()
    show.value = true
  }

  function onMenu(entry: MenuEntry) {
    // Deletion returns before the menu is closed below, because toDelete closes it itself once the
    // server has agreed. A cancelled or refused deletion therefore leaves the menu open.
    if (entry.action === 'delete') return void toDelete(cid.value, false)
    if (entry.action === 'adminDelete') return void toDelete(cid.value, true)
    if (entry.action === 'edit') return goPost(cid.value)
    show.value = false
    if (entry.action === 'style') setFields(cid.value)
    else if (entry.action === 'report') toJb(shownTitle.value)
    else if (entry.action === 'follow') follow(1, authorId.value)
    else if (entry.action === 'unfollow') follow(0, authorId.value)
  }

  function toJb(name: string) {
    nav().push(buildRoute('/pages/user/help', { type: 'text', title: name }))
  }

  function goPost(id: number) {
    nav().push(buildRoute('/pages/edit/articlePost', { type: 'edit', cid: id }))
  }

  /** Follow (1) or unfollow (0) the author; the state shown is always asked again from the server. */
  function follow(type: 0 | 1, touid: number) {
    busy()
    owned.wait(send({ url: API.follow(), data: { token: userToken(), touid, type } })).then(
      (env) => {
        if (env.code === 0) {
          const notice = type === 1 ? getJSON(API.VMguanzhu(), { uid: uid.value }) : getJSON(API.VMquguan(), { uid: uid.value })
          notice.catch(() => {
            unbusyLater()
            toast('网络不太好哦')
          })
        }
        unbusyLater()
        toast(env.msg)
        getIsFollow(authorId.value)
      },
      () => {
        unbusyLater()
        toast(NET_FAIL)
        nav().stopPullDownRefresh()
        getIsFollow(authorId.value)
      },
    )
  }

  // Works in two calls. With no dialog open it only notes the article and opens the dialog; with
  // the dialog open it closes it and sends the chosen style. For article 12, the menu calls
  // setFields(12), then RadioChange passes the choice and the kept 12 back in, and that second
  // call sends.
  function setFields(id: number, style?: string) {
    curCid.value = id
    if (style !== undefined) abcimg.value = style
    if (modalName.value === null) {
      modalName.value = 'RadioModal'
      return
    }
    modalName.value = null
    busy()
    // Puts the choice back to its default for the next opening. It runs only after the reply, when
    // the request data has already been built from abcimg.
    const reset = () => {
      modalName.value = null
      abcimg.value = 'able'
      curCid.value = 0
      unbusyLater()
    }
    owned.wait(send({ url: API.setFields(), data: { cid: id, name: 'abcimg', strvalue: abcimg.value, token: userToken() } })).then(
      (env) => {
        reset()
        toast(env.msg)
        // Asks for the article again after a second, so the page picks up the saved change from
        // the server.
        if (env.code === 1) owned.timeout(() => getInfo(cid.value), 1000)
      },
      () => {
        reset()
        toast(NET_FAIL)
      },
    )
  }

  function RadioChange(value: string) {
    setFields(curCid.value, value)
  }

  function hideModal() {
    // Closing without a choice sends nothing, and the next setFields call opens the dialog again.
    modalName.value = null
  }

  let deleting = false
  async function toDelete(id: number, asAdmin: boolean) {
    // The flag covers the confirmation as well as the request, so a second tap cannot open another
    // dialog. Each way out has to clear it, or deletion would stay blocked for as long as the page
    // lives.
    if (deleting) return
    deleting = true
    // Read before the dialog, so the request carries the token that was stored when the reader
    // tapped.
    const key = userToken()
    const yes = await owned.wait(platform().ui.showModal({ title: '确定要删除该文章吗', showCancel: true }))
    if (!yes) {
      deleting = false
      return
    }
    busy()
    owned.wait(send({ url: API.contentsDelete(), data: { key: id, token: key } })).then(
      (env) => {
        deleting = false
        unbusyLater()
        toast(env.msg)
        if (env.code !== 1) return
        // Without this, opening the same id again would paint the deleted article and its comments
        // from storage.
        store.remove(postInfoKey(id))
        store.remove(commentsKey(id))
        // The side notice is not waited for, and may fail after the page has gone.
        const notice = asAdmin ? getJSON(API.VMwzpostremove(), { cid: id }) : getJSON(API.VMwzpostmyremove(), { key: id })
        notice.catch(() => toast('网络不太好哦'))
        show.value = false
        back()
      },
      () => {
        deleting = false
        unbusyLater()
        toast(NET_FAIL)
      },
    )
  }

  function back() {
    nav().back()
  }

  const { isShare, isImgShare, imgShare, copyShare, ToShare, goImgShare, closeImgShare } = useArticleShare({
    owned,
    // Passed as functions, so sharing reads the refs at the moment it calls them and not the empty
    // values present during setup.
    article: () => ({ cid: cid.value, type: type.value, slug: slug.value, category: category.value }),
    poster: () => ({ title: shownTitle.value, author: userInfo.value, images: images.value, time: formatAbsoluteTime(created.value), html: html.value }),
  })

  return {
    app,
    cid, uid, group, token, title, category, tagList, created, views, likes, commentsNum, images, slug, type, authorId, lvrz,
    userInfo, authorLoaded, isFollow, isLikes, isMark, allowDelete,
    actStyle, currencyName, dsstyle, dsof, shareof,
    shopList, isBuy, shopValue, shopIsMd,
    isLoading, read, readRefusal, painted, retryRead, modalName, bannerAdsInfo, paddingBottomHeight, owoList,
    show, abcimg, curCid, rewardLog, rewardTotal, dsShow, checkbox, rewarding,
    isShare, isImgShare, imgShare,
    html, paidHtml, bodyDrawn, shownTitle, waiting, categoryName, rewardShown, entries,
    comments, box,
    toUserInfo, toTagsContents, toCategoryContents, toLikes, toMark, rmMark,
    openReward, ChooseCheckbox, toReward, goReward, onShop,
    openMenu, onMenu, setFields, RadioChange, hideModal, toDelete, back,
    copyShare, ToShare, goImgShare, closeImgShare,
  }
}
