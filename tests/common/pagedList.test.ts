/*
 * Exercises the paged list that screens use for loading, appending, refreshing and removing rows.
 * A scripted server holds each request open until the test answers it, so replies can arrive late
 * or out of order. Each load settles with an outcome word, while the state carries the rows, the
 * last page shown, the footer text and the loading flags. The rule behind most cases is that a
 * newer reload or reset makes earlier replies void, and that a load without rows to show never
 * moves the page forward.
 */
import { describe, expect, it, vi } from 'vitest'
import { LIST_END, LIST_LOADING, LIST_MORE, usePagedList } from '@/common/pagedList'
import type { Envelope } from '@/api/request'
import { TOKEN_FAILURE } from '@/api/request'
import { installPlatform, store } from '@/platform'
import { createFakePlatform } from '@/platform/fake'

type Row = { id: number }

/** A scripted server: each fetch waits until the test answers it. */
function scripted() {
  // Requests in the order they were sent; the index is the send order, not the page number.
  const out: { page: number; answer(env: Partial<Envelope> | Error): Promise<void> }[] = []
  const fetch = vi.fn((page: number) =>
    new Promise<Envelope>((resolve, reject) => {
      out.push({
        page,
        async answer(env) {
          if (env instanceof Error) reject(env)
          else resolve({ code: 1, msg: '', data: [], ...env } as Envelope)
          // Two microtask turns give the list's own promise handlers a chance to run, so that most
          // tests can read the state right after awaiting the answer.
          await Promise.resolve()
          await Promise.resolve()
        },
      })
    }),
  )
  return { fetch, out }
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const ids = (list: Row[]) => list.map((r) => r.id)

describe('paged list', () => {
  it('loads a first page, then appends more and advances the page only when rows come back', async () => {
    const s = scripted()
    const l = usePagedList<Row>({ fetch: s.fetch })
    const first = l.reload()
    expect(l.state.moreText).toBe(LIST_LOADING)
    await s.out[0].answer({ data: rows(1, 2) })
    expect(await first).toBe('rows')
    expect(ids(l.state.list)).toEqual([1, 2])
    expect(l.state.moreText).toBe(LIST_MORE)

    const more = l.more()
    // more() calls fetch before it returns, so the request can be read here without waiting.
    expect(s.out[1].page).toBe(2)
    await s.out[1].answer({ data: rows(3) })
    expect(await more).toBe('rows')
    expect(ids(l.state.list)).toEqual([1, 2, 3])
    expect(l.state.page).toBe(2)

    const empty = l.more()
    expect(s.out[2].page).toBe(3)
    await s.out[2].answer({ data: [] })
    expect(await empty).toBe('empty')
    expect(l.state.page).toBe(2)
    expect(l.state.moreText).toBe(LIST_END)
    // The next reach-bottom asks for the same page again.
    l.more()
    // The empty reply for page 3 left the page at 2, so the next request is for 3 again and rows
    // added later on the server can still be found.
    expect(s.out[3].page).toBe(3)
  })

  it('sends no load-more while a load is out', async () => {
    const s = scripted()
    const l = usePagedList<Row>({ fetch: s.fetch })
    l.reload()
    expect(await l.more()).toBe('busy')
    expect(s.fetch).toHaveBeenCalledTimes(1)
  })

  it('never swallows a reload and drops the reply it overtook', async () => {
    const s = scripted()
    let order = 'created'
    const seen: string[] = []
    // Records the sort order at the moment of each request, to prove that the second reload really
    // went out with the new value and was not merged into the first.
    const l = usePagedList<Row>({ fetch: (p) => (seen.push(order), s.fetch(p)) })
    const old = l.reload()
    order = 'views'
    const fresh = l.reload()
    expect(seen).toEqual(['created', 'views'])
    // The newer request is answered first and the older one after it; the late rows 1 and 2 must
    // not replace row 9.
    await s.out[1].answer({ data: rows(9) })
    await s.out[0].answer({ data: rows(1, 2) })
    expect(await old).toBe('dropped')
    expect(await fresh).toBe('rows')
    expect(ids(l.state.list)).toEqual([9])
    expect(l.state.loading).toBe(false)
  })

  it('a reload overtakes a load-more too', async () => {
    const s = scripted()
    const l = usePagedList<Row>({ fetch: s.fetch })
    l.reload()
    await s.out[0].answer({ data: rows(1) })
    const more = l.more()
    // Sent while page 2 is still out. Its reply belongs to the old list, so it is dropped even
    // though it arrives before the reload's own.
    l.reload()
    await s.out[1].answer({ data: rows(2) })
    await s.out[2].answer({ data: rows(5) })
    expect(await more).toBe('dropped')
    expect(ids(l.state.list)).toEqual([5])
    expect(l.state.page).toBe(1)
  })

  it.each([
    ['refused', { code: 0, msg: '出错了' } as Partial<Envelope>],
    ['failed', new Error('offline')],
  ])('a %s page keeps the list and the page and leaves the footer ready to try again', async (outcome, answer) => {
    const s = scripted()
    const onRefused = vi.fn()
    const onFailed = vi.fn()
    const l = usePagedList<Row>({ fetch: s.fetch, onRefused, onFailed })
    l.reload()
    await s.out[0].answer({ data: rows(1) })
    const more = l.more()
    await s.out[1].answer(answer)
    expect(await more).toBe(outcome)
    expect(ids(l.state.list)).toEqual([1])
    expect(l.state.page).toBe(1)
    expect(l.state.moreText).toBe(LIST_MORE)
    expect(l.state.ended).toBe(false)
    expect(l.state.loading).toBe(false)
    expect(outcome === 'refused' ? onRefused : onFailed).toHaveBeenCalledOnce()
    // Only a load that got no answer counts as failed; the next answer clears it.
    expect(l.state.failed).toBe(outcome === 'failed')
    // Trying again asks the same page.
    l.more()
    // The page stayed at 1 after the bad answer, so the retry asks for page 2 and no page is
    // skipped.
    expect(s.out[2].page).toBe(2)
    await s.out[2].answer({ data: rows(2) })
    expect(l.state.failed).toBe(false)
  })

  it('a reset empties the list, drops the reply still out and starts again from page 1', async () => {
    const s = scripted()
    const l = usePagedList<Row>({ fetch: s.fetch })
    l.reload()
    await s.out[0].answer({ data: rows(1, 2) })
    const more = l.more()
    // After a reset the list counts as not loaded, which is why the empty state stays hidden
    // although there are no rows: nobody has yet heard from the server that there are none.
    l.reset()
    expect(l.state).toMatchObject({ list: [], page: 1, moreText: LIST_MORE, loading: false, loaded: false })
    expect(l.empty.value).toBe(false)
    await s.out[1].answer({ data: rows(3) })
    expect(await more).toBe('dropped')
    expect(l.state.list).toEqual([])
    l.reload()
    expect(s.out[2].page).toBe(1)
  })

  it('an empty first page empties the list and shows the empty state', async () => {
    const s = scripted()
    const l = usePagedList<Row>({ fetch: s.fetch })
    // Rows painted before any load, such as a stored copy, hide the empty state but do not survive
    // an empty first page unless keepOnEmpty is set, as the next test shows.
    l.paint(rows(7, 8))
    expect(l.empty.value).toBe(false)
    l.reload()
    await s.out[0].answer({ data: [] })
    expect(l.state.list).toEqual([])
    expect(l.empty.value).toBe(true)
    expect(l.state.moreText).toBe(LIST_END)
  })

  it('a list that keeps its rows on an empty first page leaves a stored copy shown', async () => {
    const s = scripted()
    const l = usePagedList<Row>({ fetch: s.fetch, keepOnEmpty: true })
    l.paint(rows(7, 8))
    l.reload()
    await s.out[0].answer({ data: [] })
    expect(ids(l.state.list)).toEqual([7, 8])
    expect(l.state.moreText).toBe(LIST_END)
    expect(l.state.loading).toBe(false)
  })

  it('a short page ends a list with a page size, and its own texts show', async () => {
    const s = scripted()
    // With a limit of 3, two rows show that nothing follows, which saves a request for an empty
    // page. Without a limit only an empty page ends the list.
    const l = usePagedList<Row>({ fetch: s.fetch, limit: 3, texts: { end: '到底啦' } })
    l.reload()
    await s.out[0].answer({ data: rows(1, 2) })
    expect(l.state.ended).toBe(true)
    expect(l.state.moreText).toBe('到底啦')
  })

  it('takes the endpoint own success code: with 200, a 200 answer shows and a 1 is a refusal', async () => {
    const s = scripted()
    const refused = vi.fn()
    const l = usePagedList<Row>({ fetch: s.fetch, okCode: 200, onRefused: refused })
    l.reload()
    await s.out[0].answer({ code: 200, data: rows(1) })
    expect(ids(l.state.list)).toEqual([1])
    l.more()
    // Code 1 is the usual success, but okCode replaces it rather than adding to it, so this answer
    // is refused and its row left out.
    await s.out[1].answer({ code: 1, data: rows(2) })
    expect(ids(l.state.list)).toEqual([1])
    expect(refused).toHaveBeenCalledTimes(1)
    expect(l.state.moreText).toBe(LIST_MORE)
  })

  it('reads rows defensively and merges by the screen rule', async () => {
    const s = scripted()
    const l = usePagedList<Row>({ fetch: s.fetch, merge: (list, page) => [...list, ...page.filter((r) => !list.some((x) => x.id === r.id))] })
    l.reload()
    // Only plain row objects are kept: null, a string and an array among the rows are dropped, and
    // data that is not a list at all counts as an empty page.
    await s.out[0].answer({ data: [{ id: 1 }, null, 'x', [2]] as never })
    expect(ids(l.state.list)).toEqual([1])
    l.more()
    await s.out[1].answer({ data: rows(1, 2) })
    expect(ids(l.state.list)).toEqual([1, 2])
    l.reload()
    await s.out[2].answer({ data: { not: 'a list' } })
    expect(l.state.list).toEqual([])
  })

  it('sends a refused token once more and reports a second refusal', async () => {
    installPlatform(createFakePlatform())
    const signedOut = vi.fn()
    const marks: (string | undefined)[] = []
    const fetch = vi.fn(async () => (marks.push(store.get('isbug')), { code: 0, msg: TOKEN_FAILURE, data: null }) as Envelope)
    const l = usePagedList<Row>({ fetch, signedOut })
    // One reload makes two requests when the token is refused: the first is repeated once, and
    // only the second refusal reaches the caller and calls signedOut, a single time.
    expect(await l.reload()).toBe('refused')
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(signedOut).toHaveBeenCalledOnce()
    // Only the first attempt is marked as one.
    expect(marks).toEqual(['1', ''])
    expect(l.state.moreText).toBe(LIST_MORE)
  })

  it('does nothing with a reply that lands after its owner has gone', async () => {
    const s = scripted()
    // Passes the reply on while the owner lives and otherwise returns a promise that never
    // settles. The variable gone is declared below, which works because it is read only when a
    // reply arrives.
    const owned = { wait: <T,>(p: Promise<T>) => p.then((v) => (gone ? new Promise<T>(() => {}) : v)) }
    let gone = false
    const l = usePagedList<Row>({ fetch: s.fetch, owned })
    // Not awaited: with the owner gone this promise never settles, and waiting for it would hang
    // the test.
    l.reload()
    gone = true
    await s.out[0].answer({ data: rows(1) })
    await Promise.resolve()
    expect(l.state.list).toEqual([])
  })
})

describe('paged list whose first page never came', () => {
  it.each([
    ['failed', new Error('offline')],
    ['was refused', { code: 0, msg: '服务繁忙' }],
  ])('when it %s, a load-more asks the first page, shown as the first page', async (_, answer) => {
    const s = scripted()
    const l = usePagedList<Row>({ fetch: s.fetch, limit: 2 })
    l.reload()
    await s.out[0].answer(answer as Error)
    l.more()
    // The page number starts at 1 even before anything has loaded, so adding one would ask for
    // page 2 and leave out the first rows for good. The list has to know that no first page ever
    // came.
    expect(s.out[1].page).toBe(1)
    await s.out[1].answer({ data: rows(1, 2) })
    l.more()
    expect(s.out[2].page).toBe(2)
  })

  it('a load-more while the first page is out still sends nothing', async () => {
    const s = scripted()
    const l = usePagedList<Row>({ fetch: s.fetch })
    l.reload()
    expect(await l.more()).toBe('busy')
    expect(s.out).toHaveLength(1)
  })
})

describe('paged list after rows were taken off', () => {
  // The server's list of 23 rows, ten a page; `now` is what it holds after the deletes.
  const serverPage = (now: number[], page: number, limit = 10) => rows(...now.slice((page - 1) * limit, page * limit))
  const all = Array.from({ length: 23 }, (_, i) => i + 1)

  // Removing rows shifts what the server has on later pages. With row 1 gone, page 3 starts at row
  // 22, and going straight on to it would miss row 21. An earlier page must be asked again, and
  // the rows already shown must not be added twice.
  it.each([
    ['one row of the first page', [1]],
    ['three rows across the shown pages', [2, 15, 20]],
    ['a whole page and more', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('after removing %s, paging to the end shows every row the server still has, once', async (_, gone) => {
    const s = scripted()
    const l = usePagedList<Row>({ fetch: s.fetch, limit: 10 })
    l.reload()
    await s.out[0].answer({ data: serverPage(all, 1) })
    l.more()
    await s.out[1].answer({ data: serverPage(all, 2) })
    const now = all.filter((id) => !gone.includes(id))
    expect(l.remove((r) => gone.includes(r.id))).toBe(gone.length)
    // Requests 0 and 1 were used above, so the index starts at 2. The bound of 8 stops a list that
    // never reports its end from looping forever.
    for (let i = 2; !l.state.ended && i < 8; i++) {
      l.more()
      await s.out[i].answer({ data: serverPage(now, s.out[i].page) })
    }
    expect(ids(l.state.list)).toEqual(now)
  })

  it('without a removal the pages follow one another, and a reload forgets earlier removals', async () => {
    const s = scripted()
    const l = usePagedList<Row>({ fetch: s.fetch, limit: 10 })
    l.reload()
    await s.out[0].answer({ data: serverPage(all, 1) })
    l.remove((r) => r.id === 3)
    l.reload()
    await s.out[1].answer({ data: serverPage(all, 1) })
    // The reload brought the list back in step with the server, so the removal of row 3 no longer
    // counts and page 2 follows directly.
    l.more()
    expect(s.out[2].page).toBe(2)
    await s.out[2].answer({ data: serverPage(all, 2) })
    expect(ids(l.state.list)).toEqual(all.slice(0, 20))
  })
})

describe('paged list: a refresh in place', () => {
  // Gives a list with two full pages of two rows. The request log is emptied so that each test
  // counts its own requests from 0.
  async function twoPages() {
    const s = scripted()
    const l = usePagedList<Row>({ fetch: s.fetch, limit: 2 })
    void l.reload()
    await s.out[0].answer({ data: rows(1, 2) })
    void l.more()
    await s.out[1].answer({ data: rows(3, 4) })
    s.out.length = 0
    return { s, l }
  }

  it('asks every page shown and swaps the rows in one step', async () => {
    const { s, l } = await twoPages()
    const done = l.refresh()
    // Both pages are requested at once, before either is answered.
    expect(s.out.map((o) => o.page)).toEqual([1, 2])
    await s.out[0].answer({ data: rows(1, 20) })
    // Half answered: the rows shown stay whole.
    expect(ids(l.state.list)).toEqual([1, 2, 3, 4])
    await s.out[1].answer({ data: rows(3, 4) })
    expect(await done).toBe('rows')
    expect(ids(l.state.list)).toEqual([1, 20, 3, 4])
    expect(l.state.page).toBe(2)
    expect(l.state.moreText).toBe(LIST_MORE)
  })

  // One bad page spoils the whole refresh and the old rows stay. A short last page is a valid
  // answer: the list shrinks and ends, and an empty one also moves the page back to 1.
  it.each([
    ['a failed page', new Error('down'), [1, 2, 3, 4], 'failed'],
    ['a refused page', { code: 0, msg: 'no' }, [1, 2, 3, 4], 'refused'],
    ['a last page now short', { data: rows(3) }, [1, 2, 3], 'rows'],
    ['a last page now empty', { data: [] }, [1, 2], 'rows'],
  ] as const)('%s: the list is %j', async (_name, second, shown, outcome) => {
    const { s, l } = await twoPages()
    const done = l.refresh()
    await s.out[0].answer({ data: rows(1, 2) })
    await s.out[1].answer(second as Partial<Envelope> | Error)
    expect(await done).toBe(outcome)
    expect(ids(l.state.list)).toEqual(shown)
    if (shown.length < 4) {
      expect(l.state.ended).toBe(true)
      expect(l.state.page).toBe(shown.length > 2 ? 2 : 1)
    }
  })

  it('a reload overtakes a refresh; before a first page a refresh is a reload', async () => {
    const { s, l } = await twoPages()
    void l.refresh()
    void l.reload()
    // The refresh took requests 0 and 1, so the reload is number 2. It is answered first, and both
    // refresh replies then come too late to count.
    await s.out[2].answer({ data: rows(9) })
    await s.out[0].answer({ data: rows(1, 2) })
    await s.out[1].answer({ data: rows(3, 4) })
    expect(ids(l.state.list)).toEqual([9])
    const fresh = scripted()
    const other = usePagedList<Row>({ fetch: fresh.fetch })
    void other.refresh()
    expect(fresh.out.map((o) => o.page)).toEqual([1])
  })
})
