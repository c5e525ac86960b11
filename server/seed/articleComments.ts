// Demo comments under articles. `authorId` is the commenter: the hidden blocks of an
// article open for readers who commented on it (server/blocks.ts reads these).

export interface DemoArticleComment {
  coid: number
  cid: number
  authorId: number
  text: string
  /** Uploaded picture addresses joined by "||". */
  pic: string
  /** The comment answered, 0 for none. */
  parent: number
  created: number
  likes: number
  status: 'approved' | 'waiting'
}

export function seedArticleComments(now = Math.floor(Date.now() / 1000)): DemoArticleComment[] {
  const c = (coid: number, cid: number, authorId: number, text: string, minutesAgo: number, parent = 0, likes = 0): DemoArticleComment => ({
    coid,
    cid,
    authorId,
    text,
    pic: '',
    parent,
    created: now - minutesAgo * 60,
    likes,
    status: 'approved',
  })
  return [
    c(1, 1, 5, '选课指南太及时了，收藏！', 50, 0, 3),
    c(2, 1, 2, '有问题可以在评论区继续问。', 40, 1, 1),
    c(3, 12, 4, '资料很全，期末靠它了 {:paopao-01:}', 300, 0, 5),
    c(4, 12, 3, '高数部分有没有更新？', 200),
    c(5, 5, 4, '数学一的时间安排很合理。', 600, 0, 2),
    // Waiting for review: seen by their writers and staff until approved.
    { ...c(6, 1, 4, '请问选修课可以退吗？', 15), status: 'waiting' },
    { ...c(7, 12, 5, '求一份线代的笔记 {:paopao-03:}', 8), status: 'waiting' },
  ]
}
