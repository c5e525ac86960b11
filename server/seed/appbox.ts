// Demo data of the app-box plug-in: categories, apps with their versions and
// screenshots, comments with ratings, pictures and replies, and tips.

const DAY = 86_400
/**
 * Midnight UTC on 20 December 2026 in Unix seconds; Date.UTC counts months from 0, so 11 is
 * December. The value is fixed instead of read from the clock, so each run seeds the same times.
 * Apps are dated before it, comments and tips after it.
 */
const base = Math.floor(Date.UTC(2026, 11, 20) / 1000)

export interface AppSort {
  id: number
  name: string
}

export interface AppVersion {
  id: number
  appid: number
  name: string
  versionCode: number
  text: string
  size: number
  created: number
}

export interface DemoApp {
  id: number
  name: string
  /** Uploader's uid. */
  authorId: number
  version: string
  versionInfo: string
  intro: string
  size: number
  system: 'android' | 'ios'
  type: number
  sorts: number[]
  created: number
  isswiper: number
  istop: number
  downloads: number
  shots: number
  status: number
}

export interface AppComment {
  id: number
  appid: number
  uid: number
  /** 0 for a comment, else the comment a reply belongs to. */
  parent: number
  touid: number
  /**
   * A 'score' entry carries its rating in `score`. A 'discuss' entry leaves that at 0, which means
   * unrated, so an average has to pass over it.
   */
  type: 'score' | 'discuss'
  score: number
  text: string
  pic: string
  created: number
  /**
   * Uids of the users who liked it; being a Set, it ignores a second like by the same user.
   * JSON.stringify turns a Set into {}, so convert it before it goes into a response.
   */
  likes: Set<number>
}

export interface AppTip {
  id: number
  appid: number
  uid: number
  num: number
  created: number
}

export interface AppBoxConfig {
  appTopOf: number
  homeModApp: number
  appModOrder: number
}

export const appSorts = (): AppSort[] => [
  { id: 1, name: '学习' },
  { id: 2, name: '工具' },
  { id: 3, name: '社交' },
  { id: 4, name: '影音' },
  { id: 5, name: '游戏' },
  { id: 6, name: '生活' },
]

type Row = [name: string, version: string, size: number, system: 'android' | 'ios', type: number, sorts: number[], daysAgo: number, author: number, flags: string, info: string]

/**
 * Ids come from a row's position, and the seeded comments (apps 1 to 6) and tips (apps 1 and 2)
 * refer to apps by number. Add new rows at the end, or those entries move to another app.
 */
const ROWS: Row[] = [
  ['校园课表', '2.4.1', 18_432, 'android', 4, [1, 2], 1, 1, 'swiper top', '新增周视图与考试倒计时'],
  ['图书馆座位', '1.8.0', 9_830, 'android', 2, [1, 6], 2, 3, 'swiper top', '一键预约自习座位'],
  ['食堂菜单', '3.0.2', 24_576, 'ios', 2, [6], 3, 5, 'swiper top', '每日菜单与窗口评分'],
  ['单词打卡', '5.2.0', 61_440, 'android', 1, [1], 4, 2, 'top', '离线词库扩充到四万词'],
  ['快递取件码', '1.2.3', 4_096, 'android', 2, [2, 6], 5, 5, 'top', '短信取件码自动整理'],
  ['社团招新', '0.9.8', 12_288, 'ios', 4, [3], 6, 1, 'top', '社团主页与报名表'],
  ['校园跑', '4.1.0', 35_840, 'android', 3, [6, 5], 7, 4, '', '夜跑路线与配速提醒'],
  ['二手书市', '2.0.0', 20_480, 'android', 2, [6, 3], 8, 3, '', '扫码上架二手教材'],
  ['实验报告助手', '1.0.5', 8_192, 'android', 1, [1, 2], 9, 2, '', '公式排版与图表导出'],
  ['广播站', '2.2.2', 46_080, 'ios', 4, [4], 10, 1, '', '校园广播回放'],
  ['番茄专注', '3.3.0', 6_144, 'android', 1, [2, 1], 11, 4, '', '专注计时与学习报告'],
  ['宿舍电费', '1.1.0', 3_072, 'android', 3, [6], 12, 5, '', '余额提醒与充值记录'],
  ['校园地图', '6.0.1', 102_400, 'android', 4, [6, 2], 13, 1, '', '室内导航覆盖教学楼'],
  ['音乐社', '1.4.4', 30_720, 'ios', 2, [4, 3], 14, 3, '', '排练室预约与曲库'],
  ['五子棋对战', '2.7.0', 15_360, 'android', 1, [5], 15, 4, '', '好友房间与段位赛'],
  ['失物招领', '1.0.0', 2_048, 'android', 2, [6, 3], 16, 5, '', '拍照发布、按地点查找'],
  ['考研倒计时', '3.1.4', 7_168, 'android', 1, [1], 17, 2, '', '每日任务与模考记录'],
  ['摄影社相册', '1.9.0', 1_572_864, 'android', 2, [4], 18, 3, '', '原图相册与活动投稿'],
  ['课堂签到', '2.0.3', 512, 'ios', 3, [1, 2], 19, 2, '', '蓝牙签到更省电'],
  ['校园拼车', '1.3.0', 10_240, 'android', 0, [6, 3], 20, 5, '', '回家拼车与行程分享'],
]

