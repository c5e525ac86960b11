/*
 * Follows the kept picture of the home screen from drawing it at launch, through how long it
 * holds, to storing and dropping it. page() feeds showLaunchPicture() a hand-made storage, without
 * the app. homeLaunch() runs the app against the fake server and hands over its root, after which
 * the picture reaches the store once the clock moves on. Both sides share the name of the
 * stylesheets: a picture is drawn only under the name it was kept with, so homeLaunch() sets that
 * name before launching.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupHarness, envelope, launch } from '../harness'
import { articleServer, articles } from './stage'
import { showLaunchPicture, LAUNCH_PICTURE_KEY } from '@/common/launchPictureShow'
import { keepLaunchPicture, setLaunchPictureRoot } from '@/common/launchPicture'
import { launchThemeUntil, switchTheme } from '@/common/theme'
import { saveSignIn, signOut } from '@/common/session'
import { store } from '@/platform'

// The root, the page's markup and the styles name live outside the harness, so they are reset
// here; otherwise the next test would start with them.
afterEach(() => {
  setLaunchPictureRoot(null)
  cleanupHarness()
  document.body.innerHTML = ''
  delete (globalThis as { __launchStyles?: string }).__launchStyles
})

const STYLES = './assets/index-1.css'

/**
 * A fixed time lets the tests sit exactly on the limit: NOW + 1 is still current, NOW is already
 * past.
 */
const NOW = Date.parse('2027-01-01T10:00:00')

/** A page with an empty mount point and a store holding the given picture. */
function page(picture: unknown, appHtml = '') {
  document.body.innerHTML = `<div id="app">${appHtml}</div>`
  // Text goes in as it is, so a test can store broken JSON; anything else is serialized first.
  const raw = typeof picture === 'string' ? picture : JSON.stringify(picture)
  const storage = { getItem: (k: string) => (k === LAUNCH_PICTURE_KEY ? raw : null) }
  return { shown: showLaunchPicture(document, storage, NOW, STYLES), app: document.getElementById('app')! }
}

