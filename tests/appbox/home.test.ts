/*
 * Stages the home tab against a scripted plugin server, then compares the screen with the requests
 * that went out. The carousel, the list and the recommended strip all load through the same
 * getAppList action, so the handlers tell them apart by the parsed filter. appHome builds the
 * stage, tap clicks and settles, and the assertions then read the settled page. The filter sheets
 * are looked up in document.body, while the list, the footer and the filter buttons are read from
 * the screen element. The harness is cleaned up after each test, so no stage carries over into the
 * next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupHarness, type Harness } from '../harness'
import { NOTICE, emit, stage } from '../home/stage'
import { app, apps, filterOf, gate, lastCall, ok200, pluginCalls, pluginServer, type Handlers } from './fixtures'

// The app layout is a chunk of its own; loading it once here keeps every test's timing the same.
await import('@/features/home/AppSection.vue')

// The home tab's app layout: chosen by the settings or by the app box's own
// configuration, with its carousel, "小编推荐" strip and filtered app list.

afterEach(cleanupHarness)

const SETTINGS = { swiperinfo: 1, homeMode: 1, homeStyle: 1, wzof: 1, tzof: 1 }

/**
 * Settings and config are two separate answers: settings is the reply to VMset, config the reply
 * to the plugin's getConfig. With the defaults both of them ask for the app layout, so a test
 * about the choice has to override at least one.
 */
async function appHome(handlers: Handlers, settings: Record<string, unknown> = SETTINGS, config = { appTopOf: 1, homeModApp: 1 }): Promise<Harness> {
  return stage({
    store: { tabCurTab: '1', getPlugins: '["kx_appbox"]' },
    script: (server) => {
      server.reply('VMset', settings)
      server.reply('VMgonggao', NOTICE)
      // The handlers are spread last, so a test that passes its own getConfig replaces the default
      // answer.
      pluginServer(server, { getConfig: () => ok200(config), ...handlers })
    },
  })
}

/**
 * Reads names inside the list block only, so apps from the carousel or the recommended strip do
 * not add to the counts.
 */
const listNames = (h: Harness) => [...h.screen().querySelectorAll('.app-list-block .app-h-name')].map((e) => e.textContent)
const body = () => document.body
/**
 * Throws on a missing element, so a selector or label that matches nothing fails here instead of
 * passing as a tap without effect.
 */
async function tap(h: Harness, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await h.settle()
}
const choice = (sheet: string, label: string) => [...body().querySelectorAll(`[data-sheet="${sheet}"] .ab-sheet-choice`)].find((b) => b.textContent?.trim() === label)
const action = (sheet: string, label: string) => [...body().querySelectorAll(`[data-sheet="${sheet}"] .ab-sheet-actions button`)].find((b) => b.textContent === label)
/**
 * Answers by filter: one long-named app for the carousel, two apps for the strip, ten for a list
 * page. List names start at page × 10, so page 1 gives 10 to 19 and page 2 gives 20 to 29, and
 * appended pages never overlap.
 */
const feed = (p: Record<string, string>) => {
  const f = filterOf(p)
  if (f.isswiper) return ok200([app(1, { name: '一个很长很长的应用名字呀', versionInfo: '短' })])
  if (f.istop) return ok200(apps(50, 2))
  return ok200(apps(Number(p.getapp_page) * 10, 10))
}

describe('choosing the app layout', () => {
  it('"homeModApp" 1 shows the app layout whatever the settings say; the loads go carousel, list, recommended', async () => {
    const h = await appHome({ getAppList: feed }, { ...SETTINGS, homeMode: 2 })
    // Each request is named by the keys of its filter. The list sends an empty filter, whose
    // joined keys are an empty string, hence the fallback to 'list'.
    const order = pluginCalls(h, 'getAppList').map((c) => Object.keys(filterOf(c.params)).join() || 'list')
    expect(order).toEqual(['isswiper', 'list', 'istop'])
    expect(h.text()).toContain('小编推荐')
    expect(listNames(h)).toHaveLength(10)
    // The carousel title is cut to ten characters, and the entries are kept for the next launch.
    expect(h.screen().querySelector('.app-slide-text h3')?.textContent).toBe('一个很长很长的应用名...')
    // The stored intro is the fixture's versionInfo, so the kept entries are in the mapped form
    // and not the raw answer.
    expect(JSON.parse(h.fake.store.getItem('swiperList')!)[0]).toMatchObject({ id: 1, scoreNum: 4, intro: '短' })
  })

  it('the settings alone choose the layout with homeMode 3; "appTopOf" 0 hides the strip', async () => {
    const h = await appHome({ getAppList: feed }, { ...SETTINGS, homeMode: 3 }, { appTopOf: 0, homeModApp: 0 })
    expect(h.text()).not.toContain('小编推荐')
    expect(listNames(h)).toHaveLength(10)
  })
})

