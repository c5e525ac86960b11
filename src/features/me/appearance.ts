import type { AppStyle } from '@/common/state'
import { switchTheme } from '@/common/theme'
import { platform, store } from '@/platform'

// The appearance choices: light, dark or automatic (dark before 06:00 and
// from 18:00), kept as "showStyle"; and the eight page styles.

export type ThemeChoice = '0' | '1' | '2'

export const THEME_OPTIONS: readonly { title: string; description: string; icon: 'sun' | 'moon' | 'clock'; color: string }[] = [
  { title: '明亮模式', description: '明亮清晰，适合白天使用', icon: 'sun', color: '#FFB800' },
  { title: '暗黑模式', description: '护眼舒适，适合夜间使用', icon: 'moon', color: '#4169E1' },
  { title: '自动模式', description: '自动切换，跟随系统时间', icon: 'clock', color: '#228B22' },
]

/** "0" and "1" as they are; any other stored value is the automatic choice. */
export function storedThemeChoice(): ThemeChoice {
  const v = store.get('showStyle') || '0'
  return v === '0' || v === '1' ? v : '2'
}

export function isDarkFor(choice: string, hour: number): boolean {
  if (choice === '1') return true
  if (choice === '0') return false
  return hour < 6 || hour >= 18
}

export const currentHour = () => new Date(platform().now()).getHours()

/** Keeps the choice and puts it in force at once (bars, every screen, the tabs). */
export function applyThemeChoice(choice: ThemeChoice): boolean {
  store.set('showStyle', choice)
  return switchTheme(isDarkFor(choice, currentHour()) ? '1' : '0')
}

export interface PageStyleTile {
  cls: AppStyle
  label: string
  color: string
  /** A face for the simple styles; the full styles show a swatch. */
  face?: string
}

export const PAGE_STYLE_SECTIONS: readonly { title: string; tiles: readonly PageStyleTile[] }[] = [
  {
    title: '简约主题',
    tiles: [
      { cls: 'simple-blue', label: '默认蓝', color: '#3cc9a4', face: '(ง •̀_•́)ง' },
      { cls: 'simple-pink', label: '简约粉', color: '#fa7298', face: '(๑• . •๑)' },
      { cls: 'simple-orange', label: '简约橙', color: '#f47c35', face: '(ಡωಡ)' },
      { cls: 'simple-green', label: '简约绿', color: '#8ebe58', face: '( ｰ̀εｰ́ )' },
    ],
  },
  {
    title: '单色主题',
    tiles: [
      { cls: 'full-blue', label: '单色蓝', color: '#3cc9a4' },
      { cls: 'full-pink', label: '单色粉', color: '#fa7298' },
      { cls: 'full-orange', label: '单色橙', color: '#f47c35' },
      { cls: 'full-green', label: '单色绿', color: '#8ebe58' },
    ],
  },
]
