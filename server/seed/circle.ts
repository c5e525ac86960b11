import type { DemoPost, DemoSection } from './forum'

// Circle membership and check-ins, and one big circle: 500 short posts
// written long ago, so a feed can be scrolled page after page without
// crowding the newer demo posts out of the home feeds.

export const BIG_CIRCLE = 10

export function seedCircleState() {
  return {
    /** Who has joined which circle, as "uid:sectionId". */
    sectionMembers: new Set<string>(['5:2', '5:4', '3:1', '3:4', '4:8']),
    /** The last check-in day ("2027-01-01", China time) of a reader in a circle, by "uid:sectionId". */
    sectionClocks: new Map<string, string>(),
  }
}

export function bigCircle(): DemoSection {
  return {
    id: BIG_CIRCLE,
    name: '树洞',
    pic: '/api/pic/cover/circle-10.svg?w=200&h=200',
    bg: `/api/pic/cover/circle-bg-10.svg?label=${encodeURIComponent('树洞')}`,
    parent: 100,
    text: '说点什么都可以，匿名的心里话。',
    slug: '',
    restrictKey: '',
    postNum: 0,
    clockNum: 12,
    followNum: 88,
    isrecommend: 0,
    order: 10,
  }
}

const MOODS = ['今天有点累', '食堂的饭又涨价了', '想家了', '期末加油', '图书馆占座太难', '雨天不想出门', '终于交完作业', '室友打呼噜']

export function bigCirclePosts(now = Math.floor(Date.now() / 1000)): DemoPost[] {
  const start = now - 200 * 86_400
  return Array.from({ length: 500 }, (_, i) => {
    const created = start - i * 3600
    const n = i + 1
    const withPic = n % 3 === 0
    return {
      id: 1000 + n,
      title: `${MOODS[i % MOODS.length]}（第 ${n} 条）`,
      text: `<p>树洞第 ${n} 条：${MOODS[(i * 3) % MOODS.length]}。</p>`,
      isMd: 0,
      authorId: (i % 5) + 1,
      section: BIG_CIRCLE,
      created,
      modified: created,
      replyTime: created + (n % 7) * 60,
      likes: n % 4,
      views: 10 + (n % 50),
      commentsNum: n % 3,
      status: 1,
      images: withPic ? [`/api/pic/cover/hole-${n}.svg`] : [],
      videos: [],
      sid: 0,
      isrecommend: n % 25 === 0 ? 1 : 0,
      isTop: 0,
      isswiper: 0,
    }
  })
}
