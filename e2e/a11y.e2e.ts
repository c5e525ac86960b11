/*
 * Opens the app's screens in a real browser and measures them from inside the page. The usual path
 * is to open a screen, wait in `quiet` until it has stopped loading, and then run a check through
 * `page.evaluate`; the results come back as plain data, so the assertions run in Node and can name
 * the offending elements. The order matters because the checks read the DOM as it stands and do no
 * waiting of their own. Screens may lie stacked in the document, so the last `[data-route]`
 * element is taken as the top one.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, phone, shot, signedInStore, useBrowser } from './support'

// Accessibility of the main screens: axe-core (from node_modules, never a CDN) over each
// screen signed in and out, light and dark, failing on serious and critical findings and on
// roles their elements do not allow; the feed reached and opened by keyboard; the screens at
// twice the text size, their bars whole.

useBrowser()

/**
 * An ES module has no `require` of its own, so one is made here to resolve the package to a file
 * path, which `addScriptTag` then reads from disk.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
const HOST = '[data-route="/pages/home/index"]'
const STUDENT = 5
const ADMIN = 1

interface Finding {
  id: string
  impact: string
  help: string
  nodes: string[]
}

/** The top screen once its loads are done. */
async function quiet(page: Page, route = '/pages/home/index') {
  // A page that never goes idle makes this wait time out; the error is swallowed because the check
  // below decides whether the screen is ready.
  await page.waitForLoadState('networkidle').catch(() => {})
  // The query is cut from the route first, so '/pages/forum/info?id=2' looks for a route starting
  // with '/pages/forum/info'. The wait holds until that screen has its frame and shows no spinner.
  await page.waitForFunction((path) => {
    const screen = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((el) => el.dataset.route?.startsWith(path)).at(-1)
    // A spinner that is in the DOM but not rendered has no client rects, so it does not hold up
    // the wait.
    const spinning = [...(screen?.querySelectorAll<HTMLElement>('.loading-picture') ?? [])].some((el) => el.getClientRects().length > 0)
    return !!screen?.querySelector('.page-frame') && !spinning
  }, route.split('?')[0])
  // A short extra pause for what neither wait can see, such as a transition still running.
  await page.waitForTimeout(400)
}

/** Serious and critical axe findings on the page as it stands, and any role its element does not allow. */
async function audit(page: Page): Promise<Finding[]> {
  // The script stays in the page once added, so a second audit of the same page reuses it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[]; failureSummary: string }[] }[] }> } }).axe
    // The avatar's unread badge keeps the red its design names.
    const result = await axe.run({ exclude: ['.home-badge'] }, { resultTypes: ['violations'] })
    // The role rule is kept whatever its impact, since the impact filter alone could drop it. At
    // most eight nodes are listed per finding, to keep the failure message readable.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'aria-allowed-role')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 8) }))
  })
}

/**
 * `who` decides both when a screen is tried and as whom: 'any' runs signed out and signed in, the
 * other two only signed in. Only 'admin' uses the administrator's account; a signed-in 'any'
 * screen uses the student's.
 */
type Screen = [name: string, route: string, who: 'any' | 'user' | 'admin']

// The four tabs are opened from the host; every other screen by its route.
const SCREENS: Screen[] = [
  ['home', '', 'any'],
  ['find', 'tab:find', 'any'],
  ['messages', 'tab:msg', 'any'],
  ['me', 'tab:user', 'any'],
  ['article', '/pages/contents/info?cid=1', 'any'],
  ['post', '/pages/forum/info?id=2', 'any'],
  ['circle', '/pages/forum/home?id=1', 'any'],
  ['search', '/pages/contents/search', 'any'],
  ['login', '/pages/user/login', 'any'],
  ['profile', '/pages/contents/userinfo?uid=4', 'any'],
  ['shop', '/pages/shop/shop', 'any'],
  ['article editor', '/pages/edit/articlePost', 'user'],
  ['post editor', '/pages/edit/addPost', 'user'],
  ['chat room', '/pages/chat/chat?uid=1&name=admin&chatid=1', 'user'],
  ['space composer', '/pages/space/post?type=0', 'user'],
  ['wallet', '/pages/user/assets', 'user'],
  ['scan', '/pages/user/scan', 'user'],
  ['admin centre', '/pages/user/manage', 'admin'],
  ['ad review', '/pages/manage/ads', 'admin'],
  ['agreement', '/pages/user/agreement', 'any'],
  ['ad slots', '/pages/ads/home', 'any'],
  ['payment details', '/pages/user/userpay', 'user'],
  ['phone form', '/pages/user/phoneedit', 'user'],
  ['order confirmation', '/pages/shop/orderpay?sid=503', 'user'],
  ['withdrawal review', '/pages/manage/withdraw', 'admin'],
  ['user editor', '/pages/manage/usersedit?uid=5', 'admin'],
  ['self-deletion review', '/pages/manage/selfDelete', 'admin'],
  ['comment review', '/pages/manage/comments', 'admin'],
  ['post comment review', '/pages/manage/postComment', 'admin'],
]

