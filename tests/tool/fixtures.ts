import { envelope, launchBare, type Harness, type HarnessOptions } from '../harness'

// The tools area's small worlds: a signed-in reader, the outside services'
// addresses as the build's defaults give them, and answers in their shapes.

export const PHOTO_SEARCH = '/api/outside/photos/search'
export const BLOG_FEED = '/api/outside/blogring/feed'
export const VIDEO = '/api/outside/video'

export const reader = { uid: 5, name: 'student', screenName: '大一新生', avatar: '/a/5.svg', token: 'tok-5' }
export const signedIn = () => ({ userinfo: JSON.stringify(reader), token: reader.token })

export function photo(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    width: 1600,
    height: 900,
    photographer: `Photographer ${id}`,
    photographer_url: `https://photos.example.org/@p${id}`,
    src: { large: `/pic/${id}-large.svg`, large2x: `/pic/${id}-large2x.svg` },
    alt: `photo ${id}`,
    ...over,
  }
}

export const photos = (...ids: number[]) => ({ page: 1, per_page: 10, photos: ids.map((id) => photo(id)) })

export function blogPost(n: number, over: Record<string, unknown> = {}) {
  return {
    link: `https://blog${n}.example.org/p/${n}`,
    author: `博主${n}`,
    title: `文章${n}`,
    desc: `摘要${n}`,
    created_at: `2026-12-0${n}`,
    avatar: `/a/blog-${n}.svg`,
    ...over,
  }
}

export function banRecord(uid: number, over: Record<string, unknown> = {}, user: Record<string, unknown> = {}) {
  return {
    userJson: { uid, name: `user${uid}`, avatar: `/a/${uid}.svg`, bantime: 1798819200, ...user },
    text: `理由${uid}`,
    isvip: 0,
    vip: 0,
    ...over,
  }
}

/** A launch with empty host tabs, the tools screen's checks answered as a signed-in reader's. */
export async function toolWorld(opts: HarnessOptions = {}): Promise<Harness> {
  return launchBare({
    store: signedIn(),
    ...opts,
    before: (fake) => {
      fake.server.reply('userStatus', envelope({ uid: reader.uid }))
      fake.server.reply('unreadNum', envelope({ chat: 1, comment: 0, fan: 0, finance: 0, system: 0, total: 1 }))
      opts.before?.(fake)
    },
  })
}
