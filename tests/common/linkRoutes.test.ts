// @vitest-environment node
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { LINK_ROUTES, linkRoute } from '@/common/linkRoutes'

// The one table of screens a link may open. A new route file that is not in
// it fails here, so each screen is put on a side when it is made.

const PAGES = join(__dirname, '../../src/pages')

/**
 * Walks the folders recursively and turns each .vue file into its route: user/scan.vue under the
 * pages folder becomes /pages/user/scan. Backslashes are replaced so that the result is the same
 * on Windows, and other files are left out.
 */
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? routeFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? ['/pages/' + relative(PAGES, join(dir, e.name)).replace(/\\/g, '/').replace(/\.vue$/, '')] : [],
  )
}

describe('the routes a link may open', () => {
  it('puts every route file on one side, and names no route without a file', () => {
    const files = routeFiles(PAGES).sort()
    // A floor on the count, so that a scan which found next to nothing cannot pass by matching an
    // equally empty table.
    expect(files.length).toBeGreaterThan(50)
    // Compares keys only, so a route on either side of the table counts as placed. Both lists are
    // sorted because the order has no meaning.
    expect(Object.keys(LINK_ROUTES).sort()).toEqual(files)
  })

  it.each([
    ['an article', '/pages/contents/info?cid=3', true],
    ['a post', '/pages/forum/info?id=2', true],
    ['the in-app browser', '/pages/common/webview?url=https%3A%2F%2Fa.example', true],
    ['a shop item', '/pages/shop/shopinfo?sid=4', true],
    ['the sign-in confirmation', '/pages/user/scan?text=k', false],
    ['a chat room', '/pages/chat/chat?chatid=10&type=1&jb=group&title=x', false],
    ['paying', '/pages/shop/orderpay?sid=4', false],
    ['a composer', '/pages/edit/articlePost', false],
    ['administration', '/pages/manage/users', false],
    ['a screen with no file', '/pages/user/register?inviteCode=A', false],
    ['a climb out of a reading folder', '/pages/contents/../user/scan', false],
    ['a relative route', 'info?cid=3', false],
    ['an outside address', 'https://a.example/pages/contents/info', false],
  ])('%s: %s opens from a link: %s', (_what, route, opens) => {
    // An allowed route comes back unchanged, query included; a refused one gives null. The path
    // with .. is refused although it begins with a folder whose article screen may open.
    expect(linkRoute(route)).toBe(opens ? route : null)
  })
})
