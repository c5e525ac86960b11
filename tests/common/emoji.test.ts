/*
 * Guards the emoji catalogue and the picture files it points to. The catalogue is the shared
 * source: one function joins its sets into a flat list, another returns a single set by name, and
 * both must hand out copies. The codes are checked as text that can be found inside a message, and
 * each icon path is followed to a real file under the public folder.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { emojiCatalogue, emojiSet, owoList } from '@/common/emoji'

const publicDir = join(__dirname, '..', '..', 'public')

describe('emoji catalogue', () => {
  it('holds the four sets in order, 37 pictures each, a folder per set', () => {
    expect(emojiCatalogue.data.map((s) => [s.name, s.title])).toEqual([
      ['paopao', '泡泡'],
      ['adai', '阿呆'],
      ['alu', '阿鲁'],
      ['quyinniang', '蛆音娘'],
    ])
    for (const set of emojiCatalogue.data) {
      expect(set.container).toHaveLength(37)
      for (const e of set.container) expect(e.icon.startsWith(`static/emoji/${set.name}/`)).toBe(true)
    }
    expect(emojiCatalogue.data[0].container[0]).toEqual({ data: '{:paopao-01:}', icon: 'static/emoji/paopao/01.svg' })
    expect(emojiCatalogue.data[3].container[36]).toEqual({
      data: '{:quyinniang-37:}',
      icon: 'static/emoji/quyinniang/37.svg',
    })
  })

  it('owoList joins the sets in catalogue order', () => {
    const list = owoList()
    expect(list).toHaveLength(148)
    expect(list).toEqual(emojiCatalogue.data.flatMap((s) => s.container))
    // Four sets of 37 make 148 entries, so index 37 is the first of the second set and 147 the
    // last of the fourth.
    expect(list[37].data).toBe('{:adai-01:}')
    expect(list[147].data).toBe('{:quyinniang-37:}')
  })

  it('a caller changing its list does not change the catalogue', () => {
    const list = owoList()
    // Emptying the returned array would empty the picker for every later caller if it were the
    // catalogue's own; an unknown set name gives an empty list rather than an error.
    list.length = 0
    const one = emojiSet('paopao')
    one.pop()
    expect(owoList()).toHaveLength(148)
    expect(emojiSet('paopao')).toHaveLength(37)
    expect(emojiSet('nope')).toEqual([])
  })

  it('codes are distinct, free of markup characters and never a prefix of another', () => {
    const codes = owoList().map((e) => e.data)
    expect(new Set(codes).size).toBe(148)
    for (const code of codes) {
      expect(code).toMatch(/^\{:[a-z]+-\d\d:\}$/)
      expect(code).not.toMatch(/[<>&"'*_[\]()#]/)
    }
    // With no code starting another, replacing codes in a text cannot match a shorter code inside
    // a longer one, whatever the order of replacement.
    for (const a of codes) for (const b of codes) if (a !== b) expect(b.startsWith(a), `${a} / ${b}`).toBe(false)
  })

  it('every icon is a small self-contained SVG on disk, no two alike', () => {
    const seen = new Set<string>()
    for (const e of owoList()) {
      expect(e.icon.startsWith('/')).toBe(false)
      const file = join(publicDir, e.icon)
      expect(existsSync(file), file).toBe(true)
      expect(statSync(file).size).toBeLessThan(2048)
      const svg = readFileSync(file, 'utf8')
      expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 64 64"/)
      // no text, no links, no outside references
      expect(svg).not.toMatch(/<text|<image|<script|href|url\(|<foreignObject/i)
      // Compares the file contents, so one picture saved under two names is caught as well.
      expect(seen.has(svg), e.icon).toBe(false)
      seen.add(svg)
    }
  })
})
