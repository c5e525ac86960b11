/*
 * Feeds scanned strings to readScannedText and compares its decision with plain values. That
 * function returns an action that is a toast, a login key or a route; the read helper flattens the
 * first two and passes a route through parseRoute, so a row can state path and query instead of an
 * encoded string. The decision depends on three inputs: the text, the article link template and
 * whether a user is signed in. A last group checks isWebAddressText by itself.
 */
import { describe, expect, it } from 'vitest'
import { articleIdOf, isWebAddressText, readScannedText } from '@/common/scanText'
import { parseRoute } from '@/platform/route'

// What a scanned text opens: a site article, another page in the in-app
// browser, a QR login, an invitation, or the refusal toast.

const TEMPLATE = 'https://q.example/archives/{cid}/'
/**
 * A test passes only what differs from a signed-in user and TEMPLATE. Toast and login have to be
 * ruled out first, as only the remaining kind is read through a.route. Because the route is parsed
 * back, a value such as A&B must have been encoded to come out as one query parameter.
 */
const read = (text: string, signedIn = true, template = TEMPLATE) => {
  const a = readScannedText(text, template, signedIn)
  if (a.kind === 'toast') return { toast: a.text }
  if (a.kind === 'login') return { login: a.key }
  const { path, query } = parseRoute(a.route)
  return { path, query }
}

const WEB = '/pages/common/webview'
const ARTICLE = '/pages/contents/info'

describe('reading a scanned text', () => {
  // Rows close to each other mark the limits of an article link: id 12 opens the article, while id
  // 0, a word as id, or a link without the final slash of the template opens as a web page.
  it.each<[string, string, ReturnType<typeof read>]>([
    ['a site article link', 'https://q.example/archives/12/', { path: ARTICLE, query: { cid: '12' } }],
    ['its query tail dropped', 'https://q.example/archives/12/?from=qr', { path: ARTICLE, query: { cid: '12' } }],
    ['its fragment dropped', 'https://q.example/archives/7/#comments', { path: ARTICLE, query: { cid: '7' } }],
    ['the site link inside another address', 'https://evil.example/?https://q.example/archives/12/', { path: WEB, query: { url: 'https://evil.example/?https://q.example/archives/12/' } }],
    ['a site link whose id is no number', 'https://q.example/archives/about/', { path: WEB, query: { url: 'https://q.example/archives/about/' } }],
    ['a site link with id 0', 'https://q.example/archives/0/', { path: WEB, query: { url: 'https://q.example/archives/0/' } }],
    ['a site link missing the part after the id', 'https://q.example/archives/12', { path: WEB, query: { url: 'https://q.example/archives/12' } }],
    ['another web page', 'https://news.example.org/a/b?c=1&d=2', { path: WEB, query: { url: 'https://news.example.org/a/b?c=1&d=2' } }],
    ['an address without a scheme', 'www.example.com/x', { path: WEB, query: { url: 'http://www.example.com/x' } }],
    ['a bare word', 'abcd', { toast: '无法解析的内容！' }],
    ['a product bar code', '6901234567890', { toast: '无法解析的内容！' }],
    ['an address in capitals', 'HTTPS://Q.EXAMPLE/ARCHIVES/12/', { toast: '无法解析的内容！' }],
    ['an address of another scheme', 'ftp://files.example.com/a', { toast: '无法解析的内容！' }],
    ['"null"', 'null', { toast: '无法解析的内容！' }],
    ['an empty object', '{}', { toast: '无法解析的内容！' }],
    ['a JSON list', '[{"type":"Scan","data":"k"}]', { toast: '无法解析的内容！' }],
    ['a login code without data', '{"type":"Scan"}', { toast: '无法解析的内容！' }],
    ['an invitation without a code', '{"type":"Invite"}', { toast: '无法解析的内容！' }],
    ['an unknown type', '{"type":"Pay","data":"1"}', { toast: '无法解析的内容！' }],
    ['a login code', '{"type":"Scan","data":"k1&x=2"}', { login: 'k1&x=2' }],
    ['an invitation code, arriving whole', '{"type":"Invite","code":"A&B"}', { path: '/pages/user/register', query: { inviteCode: 'A&B' } }],
  ])('%s', (_what, text, expected) => {
    expect(read(text)).toEqual(expected)
  })

  it('a login code needs a signed-in user; an invitation does not', () => {
    expect(read('{"type":"Scan","data":"k"}', false)).toEqual({ toast: '请先登录' })
    expect(read('{"type":"Invite","code":"C9"}', false)).toEqual({ path: '/pages/user/register', query: { inviteCode: 'C9' } })
  })

  it('a template without a part after the id takes the number that ends the text', () => {
    // Nothing follows {cid} in this template, so the digits have to reach the end: 12 is an
    // article id, while 12x is opened as an ordinary page.
    expect(read('https://q.example/p/12', true, 'https://q.example/p/{cid}')).toEqual({ path: ARTICLE, query: { cid: '12' } })
    expect(read('https://q.example/p/12x', true, 'https://q.example/p/{cid}')).toEqual({ path: WEB, query: { url: 'https://q.example/p/12x' } })
  })

  it('a template without its marker recognises no article', () => {
    expect(articleIdOf('https://q.example/archives/12/', 'https://q.example/archives/')).toBeNull()
  })
})

describe('the web-address form', () => {
  // A dot alone is not enough, as a.b is refused, yet a.photography shows that a long ending
  // passes, and localhost with a scheme needs no dot.
  it.each([
    ['192.168.1.20:8080/a', true],
    ['user@example.com', true],
    ['http://localhost:8080/archives/3/', true],
    ['a.photography', true],
    ['example', false],
    ['a.b', false],
    ['exam ple.com', false],
  ])('%s → %s', (text, yes) => {
    expect(isWebAddressText(text)).toBe(yes)
  })
})
