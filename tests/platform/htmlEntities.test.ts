import { describe, expect, it } from 'vitest'
import { decodeHTMLStrict as library } from 'entities/decode'
import { decodeHTMLStrict } from '@/platform/htmlEntities'

// The Markdown renderer's entity decoding goes to the page's own HTML parser in the build;
// it must answer what the library it stands in for answers, for every kind of reference.
describe('named references decoded by the page', () => {
  it.each([
    ['&amp;', 'a common one'],
    ['&hearts;', 'a symbol'],
    ['&Afr;', 'outside the basic plane'],
    ['&NotEqualTilde;', 'two code points'],
    ['&CounterClockwiseContourIntegral;', 'the longest name'],
    ['&semi;', 'a semicolon'],
    ['&notin;', 'a name that starts with an old name'],
    ['&notx;', 'an old name without its semicolon, then more'],
    ['&ampx;', 'the same with "amp"'],
    ['&AMP;', 'upper-case old name'],
    ['&Amp;', 'wrong case'],
    ['&bogus;', 'no such name'],
  ])('%s (%s) as the library decodes it', (text) => {
    expect(decodeHTMLStrict(text)).toBe(library(text))
  })

  it.each([['&amp'], ['x &amp; y'], ['&#38;'], ['<b>&amp;</b>'], ['']])('leaves %j, which is not one named reference, alone', (text) => {
    expect(decodeHTMLStrict(text)).toBe(text)
  })
})
