// The emoji catalogue: four sets of our own pictures, each picture stood for by a code in
// user text. Codes look like "{:paopao-01:}": the braces and colons never occur together in
// ordinary writing, and they hold no Markdown or HTML syntax, so neither markup pass touches them.

export interface EmojiEntry {
  /** The code written in text, e.g. "{:paopao-01:}". */
  data: string
  /** Picture path from the app root, without a leading "/". */
  icon: string
}

export interface EmojiSet {
  name: string
  title: string
  container: EmojiEntry[]
}

export interface EmojiCatalogue {
  data: EmojiSet[]
}

/** Pictures in each set; the files are public/static/emoji/<set>/01.svg .. 37.svg. */
const EMOJI_PER_SET = 37

const SETS: [name: string, title: string][] = [
  ['paopao', '泡泡'],
  ['adai', '阿呆'],
  ['alu', '阿鲁'],
  ['quyinniang', '蛆音娘'],
]

function buildSet(name: string, title: string): EmojiSet {
  const container: EmojiEntry[] = []
  for (let i = 1; i <= EMOJI_PER_SET; i++) {
    const nn = String(i).padStart(2, '0')
    container.push(Object.freeze({ data: `{:${name}-${nn}:}`, icon: `static/emoji/${name}/${nn}.svg` }))
  }
  return Object.freeze({ name, title, container: Object.freeze(container) as EmojiEntry[] })
}

export const emojiCatalogue: EmojiCatalogue = Object.freeze({
  data: Object.freeze(SETS.map(([name, title]) => buildSet(name, title))) as EmojiSet[],
})

/** All entries of the four sets joined in catalogue order: the list renderers walk. */
export function owoList(): EmojiEntry[] {
  return emojiCatalogue.data.flatMap((set) => set.container)
}

/** One set's entries (the emoji panels show one set at a time); unknown names give none. */
export function emojiSet(name: string): EmojiEntry[] {
  return emojiCatalogue.data.find((set) => set.name === name)?.container.slice() ?? []
}
