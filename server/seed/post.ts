// Demo conversation under circle posts: comments (some with pictures, one
// answering another), rewards given to posts, and the paid part of one post.

export interface DemoPostComment {
  id: number
  postId: number
  uid: number
  text: string
  /** Picture addresses joined by "||". */
  pic: string
  /** The comment answered, 0 for none. */
  parent: number
  created: number
  likes: number
  /** 0 waiting for review, 1 published. */
  status: number
}

export interface DemoPostReward {
  postId: number
  uid: number
  num: number
  text: string
  created: number
}

const cover = (seed: string) => `/api/pic/cover/${seed}.svg`

export function seedPostComments(now = Math.floor(Date.now() / 1000)): DemoPostComment[] {
  const c = (id: number, postId: number, uid: number, text: string, minutesAgo: number, more: Partial<DemoPostComment> = {}): DemoPostComment => ({
    id, postId, uid, text, pic: '', parent: 0, created: now - minutesAgo * 60, likes: 0, status: 1, ...more,
  })
  return [
    c(1, 3, 5, '太好看了吧 {:paopao-12:}', 50, { likes: 4 }),
    c(2, 3, 4, '我也在操场，可惜没带相机', 40, { likes: 2, pic: cover('sunset-reply-1') }),
    c(3, 3, 3, '下次一起去拍', 30, { parent: 2 }),
    c(4, 3, 2, '这张可以上校报封面', 20, { likes: 1 }),
    c(5, 4, 5, '冲冲冲！', 90),
    c(6, 8, 4, '我可以当模特', 200, { pic: `${cover('ginkgo-reply-1')}||${cover('ginkgo-reply-2')}` }),
    c(7, 4, 4, '周末还有名额吗？', 12, { status: 0 }),
  ]
}

export function seedPostRewards(now = Math.floor(Date.now() / 1000)): DemoPostReward[] {
  return [
    { postId: 3, uid: 4, num: 30, text: '拍得真好', created: now - 3000 },
    { postId: 3, uid: 1, num: 10, text: '', created: now - 1500 },
  ]
}

/** The shop item sold as the paid part of the demo post 15 (its `sid`). */
export const POST_SHOP_ID = 601

export function seedPostShopItems() {
  return [
    {
      id: POST_SHOP_ID, cid: 0, title: '星空原片与后期参数', imgurl: cover('stars-raw'), price: 20, vipDiscount: 0.5, type: 4, status: 1, num: -1, sellNum: 3, uid: 3,
      value: '## 后期参数\n\n- 色温 4200K\n- 降噪 35\n- 原片下载：/api/media/sports-form.txt',
      isMd: 1,
    },
  ]
}
