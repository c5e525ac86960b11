// Demo notices: comments on the demo users' articles and posts, finance
// notices of rewards, and system notices. The unread counts of the chat
// seed (`noticeUnread`) count the newest of these.

export interface DemoNotice {
  id: number
  /** Who receives it. */
  to: number
  /** Who caused it; 0 for the system. */
  from: number
  /** "comment", "postComment", "finance" or "system". */
  type: string
  text: string
  /** The commented article, for "comment". */
  cid: number
  contenTitle: string
  /** The commented post, for "postComment". */
  postId: number
  postTitle: string
  created: number
}

/** A comment kept by the stand-in server (articles: `cid`; posts: `postId`). */
type Seed = Omit<DemoNotice, 'id' | 'created' | 'cid' | 'contenTitle' | 'postId' | 'postTitle'> & Partial<DemoNotice> & { hoursAgo: number }

export function seedInbox(now = Math.floor(Date.now() / 1000)) {
  let id = 1
  const notices: DemoNotice[] = []
  const add = ({ hoursAgo, ...n }: Seed) =>
    notices.push({ cid: 0, contenTitle: '', postId: 0, postTitle: '', ...n, id: id++, created: now - Math.round(hoursAgo * 3600) })

  // For student (5): two comments, one finance, two system notices unread.
  add({ to: 5, from: 0, type: 'system', text: '欢迎加入社区！完善个人资料可以获得 10 经验。', hoursAgo: 480 })
  add({ to: 5, from: 4, type: 'postComment', text: '我也想吃，明天一起去{:paopao-05:}', postId: 4, postTitle: '一食堂的糖醋里脊回来了！', hoursAgo: 1.5 })
  add({ to: 5, from: 1, type: 'comment', text: '测评写得很用心，已加精。', cid: 3, contenTitle: '食堂二楼新开的麻辣香锅，真实测评', hoursAgo: 3 })
  add({ to: 5, from: 3, type: 'comment', text: '猫咪图鉴太可爱了，求更新！', cid: 28, contenTitle: '校园猫咪图鉴：你见过几只？', hoursAgo: 6 })
  add({ to: 5, from: 0, type: 'finance', text: '你的文章《校园猫咪图鉴：你见过几只？》收到打赏 20 积分。', cid: 28, hoursAgo: 20 })
  add({ to: 5, from: 0, type: 'system', text: '你的学生身份认证已通过。', hoursAgo: 26 })
  add({ to: 5, from: 0, type: 'system', text: '本周六凌晨 2:00-4:00 系统维护，期间可能无法登录。', hoursAgo: 2 })
  // For admin (1).
  add({ to: 1, from: 5, type: 'comment', text: '谢谢学长的经验分享！', cid: 5, contenTitle: '考研经验：从零开始的数学一复习计划', hoursAgo: 4 })
  add({ to: 1, from: 4, type: 'comment', text: '数学一的真题推荐哪一版？', cid: 5, contenTitle: '考研经验：从零开始的数学一复习计划', hoursAgo: 7 })
  add({ to: 1, from: 2, type: 'comment', text: '收藏了，转给学弟学妹。', cid: 17, contenTitle: '新生入学必备：这份清单请收好', hoursAgo: 9 })
  add({ to: 1, from: 0, type: 'system', text: '有 3 篇文章等待审核。', hoursAgo: 1 })

  return {
    notices,
    nextNotice: id,
  }
}