/**
 * Takes the three route forms of `SCREENS`: an empty route is the home tab, 'tab:find' is a tab of
 * the host, and anything else is opened directly through the hash.
 */
async function openScreen(route: string, store: Record<string, string>): Promise<Page> {
  const context = await phone()
  // The prefix is four characters long, so 'tab:find' gives 'find'; a plain route gives an empty
  // string, which reads as "no tab" below.
  const tab = route.startsWith('tab:') ? route.slice(4) : ''
  const page = await openApp(context, { store, path: route && !tab ? '#' + route : '' })
  // The tab bar must exist before a tab in it can be clicked.
  if (!route || tab) await page.locator(`${HOST} .host-tabbar`).waitFor()
  if (tab) await page.locator(`.host-tab-item[data-tab="${tab}"]`).click()
  // Tabs live inside the host, so they are waited for under the home route. Passing `undefined`
  // brings in that default; an empty string would not.
  await quiet(page, tab ? undefined : route || undefined)
  return page
}

/**
 * Filled while the file loads, because `it.each` needs the whole table when the tests are
 * declared.
 */
const CASES: [string, Screen, boolean, boolean][] = []
// Of the 29 screens 13 are 'any', so each theme gives 13 signed-out and 29 signed-in cases, 84 in
// all.
for (const dark of [false, true])
  for (const signedIn of [false, true])
    for (const s of SCREENS) if (signedIn || s[2] === 'any') CASES.push([`${s[0]}, ${signedIn ? 'signed in' : 'signed out'}, ${dark ? 'dark' : 'light'}`, s, signedIn, dark])

describe('axe over the main screens', () => {
  it.each(CASES)('%s has no serious or critical finding nor a disallowed role', async (_label, [, route, who], signedIn, dark) => {
    const store = {
      ...(signedIn ? await signedInStore(who === 'admin' ? ADMIN : STUDENT) : {}),
      ...(dark ? { showStyle: '1' } : {}),
    }
    const page = await openScreen(route, store)
    const found = await audit(page)
    // The second argument is the failure message: one line per finding with its rule and
    // selectors.
    expect(found, found.map((f) => `${f.id}: ${f.nodes.join(' | ')}`).join('\n')).toEqual([])
    await page.context().close()
  })

  // Shows that the audit can fail at all: without this, an audit that found nothing because it did
  // not work would look like a pass.
  it.each([
    ['a button without a name', 'button', 'button-name'],
    ['an article made a link', 'article', 'aria-allowed-role'],
  ])('fails on a planted element: %s', async (_label, tag, rule) => {
    const page = await openScreen('', {})
    // The page has to start without findings, so that whatever turns up later can only come from
    // the planted element.
    expect(await audit(page)).toEqual([])
    await page.evaluate((name) => {
      const planted = document.createElement(name)
      planted.id = 'planted'
      // The article gets focus and text so that the disallowed role is its one fault. The button
      // is left empty, since the missing name is what its case is about.
      if (name === 'article') {
        planted.setAttribute('role', 'link')
        planted.tabIndex = 0
        planted.textContent = '一张卡片'
      }
      document.querySelector('.page-frame')!.appendChild(planted)
    }, tag)
    const found = await audit(page)
    // Compared exactly: one finding, on one node, under the expected rule. The id set above is
    // what makes the selector predictable.
    expect(found.map((f) => [f.id, f.nodes])).toEqual([[rule, ['#planted']]])
    await page.context().close()
  })
})