export function seedApps(): DemoApp[] {
  // `sorts` is the very array held in ROWS, so a change made in place would show in later calls
  // too. Downloads fall by 137 a row, from 3000 to 397 at the twentieth; a twenty-third row would
  // go below zero.
  return ROWS.map(([name, version, size, system, type, sorts, daysAgo, authorId, flags, info], i) => ({
    id: i + 1,
    name,
    authorId,
    version,
    versionInfo: info,
    intro: `${name}是同学们自己做的小工具：${info}。欢迎在评论区反馈问题，作者会持续更新。`,
    size,
    system,
    type,
    sorts,
    created: base - daysAgo * DAY,
    isswiper: flags.includes('swiper') ? 1 : 0,
    istop: flags.includes('top') ? 1 : 0,
    downloads: 3000 - i * 137,
    shots: 3 + (i % 3),
    status: 1,
  }))
}

export function seedVersions(apps: DemoApp[]): AppVersion[] {
  const out: AppVersion[] = []
  let id = 1
  for (const app of apps) {
    // Only major and minor are used: "2.4.1" gives 2.4.1, 2.3.0 and 2.0.0, newest first, with
    // codes 100, 99 and 98. Math.max holds a minor of 0 at 0, so names can repeat within an app
    // while ids and codes still differ.
    const [major, minor] = app.version.split('.').map(Number)
    const names = [app.version, `${major}.${Math.max(0, minor - 1)}.0`, `${major}.0.0`]
    names.forEach((name, i) => {
      out.push({
        id: id++,
        appid: app.id,
        name,
        versionCode: 100 - i,
        text: i === 0 ? app.versionInfo : i === 1 ? '修复已知问题，提升稳定性' : '首个正式版本',
        size: Math.max(1, Math.round(app.size * (1 - i * 0.08))),
        created: app.created - i * 30 * DAY,
      })
    })
  }
  return out
}

const TEXTS = [
  '很好用，界面清爽，每天都在用。',
  '希望能加上夜间模式，晚上看有点亮。',
  '更新之后快了很多，点赞作者！',
  '偶尔会闪退，其他都挺好。',
  '同学推荐的，确实方便。',
]

export function seedAppComments(): AppComment[] {
  const out: AppComment[] = []
  let id = 1
  const add = (c: Omit<AppComment, 'id' | 'likes'>, likes: number[] = []) => {
    out.push({ ...c, id: id++, likes: new Set(likes) })
    // `id` has already moved on, so this is the id just stored; replies need it as their `parent`.
    return id - 1
  }
  for (let appid = 1; appid <= 6; appid++) {
    for (let k = 0; k < 3; k++) {
      // The sum picks the user and, as there are five TEXTS, the matching wording: app 1 gets
      // users 2, 3 and 4 with the texts at index 1, 2 and 3.
      const uid = ((appid + k) % 5) + 1
      const rated = k !== 2
      const cid = add(
        {
          appid,
          uid,
          parent: 0,
          touid: 0,
          type: rated ? 'score' : 'discuss',
          score: rated ? [5, 4, 3.5][k] : 0,
          text: TEXTS[(appid + k) % TEXTS.length],
          pic: k === 0 && appid <= 2 ? [1, 2, 3].map((n) => `/api/pic/cover/appc${appid}${n}.svg?w=400&h=400`).join('||') : '',
          created: base + appid * 3600 + k * 600,
        },
        k === 0 ? [2, 3] : [],
      )
      // Replies all take the first comment's id as `parent`, so threads stay one level deep, and
      // `touid` 4 marks an answer to user 4's reply. Ids follow insertion, not time: app 1's
      // replies take 2 to 6 before its second comment, which is dated earlier, gets 7.
      if (k === 0) {
        const first = add({ appid, uid: 4, parent: cid, touid: 0, type: 'discuss', score: 0, text: '同感，用了一学期了。', pic: '', created: base + appid * 3600 + 900 }, [1])
        add({ appid, uid: 1, parent: cid, touid: 4, type: 'discuss', score: 0, text: '下个版本会加上。', pic: '/api/pic/cover/r1.svg', created: base + appid * 3600 + 1200 })
        void first
        if (appid === 1) for (let r = 0; r < 3; r++) add({ appid, uid: 5 - r, parent: cid, touid: 0, type: 'discuss', score: 0, text: `补充一点：第${r + 1}条建议`, pic: '', created: base + appid * 3600 + 1500 + r * 60 })
      }
    }
  }
  return out
}

export function seedAppTips(): AppTip[] {
  return [
    { id: 1, appid: 1, uid: 4, num: 20, created: base + 7200 },
    { id: 2, appid: 1, uid: 2, num: 5, created: base + 9000 },
    { id: 3, appid: 2, uid: 1, num: 50, created: base + 8000 },
  ]
}

export function seedAppBox() {
  // Built once and shared, because the versions copy their ids, sizes and dates from these apps.
  const apps = seedApps()
  return {
    config: { appTopOf: 1, homeModApp: 0, appModOrder: 0 } as AppBoxConfig,
    sorts: appSorts(),
    apps,
    versions: seedVersions(apps),
    comments: seedAppComments(),
    tips: seedAppTips(),
  }
}

export type AppBoxData = ReturnType<typeof seedAppBox>
