// Demo space posts of every kind: pictures, a shared article, forwards,
// replies, a video (the app's own demo clip), shared goods, a shared circle
// post and a space its author keeps to themselves. Ids are fixed so tests can
// open them.

export interface DemoSpace {
  id: number
  uid: number
  /** 0 text and pictures, 1 shared article, 2 forward, 3 reply, 4 video, 5 shared goods, 6 shared post. */
  type: number
  text: string
  /** Pictures joined with "||"; for a video the video's address. */
  pic: string
  /** The record a shared, forwarded or replied space points at. */
  toid: number
  created: number
  modified?: number
  likes: number
  reply: number
  forward: number
  status: number
  onlyMe: number
}

const cover = (seed: string, label = '') => `/api/pic/cover/${seed}.svg?label=${encodeURIComponent(label)}&w=600&h=600`
const pics = (seed: string, n: number, label: string) => Array.from({ length: n }, (_, i) => cover(`${seed}-${i + 1}`, `${label}${i + 1}`)).join('||')

export function seedSpaces(now = Math.floor(Date.now() / 1000)): DemoSpace[] {
  const s = (id: number, uid: number, type: number, text: string, minutesAgo: number, more: Partial<DemoSpace> = {}): DemoSpace => ({
    id, uid, type, text, pic: '', toid: 0, created: now - minutesAgo * 60, likes: 0, reply: 0, forward: 0, status: 1, onlyMe: 0, ...more,
  })
  return [
    s(1, 3, 0, '今天的晚霞太好看了||rn||随手一拍 {:paopao-01:}', 12, { pic: pics('sky', 3, '晚霞'), likes: 86, reply: 2, forward: 1 }),
    s(2, 5, 3, '真的好美！', 10, { toid: 1, likes: 1 }),
    s(3, 4, 3, '在哪个位置拍的？/r/n求坐标', 8, { toid: 1 }),
    s(4, 4, 2, '转发一下，晚霞党集合', 6, { toid: 1, likes: 9 }),
    s(5, 2, 1, '这篇选课指南真的很全，推荐给学弟学妹', 60, { toid: 1, likes: 41 }),
    s(6, 3, 4, '社团活动的延时摄影，三小时压成三十秒', 130, { pic: '/static/media/openday.webm', likes: 57 }),
    s(7, 2, 5, '开放日策划全案上架了，需要的同学自取', 180, { toid: 501, likes: 18 }),
    s(8, 5, 6, '这个帖子说得好，大家发帖前先看看', 240, { toid: 1, likes: 12 }),
    s(9, 1, 0, '社区维护通知：本周六凌晨 2 点到 4 点暂停服务。', 420, { likes: 71 }),
    s(10, 2, 0, '校报招新啦！欢迎喜欢写作和摄影的同学加入 [hide]面试地点：新闻楼 203[/hide][vip]会员专享：内推名额[/vip]', 1000, { likes: 27 }),
    s(11, 5, 0, '只有自己能看到的草稿', 5000, { onlyMe: 1 }),
    s(12, 3, 0, '秋天的银杏大道，金黄一片', 2000, { pic: pics('ginkgo', 6, '银杏'), likes: 92 }),
  ]
}