describe('by keyboard', () => {
  it('reaches the first feed card with Tab and opens it with Enter', async () => {
    const page = await openScreen('', {})
    await page.locator(`${HOST} .home-feed .li-card`).first().waitFor()
    const onCard = () => page.evaluate(() => !!document.activeElement?.matches('.home-feed .li-card'))
    let presses = 0
    // Eighty presses is the limit, so a card that cannot be reached fails the assertion below
    // instead of looping forever.
    while (!(await onCard()) && presses < 80) {
      await page.keyboard.press('Tab')
      presses++
    }
    expect(await onCard()).toBe(true)
    // The ring shows where the focus is.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid')
    await shot(page, 'a11y-feed-card-focus')
    await page.keyboard.press('Enter')
    await page.waitForFunction(() => location.hash.startsWith('#/pages/'))
    // The first card may be an article or a post, so either detail page is accepted, as long as it
    // carries a query.
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/(contents|forum)\/info\?/)
    await page.context().close()
  })
})

/** A context as narrow as the page at 200 % zoom (half the CSS width, four device pixels a pixel) or a small phone. */
async function narrow(width: number) {
  // This context is opened only to get hold of the running browser, and is closed before the
  // narrow one is made.
  const probe = await phone()
  const browser = probe.browser()!
  await probe.close()
  // 195 by 422 at four device pixels a pixel draws 780 by 1688. Any other width gets a height of
  // 640 at two.
  return browser.newContext({ viewport: { width, height: width === 195 ? 422 : 640 }, deviceScaleFactor: width === 195 ? 4 : 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
}

/** Visible controls in `scope` on the top screen whose right edge passes the viewport's; a control in a row that scrolls sideways counts by that row. */
function pastRightEdge(page: Page, scope: string) {
  return page.evaluate((sel) => {
    const top = [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!
    const width = document.documentElement.clientWidth
    // A control lying inside two matching bars is listed twice. That changes neither result: the
    // count is only compared with zero, and the list of overruns has to be empty.
    const controls = [...top.querySelectorAll<HTMLElement>(sel)].flatMap((bar) => [...bar.querySelectorAll<HTMLElement>('button, a, input, textarea, select, [role], [tabindex]')])
    // An element with hidden visibility still has a box, so rendering and visibility are tested
    // separately.
    const shown = controls.filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
    const past = shown
      .map((el) => {
        let box: HTMLElement = el
        // Each scrolling ancestor found replaces the one before, so the outermost row below the
        // screen decides. A button ending at 400 in a row that ends at 195 counts as 195.
        for (let up = el.parentElement; up && up !== top; up = up.parentElement) {
          const x = getComputedStyle(up).overflowX
          if ((x === 'auto' || x === 'scroll') && up.scrollWidth > up.clientWidth) box = up
        }
        // The edge is rounded, so 195.4 on a page 195 wide still passes while 195.5 becomes 196
        // and fails.
        return { name: el.getAttribute('aria-label') || el.textContent!.trim().slice(0, 12) || el.className, right: Math.round(box.getBoundingClientRect().right) }
      })
      .filter((c) => c.right > width)
      .map((c) => `${c.name} ends at ${c.right} of ${width}`)
    // The count goes back too, so a caller can tell "everything fits" from "nothing was found".
    return { controls: shown.length, past }
  }, scope)
}

describe('at twice the size', () => {
  it.each([
    ['home', ''],
    ['article', '/pages/contents/info?cid=1'],
    ['editor', '/pages/edit/articlePost'],
  ])('the %s screen keeps within the width', async (name, route) => {
    const big = await narrow(195)
    // Of these three routes only the editor needs an account.
    const store = route.includes('edit') ? await signedInStore(STUDENT) : {}
    const page = await openApp(big, { store, path: route ? '#' + route : '' })
    await quiet(page, route || undefined)
    await shot(page, `a11y-200-${name}`)
    // Content 210 wide in a screen 195 wide gives 15 here and fails; content that fits gives 0.
    const overflow = await page.evaluate(() => {
      const top = [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!
      return top.scrollWidth - top.clientWidth
    })
    expect(overflow).toBeLessThanOrEqual(0)
    await big.close()
  })

  it.each([
    ['article', '/pages/contents/info?cid=1'],
    ['post', '/pages/forum/info?id=2'],
  ])('the %s page shows its author\'s name whole, the badges beside or under it', async (_name, route) => {
    const big = await narrow(195)
    const page = await openApp(big, { path: '#' + route })
    await quiet(page, route)
    const name = page.locator(`[data-route^="${route.split('?')[0]}"] .article-author-text`).first()
    await name.waitFor()
    // Text cut short has a scroll width above its client width. The length is tested as well
    // because an empty name would pass the width test.
    expect(await name.evaluate((el) => el.textContent!.length > 0 && el.scrollWidth <= el.clientWidth)).toBe(true)
    await big.close()
  })

  // The bars fixed at the bottom of the screens (and the composers' tool rows), with the screen's
  // header: every control whole on screen.
  const BARS: [name: string, route: string, signedIn: boolean, bar: string, open?: string][] = [
    ['article', '/pages/contents/info?cid=1', false, '.article-footer'],
    ['post', '/pages/forum/info?id=2', false, '.article-footer'],
    ['space', '/pages/space/info?id=1', false, '.space-bar'],
    ['chat', '/pages/chat/chat?uid=1&name=admin&chatid=1', true, '.chat-bar'],
    ['article-editor', '/pages/edit/articlePost', true, '.cu-toolbar', '.ql-editor'],
    ['post-editor', '/pages/edit/addPost', true, '.cu-toolbar', '.ql-editor'],
    ['composer', '/pages/space/post?type=0', true, '.sp-post-tools'],
    ['goods', '/pages/shop/shopinfo?sid=701', false, '.page-frame'],
  ]
  const WIDTHS: [label: string, width: number][] = [
    ['200 %', 195],
    ['320 px', 320],
  ]
  // Eight bars at two widths make sixteen cases; `as const` keeps each row a tuple, so the test's
  // parameters keep their types.
  it.each(BARS.flatMap((b) => WIDTHS.map(([label, width]) => [`${b[0]} at ${label}`, b, width] as const)))(
    'the %s keeps its bar controls within the right edge',
    async (_label, [name, route, signedIn, bar, open], width) => {
      const context = await narrow(width)
      const page = await openApp(context, { store: signedIn ? await signedInStore(STUDENT) : {}, path: '#' + route })
      await quiet(page, route)
      // In the two editors the text area is clicked first, and only then is the tool row waited
      // for.
      if (open) await page.locator(`[data-route^="${route.split('?')[0]}"] ${open}`).click()
      await page.locator(`[data-route^="${route.split('?')[0]}"] ${bar}`).first().waitFor()
      if (width === 195) await shot(page, `a11y-200-bar-${name}`)
      const { controls, past } = await pastRightEdge(page, `.page-header, ${bar}`)
      // With no controls found the next check would pass without having measured anything.
      expect(controls).toBeGreaterThan(0)
      expect(past).toEqual([])
      // The screen's short title is whole: the header's icon sides give way to it (the composer's
      // header holds a wide "发布" button, beside which its title may shorten).
      const title = page.locator(`[data-route^="${route.split('?')[0]}"] .page-title`).first()
      if (name !== 'composer' && (await title.count()))
        expect(
          await title.evaluate((el) => {
            // The text's own drawn width against its box, to the fraction of a pixel an ellipsis needs.
            const text = document.createRange()
            // A range over the contents gives the width of the text itself in fractions of a
            // pixel, where `scrollWidth` is rounded to whole ones.
            text.selectNodeContents(el)
            // The title is returned with the verdict, so a failure shows which text did not fit.
            return `${el.textContent} ${text.getBoundingClientRect().width <= el.getBoundingClientRect().width + 0.01}`
          }),
        ).toMatch(/ true$/)
      await context.close()
    },
  )
})
