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
