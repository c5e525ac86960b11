/*
 * Drives a search page that holds one paged list per kind of result. On load it reads the stored
 * history and settings, picks a starting kind and asks for it; later searches and kind switches
 * copy the typed text into `asked` and reload the list that `current` points to. The fetches read
 * `asked`, never the input box, so the text has to be copied before a reload. Whatever way a page
 * request ends, `settled` clears the waiting flags.
 */
import { appGet, APP_OK } from '@/plugins/appbox/api'
import { computed, reactive } from 'vue'
import { API } from '@/api'
import { getJSON, type Envelope, post, get } from '@/api/request'
import { usePagedList, type PagedList } from '@/common/pagedList'
import { readInt, readText } from '@/common/records'
import { storedToken } from '@/common/session'
import { nav, platform, store, toast } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, useOwned } from '@/platform/lifecycle'
import { HISTORY_KEY, KIND, addToHistory, avatarStyle, initialKind, offeredKinds, prepareApp, prepareSpace, readHistory, recommendWords, removeAt, requestKind } from './searchRules'

// Search: one kind at a time, by a free text. Each kind keeps its own list;
// every search, kind switch, pull-down and clear asks anew, and the reply to
// an older question is dropped when it lands.

type Row = Record<string, unknown>
/**
 * Taken from what `requestKind` returns, so a new request kind fails type checking until `lists`
 * has an entry for it.
 */
type Request = ReturnType<typeof requestKind>

