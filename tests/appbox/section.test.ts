/*
 * Each test launches a stage page through section(), taps through the menu, the filter sheets and
 * the load-more bar, and then checks the rows on screen against the parameters the plug-in
 * endpoint received. The handlers choose their answer from the request's filter and page, so the
 * app numbers in the rows tell which request ended up shown. section() and tap() both settle
 * before they return, so a check can follow directly. A gate keeps one answer back, which lets a
 * test make an older request finish after a newer one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupHarness, launch, type Harness } from '../harness'
import { apps, filterOf, gate, lastCall, ok200, pluginCalls, pluginServer, type Handlers } from './fixtures'

// The discover tab's app-box section: categories, filters and paging, seen
// through what it shows and what it asks the plug-in endpoint.

afterEach(cleanupHarness)

const SORTS = ok200([
  { id: 1, name: '学习' },
  { id: 2, name: '工具' },
])

async function section(handlers: Handlers): Promise<Harness> {
  const h = await launch({
    plugins: '["kx_appbox"]',
    extraRoutes: { '/pages/home/index': () => import('./SectionStage.vue') },
    // getSortList stands before the spread, so a test that passes its own handler of that name
    // replaces the two categories of SORTS.
    before: (fake) => pluginServer(fake.server, { getSortList: () => SORTS, ...handlers }),
  })
  await h.settle()
  return h
}

const names = (h: Harness) => [...h.screen().querySelectorAll('.ab-row-name')].map((e) => e.textContent)
const menu = (h: Harness) => [...h.screen().querySelectorAll<HTMLElement>('.ab-menu-item')]
const body = () => document.body
/**
 * Takes null so a querySelector result can be passed straight in; a missing element then stops the
 * test here, not at a later and less clear check. Settling lets the requests started by the click
 * come back, apart from those a gate holds.
 */
async function tap(h: Harness, el: Element | null) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await h.settle()
}
/**
 * Searches from the document body, unlike the row and menu lookups, so a sheet drawn outside the
 * screen element is found too. find gives undefined when nothing matches; it is turned into the
 * null that tap reports.
 */
const sheetChoice = (sheet: string, label: string) =>
  [...body().querySelectorAll(`[data-sheet="${sheet}"] .ab-sheet-choice`)].find((b) => b.textContent?.trim() === label) ?? null
const sheetButton = (sheet: string, label: string) => [...body().querySelectorAll(`[data-sheet="${sheet}"] .ab-sheet-actions button`)].find((b) => b.textContent === label) ?? null

describe('the category menu', () => {
  it('puts "小编推荐" first and asks its recommended apps; a category change asks that category', async () => {
    const h = await section({ getAppList: (p) => ok200(filterOf(p).istop ? apps(1, 2) : apps(10, 3)) })
    expect(menu(h).map((m) => m.textContent?.trim())).toEqual(['小编推荐', '学习', '工具'])
    // toEqual is exact: the recommended list is asked by istop with no sort beside it, and after a
    // category change sort replaces istop.
    expect(filterOf(lastCall(h, 'getAppList'))).toEqual({ istop: '1' })
    expect(lastCall(h, 'getAppList')).toMatchObject({ getapp_page: '1', getapp_limit: '15', getapp_order: 'created' })
    await tap(h, menu(h)[2])
    expect(filterOf(lastCall(h, 'getAppList'))).toEqual({ sort: 2 })
    expect(names(h)).toEqual(['应用10', '应用11', '应用12'])
  })

  it('a category change while a page is out shows only the new category’s apps', async () => {
    const slow = gate()
    const h = await section({
      // Category 1 waits at the gate while category 2 answers at once, so the answers arrive in
      // the opposite order to the taps.
      getAppList: (p) => (filterOf(p).sort === 1 ? slow.promise : ok200(filterOf(p).sort === 2 ? apps(20, 2) : apps(1, 15))),
    })
    await tap(h, menu(h)[1])
    await tap(h, menu(h)[2])
    expect(names(h)).toEqual(['应用20', '应用21'])
    // The late answer for category 1 carries apps 30 to 33. It must be dropped, or they would
    // appear under category 2.
    slow.open(ok200(apps(30, 4)))
    await h.settle()
    expect(names(h)).toEqual(['应用20', '应用21'])
    expect(menu(h)[2].classList.contains('ab-menu-current')).toBe(true)
  })

  it('tapping the chosen category asks nothing; a menu that fails to come keeps "小编推荐" and still asks the first page', async () => {
    const h = await section({ getSortList: () => ({ code: 0, msg: '插件未启用', data: null }), getAppList: () => ok200(apps(1, 3)) })
    expect(menu(h).map((m) => m.textContent?.trim())).toEqual(['小编推荐'])
    // One request although the menu failed: the first page does not depend on the categories
    // having come.
    expect(pluginCalls(h, 'getAppList')).toHaveLength(1)
    await tap(h, menu(h)[0])
    expect(pluginCalls(h, 'getAppList')).toHaveLength(1)
  })
})

