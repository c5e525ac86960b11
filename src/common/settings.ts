import { API } from '@/api'
import { PURE, getJSON } from '@/api/request'
import { store } from '@/platform'
import { readInt, readNumber, readText, recordReader, type Open } from './records'

// The two settings answers: flat JSON the operator edits to switch modules
// and layouts. Every field a reply lacks reads as 0 or "", which every
// switch treats as off. Screens ask again each time; the last site settings
// answer is kept only for when an ask fails.

/** Switches are on when the server sent 1, as a number or a text. */
export function isOn(value: unknown): boolean {
  if (typeof value === 'number') return value === 1
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1
  return value === true
}

export interface SiteSettings extends Open {
  swiperinfo: number
  homeMode: number
  homeStyle: number
  topStyle: number
  actStyle: number
  circleOf: number
  swiperStyle: number
  swiperStyle2: number
  wzof: number
  tzof: number
  shopof: number
  modOrder: number
  radiusStyle: number
  kuaijie: number | string
  radiusBoxStyle: number | string
  fatherTitle: number | string
  swiperType: number | string
  recommendOf: number | string
  assetsname: string
  dsof: number
  dsstyle: number
  shareof: number
  settext: string
}

export interface GonggaoSettings extends Open {
  swiperinfo: number
  ggtime: number
  gonggao: string
  gonggao_of: number
  lunbo_of: number
  top_of: number
  hometop: number
  sousuok: string
  Bannerswitch: number
  Hyperlinks: number
  Gallery: number
  Code: number
  Findtop: number
  videoimg: string
}

const int = readInt
const text = readText

/** Props handed on to the circle index as sent: a number when numeric, else the text. */
function passOn(v: unknown): number | string {
  const t = readText(v)
  if (t.trim() === '') return 0
  return Number.isFinite(Number(t)) ? readNumber(t) : t
}

/**
 * The carousel styles are "set" rather than switched on with 1: any value the operator set
 * (2, "3d", true) turns the effect on; nothing, 0, "0", "" or false leave it off. 1 or 0.
 */
export function readSet(v: unknown): number {
  if (typeof v === 'number') return v !== 0 && Number.isFinite(v) ? 1 : 0
  if (typeof v === 'boolean') return v ? 1 : 0
  if (typeof v !== 'string') return 0
  const t = v.trim()
  return t !== '' && Number(t) !== 0 && t.toLowerCase() !== 'false' ? 1 : 0
}

export const readSiteSettings = recordReader<SiteSettings>({
  swiperinfo: int,
  homeMode: int,
  homeStyle: int,
  topStyle: int,
  actStyle: int,
  circleOf: int,
  swiperStyle: readSet,
  swiperStyle2: readSet,
  wzof: int,
  tzof: int,
  shopof: int,
  modOrder: int,
  radiusStyle: int,
  kuaijie: passOn,
  radiusBoxStyle: passOn,
  fatherTitle: passOn,
  swiperType: passOn,
  recommendOf: passOn,
  assetsname: text,
  dsof: int,
  dsstyle: int,
  shareof: int,
  settext: text,
})

export const readGonggao = recordReader<GonggaoSettings>({
  swiperinfo: int,
  ggtime: readNumber,
  gonggao: text,
  gonggao_of: int,
  lunbo_of: int,
  top_of: int,
  hometop: int,
  sousuok: text,
  Bannerswitch: int,
  Hyperlinks: int,
  Gallery: int,
  Code: int,
  Findtop: int,
  videoimg: text,
})

/** The last site settings answer, as sent: what a failed ask falls back on. */
export const SITE_SETTINGS_KEY = 'siteSettings'

/**
 * Site settings. When the request fails the last answer stored stands in (a
 * currency name never turns empty on a bad line); with none stored it rejects,
 * so the caller keeps what it had or says the setting is missing.
 */
export async function loadSiteSettings(): Promise<SiteSettings> {
  let answer: Record<string, unknown>
  try {
    answer = await getJSON(API.VMset(), {}, PURE)
    // The settings are flat: an envelope with a code and a message is a refusal (a busy server).
    if (typeof answer.code === 'number' && 'msg' in answer) throw new Error('site settings refused: ' + readText(answer.msg))
  } catch (err) {
    const kept = store.getJSON<unknown>(SITE_SETTINGS_KEY)
    if (kept && typeof kept === 'object' && !Array.isArray(kept)) return readSiteSettings(kept)
    throw err
  }
  store.setJSON(SITE_SETTINGS_KEY, answer)
  return readSiteSettings(answer)
}

/** Notice settings; rejects when the request fails (the server check counts that as down). */
export async function loadGonggao(): Promise<GonggaoSettings> {
  return readGonggao(await getJSON(API.VMgonggao(), {}, PURE))
}
