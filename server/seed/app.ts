// What the launch checks read about the app itself: the newest version and the
// announcement. The demo installs as version code 100, so nothing is offered until a
// test (or an operator) raises `versionCode`; the announcement is empty until one is set.
export function appUpdate(): Record<string, unknown> {
  return {
    versionCode: 100,
    version: '1.0.0',
    versionUrl: '',
    versionIntro: '',
    qzgx: 0,
    announcement: '',
  }
}