describe('paging', () => {
  // The section asks for 15 at a time, so 15 rows mean more may follow, while 14 can be nothing
  // but the last page.
  it.each([
    ['a full page of 15 keeps the load-more bar', 15, true],
    ['14 apps end the list', 14, false],
  ])('%s', async (_n, count, bar) => {
    const h = await section({ getAppList: () => ok200(apps(1, count)) })
    expect(names(h)).toHaveLength(count)
    expect(!!h.screen().querySelector('.ab-more')).toBe(bar)
  })

  it('a failed page leaves the bar ready to try the same page again', async () => {
    let fail = true
    const h = await section({
      getAppList: (p) => {
        // Page 2 alone fails, and just while the flag is set, so the 15 rows of page 1 are there
        // to be kept.
        if (p.getapp_page === '2' && fail) throw new Error('down')
        return ok200(p.getapp_page === '1' ? apps(1, 15) : apps(16, 3))
      },
    })
    await tap(h, h.screen().querySelector('.ab-more'))
    expect(h.screen().querySelector('.ab-more')?.textContent).toContain('上拉加载更多')
    expect(names(h)).toHaveLength(15)
    fail = false
    await tap(h, h.screen().querySelector('.ab-more'))
    // The second '2' shows that the page number moved on neither past the failed page nor back to
    // 1. The retry brings 3 apps, 15 + 3 = 18, and a page that short takes the bar away.
    expect(pluginCalls(h, 'getAppList').map((c) => c.params.getapp_page)).toEqual(['1', '2', '2'])
    expect(names(h)).toHaveLength(18)
    expect(h.screen().querySelector('.ab-more')).toBeNull()
  })

  it('an empty category shows "暂无数据"', async () => {
    const h = await section({ getAppList: () => ok200([]) })
    expect(h.text()).toContain('暂无数据')
  })
})

describe('the filters take effect only on "确定"', () => {
  it('a sheet closed another way leaves the shown and the sent filter as they were', async () => {
    const h = await section({ getAppList: () => ok200(apps(1, 3)) })
    await tap(h, h.screen().querySelector('[data-filter="system"]'))
    await tap(h, sheetChoice('system', 'iOS'))
    // A tap on the overlay closes the sheet without "确定", so the iOS choice has to be thrown away.
    await tap(h, body().querySelector('.van-overlay'))
    expect(h.screen().querySelector('[data-filter="system"]')?.textContent).toBe('系统')
    await tap(h, menu(h)[1])
    // A new category makes the section send its filter again; a leftover system value would show
    // up here.
    expect(filterOf(lastCall(h, 'getAppList'))).toEqual({ sort: 1 })

    await tap(h, h.screen().querySelector('[data-filter="system"]'))
    // The reopened sheet starts from the filter in force, so the abandoned mark is gone as well.
    expect(sheetChoice('system', 'iOS')?.classList.contains('ab-sheet-marked')).toBe(false)
    await tap(h, sheetChoice('system', 'iOS'))
    await tap(h, sheetButton('system', '确定'))
    expect(h.screen().querySelector('[data-filter="system"]')?.textContent).toBe('iOS')
    // The confirmed filter joins the category and does not replace it, and the label iOS goes out
    // as the value ios.
    expect(filterOf(lastCall(h, 'getAppList'))).toEqual({ sort: 1, system: 'ios' })
  })

  it('a filter change while a page is out ends with the new list', async () => {
    const slow = gate()
    // The type is tested first, so a request with the new filter answers at once, while page 2 of
    // the unfiltered list waits at the gate.
    const h = await section({ getAppList: (p) => (filterOf(p).type === '3' ? ok200(apps(40, 2)) : p.getapp_page === '2' ? slow.promise : ok200(apps(1, 15))) })
    await tap(h, h.screen().querySelector('.ab-more'))
    await tap(h, h.screen().querySelector('[data-filter="type"]'))
    await tap(h, sheetChoice('type', '金标'))
    await tap(h, sheetButton('type', '确定'))
    // Apps 16 to 30 of the old list arrive after the filtered list is shown. Appending them would
    // mix two filters in one list.
    slow.open(ok200(apps(16, 15)))
    await h.settle()
    expect(names(h)).toEqual(['应用40', '应用41'])
  })
})

describe('a failed change never shows another choice’s apps', () => {
  // Each case holds a name, the taps that make the change, and a test that recognises requests
  // belonging to the new choice. That test drives both the handler and the count of requests
  // below.
  const changes: [string, (h: Harness) => Promise<void>, (p: Record<string, string>) => boolean][] = [
    ['a category', async (h) => tap(h, menu(h)[1]), (p) => filterOf(p).sort === 1],
    [
      'a filter',
      async (h) => {
        await tap(h, h.screen().querySelector('[data-filter="type"]'))
        await tap(h, sheetChoice('type', '金标'))
        await tap(h, sheetButton('type', '确定'))
      },
      (p) => filterOf(p).type === '3',
    ],
  ]
  it.each(changes)('%s whose first page fails shows the failure with a retry; the retry asks page 1 of the new choice', async (_n, change, isNew) => {
    let down = true
    const h = await section({
      getAppList: (p) => {
        if (!isNew(p)) return ok200(apps(1, 15))
        if (down) throw new Error('down')
        return ok200(apps(50, 15))
      },
    })
    expect(names(h)).toHaveLength(15)
    await change(h)
    // The 15 rows of the earlier choice must go even though nothing replaces them; left standing,
    // they would pass for the result of the new one.
    expect(names(h)).toEqual([])
    expect(h.screen().querySelector('.ab-more')).toBeNull()
    expect(h.text()).toContain('加载失败')
    down = false
    await tap(h, h.screen().querySelector('.ab-retry'))
    const asked = pluginCalls(h, 'getAppList').filter((c) => isNew(c.params))
    // Two requests for page 1: the failed one and the retry.
    expect(asked.map((c) => c.params.getapp_page)).toEqual(['1', '1'])
    expect(names(h)).toEqual(apps(50, 15).map((a) => a.name))
    await tap(h, h.screen().querySelector('.ab-more'))
    // The retried page was full, so the bar is back and paging goes on from 2.
    expect(pluginCalls(h, 'getAppList').at(-1)!.params.getapp_page).toBe('2')
  })
})
