import { randomBytes } from 'node:crypto'
import { hashPassword, type DemoUser } from './users'
import type { DemoArticle } from './contents'

// Who registered with whose invitation code, the users the demo student
// invited, and the student's articles still under review or sent back.

const DAY = 86_400
const base = Math.floor(Date.UTC(2026, 11, 1) / 1000)

/** The inviter of a user who came with a code ("student" invited the three below). */
export const STUDENT_UID = 5

function invitedUser(uid: number, name: string, screenName: string, introduce: string, daysAgo: number, vip: { isvip: number; vip: number } = { isvip: 0, vip: 0 }): DemoUser {
  return {
    uid,
    name,
    screenName,
    avatar: `/api/pic/avatar/${uid}.svg`,
    group: 'subscriber',
    ...vip,
    experience: 5,
    lvrz: 0,
    introduce,
    local: '',
    created: base - daysAgo * DAY,
    assets: 0,
    mail: `${name}@quorrel.test`,
    phone: `1370000${String(uid).padStart(4, '0')}`,
    url: '',
    customize: '',
    userBg: '',
    address: '',
    // Nobody signs in as these: a password nobody knows.
    passwordHash: hashPassword(randomBytes(18).toString('hex')),
    moderates: [],
  }
}

export function seedInvitedUsers(): DemoUser[] {
  return [
    invitedUser(6, 'roommate', '室友小林', '和大一新生同寝室。', 12),
    invitedUser(7, 'classmate', '', '', 9, { isvip: 2, vip: 0 }),
    invitedUser(8, 'runner', '晨跑搭子', '每天六点操场见，风雨无阻。', 3),
  ]
}

/** Invited user's uid to the uid of the user whose code they used. */
export function seedInvites(): Map<number, number> {
  return new Map([
    [6, STUDENT_UID],
    [7, STUDENT_UID],
    [8, STUDENT_UID],
  ])
}

export function seedOwnArticles(): DemoArticle[] {
  const at = (hoursAgo: number) => Math.floor(Date.now() / 1000) - hoursAgo * 3600
  const article = (cid: number, title: string, status: string, hoursAgo: number, over: Partial<DemoArticle> = {}): DemoArticle => ({
    cid, title, text: `<p>${title}</p>`, markdown: 0, images: [], created: at(hoursAgo), modified: at(hoursAgo), views: 0, likes: 0, commentsNum: 0,
    authorId: STUDENT_UID, mids: [3], slug: `post-${cid}`, type: 'post', status, fields: [], istop: 0, isswiper: 0, isrecommend: 0, ...over,
  })
  return [
    article(801, '社团招新摆摊攻略 &amp; 注意事项', 'waiting', 3, { images: ['/api/pic/cover/own-801.svg?label=%E6%8B%9B%E6%96%B0'] }),
    article(802, '二手自行车转让（已出）', 'reject', 30, { reason: '内容属于交易信息，请发布到二手交易圈子。' }),
  ]
}
