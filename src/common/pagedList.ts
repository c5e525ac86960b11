import { computed, reactive, type ComputedRef } from 'vue'
import { withTokenRetry, type Envelope } from '@/api/request'
import type { Owned } from '@/platform/lifecycle'
import { createLoader } from './loader'

// One paged list, the way every list screen loads: a first page, more pages
// and reloads. A load-more while a load is out sends nothing; a reload (new
// section, order, filter, search text, pull to refresh) always goes out and
// the reply it overtook is dropped when it lands. The page counter moves only
// when rows come back, and a failed or refused page leaves the footer ready
// to try again, never stuck on loading and never pretending the list ended.

export const LIST_MORE = '加载更多'
export const LIST_LOADING = '正在加载中...'
export const LIST_END = '没有更多数据了'
export const LIST_FAILED = '加载失败，点击重试'

export interface ListTexts {
  more: string
  loading: string
  end: string
}

/** What became of one load. */
export type LoadOutcome = 'rows' | 'empty' | 'refused' | 'failed' | 'dropped' | 'busy'

export interface PagedListOptions<T> {
  /** Sends the request for one page; it reads the screen's current filter when called. */
  fetch: (page: number) => Promise<Envelope>
  /** The success code of the endpoint (default 1; the app-box plug-in answers 200). */
  okCode?: number
  /** The rows of an answer with the success code (default: the objects of `data` when it is a list). */
  rows?: (env: Envelope) => T[]
  /** Puts a page into the list; a first page arrives with `list` empty (default: append). */
  merge?: (list: T[], rows: T[], page: number) => T[]
  /** Footer texts of this screen (defaults: "加载更多", "正在加载中...", "没有更多数据了"). */
  texts?: Partial<ListTexts>
  /** A page shorter than this ends the list (default: only an empty page does). */
  limit?: number
  /** An empty first page leaves the rows shown (a stored copy stays); default: it empties the list. */
  keepOnEmpty?: boolean
  /** The owner's lifetime: a reply that lands after it has gone does nothing. */
  owned?: Pick<Owned, 'wait'>
  /**
   * Token retry for lists that send the stored token: a reply refusing the token is sent
   * once more, and a second refusal calls this.
   */
  signedOut?: () => void
  /** Each applied page, with its rows as put into the list (store a first page, say). */
  onPage?: (rows: T[], page: number, env: Envelope) => void
  /** A reply with another code than the success code (show its `msg`, say). */
  onRefused?: (env: Envelope, page: number) => void
  /** The request failed. */
  onFailed?: (err: unknown, page: number) => void
}

export interface PagedListState<T> {
  list: T[]
  /** The last page shown (1 before and after the first page). */
  page: number
  moreText: string
  /** A load is out. */
  loading: boolean
  /** The first page has answered or failed at least once. */
  loaded: boolean
  /** The last answer had no (or too few) rows. */
  ended: boolean
  /** The last load failed (no answer): an empty list then says so rather than "nothing here". */
  failed: boolean
}

export interface PagedList<T> {
  readonly state: PagedListState<T>
  /** Answered with no rows and nothing shown: not while a load is out, not after a failure. */
  readonly empty: ComputedRef<boolean>
  /** The first page again; always goes out. */
  reload(): Promise<LoadOutcome>
  /** The next page; nothing is sent while a load is out. */
  more(): Promise<LoadOutcome>
  /**
   * The pages already shown asked again and put in place of the rows in one step (a
   * screen shown again): the rows and their scroll stay until all answer, and a
   * failed or refused refresh leaves them. Before a first page it is a reload.
   */
  refresh(): Promise<LoadOutcome>
  /** Shows rows without asking (a stored copy painted first). */
  paint(rows: T[]): void
  /** Back to before the first page: nothing shown, and a reply still out is dropped when it lands. */
  reset(): void
  /**
   * Takes rows off the list that the server no longer has (deleted, or moved out of
   * this view). With a page size the next page then starts where the server's list now
   * goes on, so no row is skipped; returns how many rows went.
   */
  remove(match: (row: T) => boolean): number
}

const objects = (v: unknown): object[] => (Array.isArray(v) ? v.filter((x) => !!x && typeof x === 'object' && !Array.isArray(x)) : [])

