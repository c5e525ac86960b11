// Records shaped as the community server sends them (numbers sometimes as
// texts, embedded users, custom fields), for the list-item tests.

const NOW = Date.parse('2027-01-01T10:00:00') / 1000

/**
 * The count comes as text while the flags come as numbers, so a consumer has to accept both.
 * `article`, `post` and the spaces in the sections test embed this same object, so changing it in
 * one test would change them all.
 */
export const author = {
  uid: 5,
  name: 'lin',
  screenName: '林同学',
  avatar: '/api/pic/avatar/5.svg',
  experience: '120',
  isvip: 1,
  vip: 1,
  lvrz: 1,
  local: '中国|广东|广州|0',
  introduce: '计算机学院 大三',
}

/**
 * The title carries `&` and `#` so that a route built without encoding would break apart.
 */
export const article = {
  cid: 12,
  title: '期末复习 & 资料#1',
  text: '<p>这是<b>一份</b>复习提纲&amp;题库。</p>[hide]\n网盘密码 1234\n[/hide]<img src="/x.png"> {:paopao-01:} 祝大家顺利',
  markdown: 0,
  images: ['/api/pic/cover/a1.svg', '/api/pic/cover/a2.svg', '/api/pic/cover/a3.svg'],
  created: NOW - 3 * 3600,
  views: '1234',
  likes: 56,
  commentsNum: 10000,
  authorId: 5,
  category: [{ mid: 2, name: '学习', slug: 'study' }],
  fields: [{ name: 'abcimg', strValue: 'able' }],
  authorInfo: author,
  type: 'post',
}

export const feedAd = {
  isAds: 1,
  name: '社团招新周',
  intro: '百团大战，本周五操场见',
  img: '/api/pic/cover/ad.svg',
  url: 'https://club.example.edu/join?x=1',
  urltype: 1,
  type: 0,
}

/**
 * `likes` at 999 and `commentsNum` at '1000' lie on either side of a thousand, where shortened
 * counts begin to matter.
 */
export const post = {
  id: 7,
  title: '食堂二楼新窗口测评',
  text: '## 结论\n**好吃**不贵，[详情](https://x.example)见图||rn||第二行',
  isMd: 1,
  userJson: author,
  authorId: 5,
  section: 3,
  sectionJson: { id: 3, name: '美食圈' },
  created: NOW - 90,
  likes: 999,
  views: 10500,
  commentsNum: '1000',
  status: 1,
  images: ['/api/pic/cover/p1.svg', '/api/pic/cover/p2.svg', '/api/pic/cover/p3.svg', '/api/pic/cover/p4.svg'],
  videos: [],
  isrecommend: 1,
  isTop: '0',
}

/**
 * `at(120)` is two minutes before `NOW`, which is parsed without a zone and so means local time.
 */
export const at = (secondsAgo: number) => NOW - secondsAgo
