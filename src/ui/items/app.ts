import { asObject, readInt, readList, readText, type Open } from '@/common/records'
import { formatSize } from '@/common/display'

// What an app card shows of an app of the app box.

/** The app's tag by its `type`. */
export const tagMap: Record<number, { text: string; color: string }> = {
  1: { text: '搬运', color: '#7c72ff' },
  2: { text: '原创', color: '#19be6b' },
  3: { text: '金标', color: '#ff6600' },
  4: { text: '官方', color: '#2979ff' },
}
export const UNKNOWN_TAG = { text: '未知', color: '#999' }

export function appTag(type: unknown): { text: string; color: string } {
  return tagMap[readInt(type)] ?? UNKNOWN_TAG
}

export interface AppView {
  id: number
  name: string
  logo: string
  score: string
  filled: boolean
  size: string
  version: string
  ios: boolean
  tag: { text: string; color: string }
  sorts: string[]
}

export function appView(raw: unknown): AppView {
  const a = asObject(raw)
  const tagInfo = asObject(a.tagInfo)
  // A colour that reaches style text must be a plain hex colour, never another value.
  const color = readText(tagInfo.color).trim()
  const tag = readText(tagInfo.text) ? { text: readText(tagInfo.text), color: /^#[0-9a-f]{3,8}$/i.test(color) ? color : appTag(a.type).color } : appTag(a.type)
  // Lists hand over apps whose size is already the size text; raw records carry kilobytes.
  const size = typeof a.size === 'string' && /[a-z大小]/i.test(a.size) ? a.size : formatSize(a.size)
  const score = readText(a.score)
  return {
    id: readInt(a.id),
    name: readText(a.name),
    logo: readText(a.logo),
    score: score || '0',
    filled: Number(score) >= 3,
    size,
    version: readText(a.version),
    ios: readText(a.system).toLowerCase() === 'ios',
    tag,
    sorts: readList(a.sortJson, (s) => readText((s as Open).name)).filter(Boolean),
  }
}
