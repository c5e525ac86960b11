/*
 * Loads four routes while requests whose URL contains /api/ are refused, then saves a screenshot
 * and logs the gathered console problems for each. It checks no expectation: the pictures and the
 * log are there to be read.
 */
import { describe, it } from 'vitest'
import { openApp, phone, useBrowser, watchConsole } from './support'

useBrowser()
const dir = '/tmp/walk'

describe('walk failing', () => {
  it.each([
    ['home', ''],
    ['article', '#/pages/contents/info?cid=1'],
    ['post', '#/pages/forum/info?id=1'],
    ['find', '#/pages/home/index?tab=1'],
  ])('%s with the server down', async (name, path) => {
    const context = await phone()
    const problems = watchConsole(context)
    // Set up before the page opens, so that its first requests are refused too.
    await context.route(/\/api\//, (route) => route.abort('connectionrefused'))
    const page = await openApp(context, { path })
    await page.waitForTimeout(4000)
    await page.screenshot({ path: `${dir}/down-${name}.png` })
    console.log(name, JSON.stringify(problems))
    await context.close()
  })
})
