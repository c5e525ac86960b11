// Fixed values of the endpoint table. They are settings of this build; a
// deployment changes them here (or through VITE_ variables where noted).

const env = import.meta.env

const asset = (path: string) => path

export const values = {
  getFailText: () => '服务器开小差了，请稍后再试',
  getFailWeb: () => '',
  getFailUrl: () => '',
  getIosAudit: () => 0,
  isHuaWei: () => 0,
  localOf: () => 1,
  GetisShowTop: () => 1,
  VMhomeSwiperHeight: () => 300,
  VMfindSwiperHeight: () => 300,
  GetFields: () => ['abcimg'],
  GetRankList: () => ['新人', '见习', '学徒', '达人', '精英', '大神', '宗师', '传说', '神话', '至尊', '天选'],
  GetRankStyle: () => ['#aaaaaa', '#8dc63f', '#39b54a', '#1cbbb4', '#3cc9a4', '#0081ff', '#6739b6', '#9c26b0', '#e03997', '#f37b1d', '#e54d42'],
  VMLv: () => asset('/static/level/lv'),
  VMRz: () => asset('/static/badge/rz.svg'),
  VMvip: () => asset('/static/badge/vip.svg'),
  /** The editor's own pictures: "urlpic.png", "fileupload.png", "musicposter.png". */
  VMimg: () => asset('/static/editor/'),
  /** The poster of a video that has none. */
  VMvideoPoster: () => asset('/static/editor/video-poster.svg'),
  /** The picture an audio embed without its own poster shows in the editor. */
  VMmusicpic: () => asset('/static/editor/musicposter.png'),
  /** The server's web upload page for music, pictures and files (none on the stand-in server). */
  VMmusicUpload: () => env.VITE_MUSIC_UPLOAD ?? '',
  GetLinkRule: () => (env.VITE_SITE_URL ?? 'http://localhost:8080') + '/archives/{cid}/',
  GetPageRule: () => (env.VITE_SITE_URL ?? 'http://localhost:8080') + '/{slug}.html',
  GetforumVelm: () => (env.VITE_SITE_URL ?? 'http://localhost:8080') + '/forum/{id}',
  GetAppName: () => 'Quorrel',
  GetGroupUrl: () => '',
  /** The article id of the usage guide (the tools screen's "使用攻略"). */
  GetRaiders: () => String(env.VITE_RAIDERS_CID ?? '900'),
  getKaptcha: () => ((env.VITE_API_BASE ?? '/api').replace(/\/$/, '') + '/user/captcha'),
  getChatPerformance: () => (env.VITE_CHAT_PERFORMANCE ?? 'normal') as 'fast' | 'normal' | 'slow',
  VMvelmdmAdlogin: () => (env.VITE_SITE_URL ?? 'http://localhost:8080') + '/admin/login?from=app',
}