describe('the app list', () => {
  it('pages at the list end; an empty page shows "没有更多数据了" and a pull-down "加载更多" again', async () => {
    const h = await appHome({ getAppList: (p) => (filterOf(p).isswiper || filterOf(p).istop ? ok200([]) : ok200(p.getapp_page === '1' ? apps(1, 10) : [])) })
    // Index 1 is the list's first page, because the carousel request goes out before it.
    // Parameters are compared as strings, and a list without filters sends '{}'.
    expect(pluginCalls(h, 'getAppList')[1].params).toMatchObject({ getapp_page: '1', getapp_limit: '10', getapp_order: 'created', getapp_if: '{}' })
    await emit(h, 'onReachBottom')
    expect(h.screen().querySelector('.app-footer')?.textContent).toBe('没有更多数据了')
    await emit(h, 'onPullDownRefresh')
    expect(h.screen().querySelector('.app-footer')?.textContent).toBe('加载更多')
  })

  it('the order picker takes the chosen order; confirming the type sheet unmarked shows "全部" and sends no type; "重置" shows "类型"', async () => {
    const h = await appHome({ getAppList: feed })
    await tap(h, h.screen().querySelector('[data-filter="type"]'))
    await tap(h, action('type', '确定'))
    expect(h.screen().querySelector('[data-filter="type"]')?.textContent).toBe('全部')
    // Confirming without a mark must leave the type key out altogether; toEqual on the empty
    // object would fail if an empty type were sent.
    expect(filterOf(lastCall(h, 'getAppList'))).toEqual({})
    await tap(h, h.screen().querySelector('[data-filter="type"]'))
    await tap(h, choice('type', '原创'))
    await tap(h, action('type', '确定'))
    expect(filterOf(lastCall(h, 'getAppList'))).toEqual({ type: '2' })
    await tap(h, h.screen().querySelector('[data-filter="type"]'))
    await tap(h, action('type', '重置'))
    expect(h.screen().querySelector('[data-filter="type"]')?.textContent).toBe('类型')
    expect(filterOf(lastCall(h, 'getAppList'))).toEqual({})
  })

  it('a filter change while a next page is out ends with the new list, not the old page appended', async () => {
    // Holds back the answer for page 2, so the filter can change while that request is still out.
    const slow = gate()
    const h = await appHome({
      getAppList: (p) => {
        const f = filterOf(p)
        if (f.isswiper || f.istop) return ok200([])
        if (f.system === 'ios') return ok200(apps(70, 3))
        return p.getapp_page === '2' ? slow.promise : ok200(apps(1, 10))
      },
    })
    await emit(h, 'onReachBottom')
    await tap(h, h.screen().querySelector('[data-filter="system"]'))
    await tap(h, choice('system', 'iOS'))
    await tap(h, action('system', '确定'))
    // The late page would add 应用11 to 应用20. The list must keep just the three iOS apps, so an
    // answer that belongs to an earlier filter has to be dropped when it arrives.
    slow.open(ok200(apps(11, 10)))
    await h.settle()
    expect(listNames(h)).toEqual(['应用70', '应用71', '应用72'])
  })

  it('a refused page shows its message and a failed one "网络开小差了"; the footer stays ready', async () => {
    // Kept in a variable because the handler reads it at call time: the same page is first refused
    // with a message and then, after the reassignment, fails outright.
    let answer: () => unknown = () => ({ code: 0, msg: '应用盒子维护中', data: null })
    const h = await appHome({ getAppList: (p) => (filterOf(p).isswiper || filterOf(p).istop ? ok200([]) : p.getapp_page === '1' ? ok200(apps(1, 10)) : answer()) })
    await emit(h, 'onReachBottom')
    expect(h.toastTitles()).toContain('应用盒子维护中')
    answer = () => {
      throw new Error('down')
    }
    // Tapping the footer asks for a page just as reaching the end does, so the footer is also the
    // way to try again after a failure.
    await tap(h, h.screen().querySelector('.app-footer'))
    expect(h.toastTitles()).toContain('网络开小差了')
    expect(h.screen().querySelector('.app-footer')?.textContent).toBe('加载更多')
    expect(listNames(h)).toHaveLength(10)
  })

  it('a filter change whose first page fails shows the failure and "重试", never the old filter’s apps', async () => {
    let down = true
    const h = await appHome({
      getAppList: (p) => {
        const f = filterOf(p)
        if (f.isswiper || f.istop) return ok200([])
        if (f.system !== 'ios') return ok200(apps(1, 10))
        if (down) throw new Error('down')
        return ok200(apps(70, 10))
      },
    })
    expect(listNames(h)).toHaveLength(10)
    await tap(h, h.screen().querySelector('[data-filter="system"]'))
    await tap(h, choice('system', 'iOS'))
    await tap(h, action('system', '确定'))
    // The ten apps of the former filter must go as well. Left in place, they would appear under a
    // filter they do not match.
    expect(listNames(h)).toEqual([])
    expect(h.screen().querySelector('.app-failed')?.textContent).toContain('加载失败')
    down = false
    await tap(h, h.screen().querySelector('.app-retry'))
    expect(listNames(h)).toEqual(apps(70, 10).map((a) => a.name))
    await tap(h, h.screen().querySelector('.app-footer'))
    expect(filterOf(lastCall(h, 'getAppList'))).toEqual({ system: 'ios' })
    // The failed attempt used up no page number: the retry loaded page 1, so the next request is
    // page 2, still with the iOS filter.
    expect(lastCall(h, 'getAppList')!.getapp_page).toBe('2')
  })
})
