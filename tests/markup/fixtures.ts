/*
 * Supplies the markup tests with an emoji list, a context with its flags off, and image tags whose
 * alt text packs a card's fields as name=value pairs joined by bars.
 */
import type { EmojiEntry } from '@/common/emoji'
import type { ExpandContext } from '@/markup/passes'

// A short emoji list: one ordinary code and one that holds characters HTML writes as entities.
export const owo: EmojiEntry[] = [
  { data: '{:paopao-01:}', icon: 'static/emoji/paopao/01.svg' },
  { data: '<:tea&cake:>', icon: 'static/emoji/adai/02.svg' },
]

/**
 * The overrides are spread last, so ctx({ isVip: true }) changes that one field and keeps the
 * rest.
 */
export const ctx = (over: Partial<ExpandContext> = {}): ExpandContext => ({
  isDark: false,
  hasCommented: false,
  isVip: false,
  owoList: owo,
  page: 'post',
  ...over,
})

/**
 * Arguments go in unescaped, here and in the builders below: a bar would start another field and a
 * double quote would end the alt.
 */
export const video = (src: string, poster = 'https://cdn.example.com/p.jpg') =>
  `<img src="/static/editor/video.png" alt="src=${src}|poster=${poster}|type=video" class="ql-video">`
export const linkCard = (src: string, text: string) =>
  `<img src="card.png" alt="src=${src}|poster=https://cdn.example.com/c.png|text=${text}|type=url">`
export const audio = (src: string, name: string, author: string) =>
  `<img alt="src=${src}|poster=https://cdn.example.com/cover.jpg|name=${name}|author=${author}|type=audio" src="a.png">`
export const fileCard = (src: string, pw: string, name: string) =>
  `<img alt="src=${src}|poster=https://cdn.example.com/f.png|pw=${pw}|name=${name}|type=file" src="f.png">`
