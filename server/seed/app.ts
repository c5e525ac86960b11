// What the launch checks read about the app itself: the newest version and the
// announcement. The demo installs as version code 100, so nothing is offered until a
// test (or an operator) raises `versionCode`; the announcement is empty until one is set.
// `QUORREL_DEMO_NOTICES=1` starts the server with both, so anyone can see them.
export function appUpdate(notices = process.env.QUORREL_DEMO_NOTICES === '1'): Record<string, unknown> {
  if (notices) {
    return {
      versionCode: 110,
      version: '1.1.0',
      versionUrl: '',
      versionIntro: '1. 首页加载更快\n2. 聊天室支持发送图片\n3. 修复了若干问题',
      qzgx: 0,
      announcement: '<p>期末周图书馆延长开放至 23:00。</p><p>社区将在周日凌晨 2:00 维护一小时，其间无法发帖。</p>',
    }
  }
  return {
    versionCode: 100,
    version: '1.0.0',
    versionUrl: '',
    versionIntro: '',
    qzgx: 0,
    announcement: '',
  }
}