export function usePagedList<T = Record<string, unknown>>(opts: PagedListOptions<T>): PagedList<T> {
  const texts: ListTexts = { more: LIST_MORE, loading: LIST_LOADING, end: LIST_END, ...opts.texts }
  const readRows = opts.rows ?? ((env: Envelope) => objects(env.data) as T[])
  const merge = opts.merge ?? ((list: T[], rows: T[]) => [...list, ...rows])
  const okCode = opts.okCode ?? 1
  const loader = createLoader()
  const state = reactive({ list: [], page: 1, moreText: texts.more, loading: false, loaded: false, ended: false, failed: false }) as PagedListState<T>
  // Rows taken off since the last page: the server's later rows moved up by as many.
  let removed = 0
  let firstPending = false

  const settle = (ticket: number) => {
    loader.end(ticket)
    state.loading = loader.busy
  }

  function ask(page: number): Promise<Envelope> {
    const attempt = () => opts.fetch(page)
    const sent = opts.signedOut ? withTokenRetry(attempt, opts.signedOut) : attempt()
    return opts.owned ? opts.owned.wait(sent) : sent
  }

  async function refresh(): Promise<LoadOutcome> {
    if (!state.loaded || state.failed || !state.list.length) return load(false)
    const ticket = loader.start(false)!
    state.loading = true
    const pages = Array.from({ length: state.page }, (_, i) => i + 1)
    let answers: Envelope[]
    try {
      answers = await Promise.all(pages.map(ask))
    } catch (err) {
      if (!loader.current(ticket)) return 'dropped'
      settle(ticket)
      opts.onFailed?.(err, 1)
      return 'failed'
    }
    if (!loader.current(ticket)) return 'dropped'
    settle(ticket)
    const refused = answers.find((env) => env.code !== okCode)
    if (refused) {
      opts.onRefused?.(refused, answers.indexOf(refused) + 1)
      return 'refused'
    }
    let list: T[] = []
    let last = 0
    let short = false
    for (const env of answers) {
      const rows = readRows(env)
      if (!rows.length && last > 0) {
        short = true
        break
      }
      last++
      list = merge(list, rows, last)
      short = rows.length === 0 || (opts.limit !== undefined && rows.length < opts.limit)
      opts.onPage?.(rows, last, env)
      if (short) break
    }
    state.list = list
    state.page = last
    // The rows are the server's pages as they are now: nothing taken off is pending.
    removed = 0
    if (!list.length && opts.keepOnEmpty) return 'empty'
    state.ended = short
    state.moreText = state.ended ? texts.end : texts.more
    return list.length ? 'rows' : 'empty'
  }

  function load(asked: boolean): Promise<LoadOutcome> {
    // More of a list showing nothing whose first page was asked and never came (it failed,
    // say) is that first page.
    const more = asked && (!firstPending || loader.busy || state.list.length > 0)
    const ticket = loader.start(more)
    if (ticket === undefined) return Promise.resolve('busy')
    if (!more) firstPending = true
    let page = more ? state.page + 1 : 1
    let skip = 0
    const shifted = more ? removed : 0
    if (shifted && opts.limit) {
      // Page numbers count the server's list as it is now: ask the page holding the
      // first row not yet shown, and leave out the rows before it that are shown.
      const next = Math.max(0, state.page * opts.limit - shifted)
      page = Math.floor(next / opts.limit) + 1
      skip = next % opts.limit
    }
    state.loading = true
    state.moreText = texts.loading
    return ask(page).then(
      (env): LoadOutcome => {
        if (!loader.current(ticket)) return 'dropped'
        settle(ticket)
        state.loaded = true
        state.failed = false
        if (env.code !== okCode) {
          state.moreText = texts.more
          opts.onRefused?.(env, page)
          return 'refused'
        }
        if (!more) firstPending = false
        const answered = readRows(env)
        const rows = skip ? answered.slice(skip) : answered
        const short = answered.length === 0 || (opts.limit !== undefined && answered.length < opts.limit)
        if (rows.length === 0 && (more || opts.keepOnEmpty)) {
          state.ended = true
          state.moreText = texts.end
          return 'empty'
        }
        state.list = merge(more ? state.list : [], rows, page)
        state.page = page
        removed = more ? removed - shifted : 0
        state.ended = short
        state.moreText = short ? texts.end : texts.more
        opts.onPage?.(rows, page, env)
        return rows.length ? 'rows' : 'empty'
      },
      (err): LoadOutcome => {
        if (!loader.current(ticket)) return 'dropped'
        settle(ticket)
        state.loaded = true
        state.failed = true
        state.moreText = texts.more
        opts.onFailed?.(err, page)
        return 'failed'
      },
    )
  }

  return {
    state,
    empty: computed(() => state.loaded && !state.loading && !state.failed && state.list.length === 0),
    reload: () => load(false),
    more: () => load(true),
    refresh,
    paint(rows) {
      state.list = rows
    },
    reset() {
      settle(loader.start(false)!)
      removed = 0
      firstPending = false
      Object.assign(state, { list: [], page: 1, moreText: texts.more, loaded: false, ended: false, failed: false })
    },
    remove(match) {
      const kept = state.list.filter((row) => !match(row))
      const gone = state.list.length - kept.length
      if (gone) {
        state.list = kept
        removed += gone
      }
      return gone
    },
  }
}
