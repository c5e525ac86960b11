// Site switches as the operator set them. Flip them here (or through the
// test control endpoint) to see the client follow.
export function siteSettings(): Record<string, unknown> {
  return {
    swiperinfo: 1,
    homeMode: 1,
    homeStyle: 1,
    topStyle: 1,
    actStyle: 1,
    circleOf: 1,
    swiperStyle: 1,
    swiperStyle2: 1,
    wzof: 1,
    tzof: 1,
    shopof: 1,
    modOrder: 2,
    radiusStyle: 2,
    kuaijie: 1,
    radiusBoxStyle: 1,
    fatherTitle: 1,
    swiperType: 1,
    recommendOf: 1,
    assetsname: '积分',
    dsof: 1,
    dsstyle: 1,
    shareof: 1,
    // The me tab's footer, HTML as the operator typed it (the tab sanitizes it).
    settext: '<p>Quorrel 校园社区 · 让校园生活更简单</p>',
    // The login screen: outside sign-ins offered, and the phone-code form.
    qqlogin: 1,
    wxlogin: 1,
    wblogin: 1,
    isPhone: 1,
    // Comments need the picture captcha when this is above 1.
    verifyLevel: 0,
    // New comments by anyone but staff wait for review when this is 1.
    commentReview: 0,
    // The wallet: who may withdraw (1 to 4), recharge on, units per yuan, the least
    // withdrawal and the fee in percent.
    tixian: 4,
    chongzhi: 1,
    scale: 10,
    tixianed: 50,
    tixiansx: 5,
    // Daily tasks: switch, experience, currency and target of each counted task.
    qd7_exp: 50,
    qd7_jf: 20,
    qqbang_to: 1,
    qqbang_exp: 20,
    qqbang_jf: 10,
    rz_exp: 100,
    rz_jf: 50,
    sm_exp: 50,
    sm_jf: 20,
    post_to: 1,
    post_exp: 10,
    post_jf: 5,
    post_max: 1,
    wz_to: 1,
    wz_exp: 20,
    wz_jf: 10,
    wz_max: 1,
    shoucang_to: 1,
    shoucang_exp: 5,
    shoucang_jf: 2,
    shoucang_max: 1,
    pinglun_to: 1,
    pinglun_exp: 5,
    pinglun_jf: 3,
    pinglun_max: 1,
    dashang_to: 1,
    dashang_exp: 5,
    dashang_jf: 2,
    dashang_max: 1,
    guanzhu_to: 1,
    guanzhu_exp: 0,
    guanzhu_jf: 1,
    guanzhu_max: 1,
    renwutext: '<p>每日任务在每天零点（北京时间）重置，达到目标后奖励自动发放，每项任务每天只奖励一次。</p><p>一次性任务完成后奖励一次。</p>',
    // Advertising: price per day of each kind.
    pushAdsPrice: 10,
    bannerAdsPrice: 20,
    startAdsPrice: 50,
    // Above 0 a new mail address is confirmed with a code sent to it.
    isEmail: 1,
    // Filled into the user agreement.
    appname: 'Quorrel',
    email: 'support@quorrel.test',
  }
}

export function noticeSettings(): Record<string, unknown> {
  return {
    swiperinfo: 1,
    ggtime: 86_400_000,
    gonggao: '欢迎来到 Quorrel 校园社区，文明发言，互相帮助。',
    gonggao_of: 1,
    lunbo_of: 1,
    top_of: 1,
    hometop: 1,
    sousuok: '期末复习|社团招新|二手教材|食堂推荐',
    Bannerswitch: 1,
    Hyperlinks: 1,
    Gallery: 1,
    Code: 1,
    Findtop: 1,
    videoimg: '/api/pic/video-poster.svg',
  }
}
