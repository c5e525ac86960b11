// Demo advertisements of the three kinds (0 feed, 1 banner, 2 launch
// picture), the home carousel's advertising pictures and the icon strip.
// Links stay inside the app or on this server.

export interface DemoAd {
  aid: number
  name: string
  /** 0 feed advertisement, 1 banner, 2 launch picture. */
  type: number
  intro: string
  img: string
  url: string
  /** 1 opens a web address in the system browser, 0 in the in-app browser. */
  urltype: number
  /** Unix seconds after which the slot has run out. */
  close: number
  status: number
}

const pic = (seed: string, label: string, w = 800, h = 450) => `/api/pic/cover/${seed}.svg?label=${encodeURIComponent(label)}&w=${w}&h=${h}`

export function seedAds(now = Math.floor(Date.now() / 1000)): DemoAd[] {
  const month = now + 30 * 86_400
  return [
    { aid: 1, name: '百团大战 · 社团招新周', type: 0, intro: '本周五下午操场见，六十多个社团等你来', img: pic('ad-clubs', '社团招新周'), url: '/pages/contents/info?cid=4', urltype: 0, close: month, status: 1 },
    { aid: 2, name: '二手教材集市开张', type: 0, intro: '毕业季好书低价转让，当面交易', img: pic('ad-books', '二手教材集市'), url: '/api/promo/books', urltype: 0, close: month, status: 1 },
    { aid: 3, name: '考研冲刺讲座报名', type: 0, intro: '学长学姐经验分享，名额有限', img: pic('ad-kaoyan', '考研冲刺讲座'), url: '/pages/contents/info?cid=5', urltype: 0, close: month, status: 1 },
    { aid: 4, name: '校园摄影大赛', type: 1, intro: '投稿赢取相机和奖学金', img: pic('banner-photo', '校园摄影大赛', 800, 240), url: '/api/promo/photo', urltype: 0, close: month, status: 1 },
    { aid: 5, name: '图书馆阅读月', type: 1, intro: '借书满十本送限定书签', img: pic('banner-reading', '图书馆阅读月', 800, 240), url: '/pages/contents/info?cid=2', urltype: 0, close: month, status: 1 },
    { aid: 6, name: 'Quorrel 校园社区', type: 2, intro: '', img: pic('start-quorrel', 'Quorrel 校园社区', 750, 1334), url: '/pages/contents/info?cid=17', urltype: 0, close: month, status: 1 },
    { aid: 7, name: '过期的招新海报', type: 0, intro: '已经结束', img: pic('ad-old', '已结束'), url: '/api/promo/books', urltype: 0, close: now - 86_400, status: 1 },
  ]
}

/** The home carousel's advertising pictures, as the settings endpoint sends them. */
export function seedAdPictures(): Record<string, unknown> {
  return {
    adimage_sl: 2,
    adimage1: pic('swiper-ad-1', '新生开学季', 800, 400),
    link_url1: '/api/promo/freshman',
    adimage2: pic('swiper-ad-2', '校园文化节', 800, 400),
    link_url2: '/api/promo/festival',
  }
}

export interface DemoIcon {
  url: string
  name: string
  link: string
  lgof: string
}

export function seedIcons(): DemoIcon[] {
  const i = (key: string, name: string, link: string, lgof = 'false'): DemoIcon => ({ url: `/api/home/icon/${key}.svg`, name, link, lgof })
  return [
    i('category', '全部分类', '/pages/contents/allcategory'),
    i('circle', '圈子广场', '/pages/forum/section'),
    i('rank', '热门排行', '/pages/contents/contentlist?title=%E7%83%AD%E9%97%A8%E6%8E%92%E8%A1%8C&type=top&id=views'),
    i('tools', '实用工具', '/pages/tool/home'),
    i('task', '任务中心', '/pages/user/task', 'true'),
    i('shop', '积分商城', '/pages/shop/shop'),
    i('vip', '会员中心', '/pages/user/buyvip', 'true'),
    i('help', '帮助反馈', '/pages/user/help'),
  ]
}