export function useSearch() {
  const owned = useOwned()

  const s = reactive({
    type: undefined as number | undefined,
    searchText: '',
    /** The text of the question the lists answer. */
    asked: '',
    showSearchHistory: true,
    hasSearched: false,
    searchHistory: [] as string[],
    recommendList: [] as string[],
    isuserlogin: false,
    isuser: false,
    kx_appbox: false,
    wzof: 0,
    tzof: 0,
    modOrder: 0,
    actStyle: 0,
    appModOrder: 0,
    /** Until the first list has answered, the loading picture covers the screen. */
    isLoading: false,
    /** A submitted search waits for its first page. */
    searching: false,
  })

  // Drops empty strings, undefined and null but keeps 0 and false: {type:'post', mid:'', status:0}
  // becomes {"type":"post","status":0}.
  const filterOf = (filter: Record<string, unknown>) => JSON.stringify(Object.fromEntries(Object.entries(filter).filter(([, v]) => v !== '' && v !== undefined && v !== null)))
  // Using `asked` keeps later pages on the same question as the first, even if the reader has
  // since typed something else.
  const base = (page: number) => ({ searchKey: s.asked, order: 'created', page })

  const signedOut = () => (s.isuserlogin = true)
  const withStyle = (rows: Row[]) => rows.map((r) => ({ ...r, style: avatarStyle(r.avatar) }))
  // Data that is not an array gives no rows, and null or plain values inside an array are skipped,
  // so the row mappers can spread and read each row.
  const objects = (env: Envelope): Row[] => (Array.isArray(env.data) ? env.data.filter((x) => x && typeof x === 'object') : [])

  // A page shorter than its size is the last one: a short list ends without "加载更多".
  function kindList(limit: number, fetch: (page: number) => Promise<Envelope>, extra: { rows?: (env: Envelope) => Row[]; end?: string; token?: boolean } = {}): PagedList<Row> {
    return usePagedList<Row>({
      fetch,
      limit,
      rows: extra.rows ?? objects,
      texts: extra.end ? { end: extra.end } : undefined,
      owned,
      signedOut: extra.token ? signedOut : undefined,
      // Page, refusal and failure all end in `settled`; if one were left out, `searching` would
      // stay on after that outcome.
      onPage: () => settled(),
      onRefused: () => settled(),
      onFailed: () => settled(),
    })
  }

  const lists: Record<Request, PagedList<Row>> = {
    articles: kindList(8, (page) =>
      get(API.getContentsList(), { ...base(page), searchParams: filterOf({ type: 'post' }), limit: 8, token: storedToken() }),
    ),
    comments: kindList(5, (page) => post(API.getCommentsList(), { ...base(page), searchParams: filterOf({ type: 'comment' }), limit: 5 }), {
      rows: (env) => withStyle(objects(env)),
    }),
    users: kindList(10, (page) => post(API.getUserList(), { ...base(page), searchParams: '', limit: 10, token: '' }), {
      rows: (env) => withStyle(objects(env)),
      token: true,
    }),
    posts: kindList(10, (page) => post(API.postList(), { ...base(page), searchParams: filterOf({ status: '1' }), limit: 10, token: '' }), {
      rows: (env) => objects(env).map((p) => ({ ...p, isAds: 0 })),
      token: true,
    }),
    apps: kindList(
      10,
      (page) =>
        appGet('getAppList', { getapp_page: page, getapp_limit: 10, getapp_order: 'created', getapp_searchKey: s.asked }).then((r) => ({
          ...r,
          // The plug-in says 200 for success.
          code: r.code === APP_OK ? 1 : r.code,
        })),
      { rows: (env) => objects(env).map(prepareApp), end: '没有更多应用了' },
    ),
    spaces: kindList(10, (page) => post(API.spaceList(), { ...base(page), searchParams: filterOf({ status: 1 }), limit: 10, token: storedToken() }), {
      rows: (env) => objects(env).map(prepareSpace),
      end: '没有更多动态了',
    }),
  }

  // Follows `type` and the app box flag, so changing `type` changes which list the next reload or
  // load-more acts on.
  const current = computed(() => lists[requestKind(s.type, s.kx_appbox)])
  const currentKind = computed(() => requestKind(s.type, s.kx_appbox))
  const kinds = computed(() => (s.isuser ? offeredKinds({ appBox: false, wzof: 0, tzof: 0 }) : offeredKinds({ appBox: s.kx_appbox, wzof: s.wzof, tzof: s.tzof })))

  function settled() {
    s.searching = false
    // `isLoading` turning true is what uncovers the screen, 300 ms after an answer. Replies
    // landing within that time may each set a timer, which only sets the same value again.
    if (!s.isLoading) owned.timeout(() => (s.isLoading = true), 300)
  }

  // ---- opening ----------------------------------------------------------------

  onLoad((q) => {
    s.searchHistory = readHistory(store.get(HISTORY_KEY))
    getGongg()
    const plugins = store.getJSON<unknown>('getPlugins')
    s.kx_appbox = Array.isArray(plugins) && plugins.includes('kx_appbox')
    if (q.type !== undefined && q.type !== '') {
      s.showSearchHistory = false
      s.hasSearched = true
    }
    // A route type of "2" goes straight to the user search and returns, so neither the app box
    // configuration nor the site settings are requested.
    if (q.type === '2') {
      s.isuser = true
      toType(KIND.users)
      return
    }
    if (q.type !== undefined && q.type !== '') s.type = readInt(q.type)
    // With the app box, its configuration is read first because the starting kind depends on
    // `appModOrder`. `getSetCC` then runs whether that read worked or not, so a failure there does
    // not stop the page from opening.
    if (s.kx_appbox) getAppBoxInfo()
    else getSetCC()
  })

  function getGongg() {
    owned.wait(getJSON<Record<string, unknown>>(API.VMgonggao())).then(
      (res) => (s.recommendList = recommendWords(res?.sousuok)),
      () => undefined,
    )
  }

  function getAppBoxInfo() {
    owned
      .wait(getJSON<Record<string, unknown>>(API.PluginLoad('kx_appbox'), { action: 'getConfig' }))
      .then(
        (res) => {
          if (readInt(res?.code) === 200) s.appModOrder = readInt((res.data as Row | undefined)?.appModOrder)
          else platform().console.log('search', 'app box configuration: ' + readText(res?.msg))
        },
        () => toast('网络开小差了'),
      )
      .finally(getSetCC)
  }

  function getSetCC() {
    owned.wait(getJSON<Record<string, unknown>>(API.VMset())).then(
      (res) => {
        s.wzof = readInt(res?.wzof)
        s.tzof = readInt(res?.tzof)
        s.modOrder = readInt(res?.modOrder)
        s.actStyle = readInt(res?.topStyle)
        toType(initialKind({ appBox: s.kx_appbox, appModOrder: s.appModOrder, tzof: s.tzof, wzof: s.wzof, modOrder: s.modOrder }))
      },
      // Nothing to switch to: the history stays, and the screen does not stay covered.
      () => (s.isLoading = true),
    )
  }

  // ---- asking -------------------------------------------------------------------

  function toType(kind: number) {
    // The kind is set before `current` is read; the other way round, the reload would go to the
    // previous kind's list.
    s.type = kind
    s.asked = s.searchText.trim()
    void current.value.reload()
  }

  function searchTag() {
    const text = s.searchText.trim()
    // Blank text stops here, before the history, the flags or the lists change.
    if (!text) return toast('请输入搜索内容')
    s.searchHistory = addToHistory(s.searchHistory, text)
    store.setJSON(HISTORY_KEY, s.searchHistory)
    s.showSearchHistory = false
    s.hasSearched = true
    s.searching = true
    // Set before the reload, since the fetch takes its search key from here.
    s.asked = text
    void current.value.reload()
  }

  function onSearchInput() {
    // The history shows only while the box is blank and nothing has been searched. After a search
    // for "vue", emptying the box keeps the results on screen until `searchClose` resets
    // `hasSearched`.
    s.showSearchHistory = !(s.searchText.trim() !== '' || s.hasSearched)
  }

  function searchClose() {
    s.searchText = ''
    s.asked = ''
    s.showSearchHistory = true
    s.hasSearched = false
    s.searching = false
    // Covers every kind and not just the current one, as each list holds its own rows from an
    // earlier question.
    for (const l of Object.values(lists)) l.reset()
  }

  const loadMore = () => void current.value.more()

  onReachBottom(() => {
    // While the history is showing, reaching the bottom must not page a list the reader is not
    // looking at.
    if (!s.showSearchHistory) loadMore()
  })
  onPullDownRefresh(() => {
    void current.value.reload()
    // The indicator stops after one second, whether or not the reload has answered.
    owned.timeout(() => nav().stopPullDownRefresh(), 1000)
  })

  // ---- history and words ------------------------------------------------------------

  function pick(text: string) {
    // `searchTag` reads its text from the state, so the picked word has to be put there first.
    s.searchText = text
    searchTag()
  }

  function deleteSearchHistory(at: number) {
    s.searchHistory = removeAt(s.searchHistory, at)
    store.setJSON(HISTORY_KEY, s.searchHistory)
  }

  async function clearSearchHistory() {
    const yes = await owned.wait(platform().ui.showModal({ title: '提示', content: '确定要清空所有搜索记录吗？', showCancel: true }))
    if (!yes) return
    s.searchHistory = []
    // The stored copy goes along with the shown one; otherwise the next load would read the old
    // entries back.
    store.remove(HISTORY_KEY)
  }

  return { s, lists, current, currentKind, kinds, toType, searchTag, onSearchInput, searchClose, pick, deleteSearchHistory, clearSearchHistory }
}