describe('drawing the kept picture before the app loads', () => {
  it('draws a current picture into the empty mount point and keeps it from taking input', () => {
    // One millisecond is left, which is enough for the picture to count as current.
    const { shown, app } = page({ html: '<div class="home-tab"><article class="li-card"><h3>置顶 选课指南</h3></article></div>', until: NOW + 1, styles: STYLES })
    expect(shown).toBe(true)
    expect(app.querySelector('.li-card h3')?.textContent).toBe('置顶 选课指南')
    expect(app.hasAttribute('inert')).toBe(true)
  })

  // Each row spoils one thing about a picture that would otherwise be drawn. The one with until
  // equal to NOW fixes the limit: the time must lie after now, not at it.
  it.each([
    ['no picture', null],
    ['not JSON', '{"html":'],
    ['no markup', { until: NOW + 1, styles: STYLES }],
    ['markup that is not text', { html: 42, until: NOW + 1, styles: STYLES }],
    ['a picture past its time', { html: '<p>old</p>', until: NOW, styles: STYLES }],
    ['no time at all', { html: '<p>old</p>', styles: STYLES }],
    ['a picture taken under other styles', { html: '<p>old</p>', until: NOW + 1, styles: './assets/index-0.css' }],
    ['a picture that names no styles', { html: '<p>old</p>', until: NOW + 1 }],
  ])('draws nothing for %s', (_case, picture) => {
    // null is not text, so page() serializes it and the storage returns the word "null". That is
    // valid JSON without an object in it, and reading a field from it unchecked would throw.
    const { shown, app } = page(picture === null ? (null as unknown as string) : picture)
    expect(shown).toBe(false)
    expect(app.innerHTML).toBe('')
    // An inert mount point without a picture would leave the app that mounts there deaf to input.
    expect(app.hasAttribute('inert')).toBe(false)
  })

  it('leaves a mount point that already holds something alone', () => {
    const { shown, app } = page({ html: '<p>picture</p>', until: NOW + 1, styles: STYLES }, '<span>live</span>')
    expect(shown).toBe(false)
    expect(app.innerHTML).toBe('<span>live</span>')
  })

  it('keeps plain markup only: no scripts, frames, handlers or script addresses survive', () => {
    // Mixes markup that should survive with one example of each kind that should not, all inside a
    // card whose class, data and style attributes are kept.
    const hostile = [
      '<div class="card" data-cid="3" style="color: red">',
      '<script>window.__ran = 1</script>',
      '<iframe src="/evil"></iframe>',
      '<img src="/api/pic/cover/a.svg" alt="封面" onerror="window.__ran = 2">',
      '<img src="javascript:alert(1)">',
      '<img src="//elsewhere.example/x.png">',
      '<a href="javascript:alert(1)">链接</a>',
      '<svg viewBox="0 0 24 24" onload="window.__ran = 3"><path d="M0 0h24"></path><use href="#x"></use></svg>',
      '<button formaction="javascript:alert(1)" type="button">按钮</button>',
      '</div>',
    ].join('')
    const { shown, app } = page({ html: hostile, until: NOW + 1, styles: STYLES })
    expect(shown).toBe(true)
    expect(app.querySelector('script, iframe, a, use')).toBeNull()
    // Flattens the drawn tree into one line per attribute, in document order.
    const attrs = [...app.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.localName}[${a.name}=${a.value}]`))
    // The list is exact, so an attribute that slips through fails the test. The two images with a
    // script address and a foreign host add no line, because their src is dropped. The handlers
    // and formaction are missing as well, while viewBox keeps its capital letter.
    expect(attrs).toEqual([
      'div[class=card]',
      'div[data-cid=3]',
      'div[style=color: red]',
      'img[src=/api/pic/cover/a.svg]',
      'img[alt=封面]',
      'svg[viewBox=0 0 24 24]',
      'path[d=M0 0h24]',
      'button[type=button]',
    ])
    // A dropped element takes its content with it: neither the link's text nor the script's source
    // is left.
    expect(app.textContent).toBe('按钮')
  })
})

describe('how long a picture holds', () => {
  // A chosen theme has no end, shown by the largest safe integer. The automatic one turns at 06:00
  // and 18:00, and the picture holds until the next turn: from 20:30 that is 06:00 on the
  // following day, from 03:00 it is 06:00 on the same day.
  it.each([
    ['light chosen', '0', '2027-01-01T10:00:00', Number.MAX_SAFE_INTEGER],
    ['dark chosen', '1', '2027-01-01T23:00:00', Number.MAX_SAFE_INTEGER],
    ['nothing chosen (light)', '', '2027-01-01T23:00:00', Number.MAX_SAFE_INTEGER],
    ['automatic, by day', '2', '2027-01-01T10:00:00', Date.parse('2027-01-01T18:00:00')],
    ['automatic, in the evening', '2', '2027-01-01T20:30:00', Date.parse('2027-01-02T06:00:00')],
    ['automatic, before dawn', '2', '2027-01-01T03:00:00', Date.parse('2027-01-01T06:00:00')],
  ])('%s', async (_case, showStyle, at, until) => {
    // An empty choice leaves the key out of the store altogether.
    await launch({ store: showStyle ? { showStyle } : {} })
    expect(launchThemeUntil(Date.parse(at))).toBe(until)
  })
})

describe('keeping a picture of the home screen', () => {
  // The styles name is set first and the answers are scripted before the app starts, so its first
  // requests already meet them. The root can only be handed over after launch() has returned it.
  async function homeLaunch() {
    ;(globalThis as { __launchStyles?: string }).__launchStyles = STYLES
    const h = await launch({
      store: { tabCurTab: '1' },
      before: (fake) => articleServer(fake.server, () => envelope(articles(1, 3))),
    })
    setLaunchPictureRoot(h.root)
    return h
  }
  const kept = () => store.getJSON<{ html: string; until: number; dark: boolean }>(LAUNCH_PICTURE_KEY)

  it('keeps the home screen a moment after its first page answers, without the unseen tabs', async () => {
    const h = await homeLaunch()
    // Nothing is kept at once; the picture is taken only after the clock has moved.
    expect(kept()).toBeUndefined()
    await h.tick(1000)
    const picture = kept()!
    expect(picture.html).toContain('文章1')
    expect(picture.html).toContain('home-feed')
    expect(picture.html).not.toContain('data-view="user"')
    // No theme is stored, so the light one applies and the picture has no end.
    expect(picture).toMatchObject({ until: Number.MAX_SAFE_INTEGER, dark: false, styles: STYLES })

    // The next launch draws what this one kept.
    h.app.unmount()
    // Builds a fresh, empty mount point, since a filled one is left alone.
    document.body.innerHTML = '<div id="app"></div>'
    const storage = { getItem: (k: string) => h.fake.store.getItem(k) }
    expect(showLaunchPicture(document, storage, Date.now(), STYLES)).toBe(true)
    expect(document.querySelector('#app .home-feed .li-title')?.textContent).toContain('文章1')
  })

  it('gives way when the store is full, and keeps nothing on a page that names no stylesheets', async () => {
    const h = await homeLaunch()
    // Stands for a picture from an earlier launch. When the new one cannot be written, this one
    // must go too and not stay behind as an outdated screen.
    store.setJSON(LAUNCH_PICTURE_KEY, { html: '<p>older</p>' })
    const setItem = h.fake.store.setItem
    h.fake.store.setItem = (k, v) => {
      // Only the picture's key fails; the other writes go through, which the check on the cached
      // list below relies on.
      if (k === LAUNCH_PICTURE_KEY) throw new DOMException('full', 'QuotaExceededError')
      setItem(k, v)
    }
    await h.tick(1000)
    expect(kept()).toBeUndefined()
    expect(h.fake.store.getItem('contentsList_0')).not.toBeNull()

    // With writing possible again, the missing styles name is the only reason left for keeping
    // nothing.
    h.fake.store.setItem = setItem
    delete (globalThis as { __launchStyles?: string }).__launchStyles
    keepLaunchPicture(Date.now())
    expect(kept()).toBeUndefined()
  })

  it('keeps nothing while another screen is on top', async () => {
    const h = await homeLaunch()
    // Opened before the clock moves, so the home tab is covered when the picture would be taken.
    await h.open('/pages/contents/info?cid=1')
    await h.tick(1000)
    expect(kept()).toBeUndefined()
  })

  it('drops the picture when the reader signs out or in, or the theme turns', async () => {
    const h = await homeLaunch()
    await h.tick(1000)
    // The theme was light already, so this choice turns nothing and the picture stays.
    switchTheme('0')
    expect(kept()).toBeDefined()
    switchTheme('1')
    expect(kept()).toBeUndefined()

    switchTheme('0')
    // Lets work that is already due run first, so it cannot touch the picture stored by hand next.
    await h.tick(0)
    // Its time is long past, but kept() only reads the store and does not judge until, so the
    // picture counts as present.
    store.setJSON(LAUNCH_PICTURE_KEY, { html: '<p>x</p>', until: 1, dark: false })
    signOut()
    expect(kept()).toBeUndefined()
    store.setJSON(LAUNCH_PICTURE_KEY, { html: '<p>x</p>', until: 1, dark: false })
    saveSignIn({ uid: 5 }, 'tok-5')
    expect(kept()).toBeUndefined()
  })
})
