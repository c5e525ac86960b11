import { describe, expect, it, vi } from 'vitest'
import { byText } from '../ui/comment/helpers'
import { openArticle, world } from './fixtures'

// The poster's code comes with the first ask; when it cannot be fetched the reader is told.
vi.mock('@/features/articles/Share.vue', () => {
  throw new Error('offline')
})

describe('the share poster without its code', () => {
  it('says the network failed and leaves the page as it was', async () => {
    const h = await world({ settings: { shareof: 1 } })
    await openArticle(h)
    await h.click('[aria-label="分享"]')
    await h.click(byText(h, '分享海报'))
    await h.until(() => h.toastTitles().includes('网络开小差了哦'))
    expect(h.toastTitles()).toContain('网络开小差了哦')
    expect(h.screen().querySelector('.share-poster')).toBeNull()
    expect(h.screen().querySelector('.article-share')).toBeNull()
  })
})
