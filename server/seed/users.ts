import { scryptSync, randomBytes } from 'node:crypto'

// Demo accounts. Passwords are kept only as salted hashes; the demo
// passwords themselves are listed in the README.

export interface DemoUser {
  uid: number
  name: string
  screenName: string
  avatar: string
  group: string
  isvip: number
  vip: number
  experience: number
  lvrz: number
  introduce: string
  local: string
  created: number
  assets: number
  mail: string
  phone: string
  url: string
  customize: string
  /** Background picture of the user's home page; "" for none. */
  userBg: string
  /** The delivery address as the client stores it (receiver, phone and address in one text); own eyes only. */
  address: string
  passwordHash: string
  /** Moderation records: the circles this user moderates and the level in each (1 to 5). */
  moderates: { sectionId: number; purview: number }[]
}

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt] = stored.split(':')
  return hashPassword(password, salt) === stored
}

const DAY = 86_400
const base = Math.floor(Date.UTC(2026, 8, 1) / 1000)

type Seeded = Omit<DemoUser, 'passwordHash' | 'avatar' | 'created' | 'customize' | 'url' | 'moderates' | 'userBg' | 'address'> & {
  password: string
  daysAgo: number
  moderates?: DemoUser['moderates']
}

function user(u: Seeded): DemoUser {
  const { password, daysAgo, moderates = [], ...rest } = u
  return {
    ...rest,
    avatar: `/api/pic/avatar/${u.uid}.svg`,
    created: base - daysAgo * DAY,
    customize: '',
    url: '',
    userBg: '',
    address: '',
    passwordHash: hashPassword(password),
    moderates,
  }
}

/**
 * A user registered by a phone-code sign-in: an ordinary account with no
 * password of its own (a random one nobody knows) until they set one.
 */
export function registeredUser(uid: number, name: string, phone: string, now: number): DemoUser {
  return {
    uid,
    name,
    screenName: `用户${phone.slice(-4)}`,
    avatar: `/api/pic/avatar/${uid}.svg`,
    group: 'subscriber',
    isvip: 0,
    vip: 0,
    experience: 0,
    lvrz: 0,
    introduce: '',
    local: '',
    created: Math.floor(now / 1000),
    assets: 0,
    mail: '',
    phone,
    url: '',
    customize: '',
    userBg: '',
    address: '',
    passwordHash: hashPassword(randomBytes(18).toString('hex')),
    moderates: [],
  }
}

export function seedUsers(): DemoUser[] {
  return [
    user({ uid: 1, name: 'admin', screenName: '社区管理员', group: 'administrator', isvip: 1, vip: 1, experience: 12000, lvrz: 1, introduce: '负责社区日常维护，有问题随时私信。', local: '中国|广东|广州|天河', assets: 8800, mail: 'admin@quorrel.test', phone: '13800000001', password: 'admin123', daysAgo: 400 }),
    user({ uid: 2, name: 'editor', screenName: '校报小编', group: 'editor', isvip: 0, vip: 0, experience: 2600, lvrz: 1, introduce: '校报编辑部，欢迎投稿。', local: '中国|广东|广州|0', assets: 1200, mail: 'editor@quorrel.test', phone: '13800000002', password: 'editor123', daysAgo: 300 }),
    user({ uid: 3, name: 'moder', screenName: '摄影社版主', group: 'contributor', isvip: 0, vip: 0, experience: 900, lvrz: 0, introduce: '摄影社社长，周末约拍。', local: '中国|湖北|武汉|洪山', assets: 560, mail: 'moder@quorrel.test', phone: '13800000003', password: 'moder123', daysAgo: 200, moderates: [{ sectionId: 1, purview: 3 }, { sectionId: 4, purview: 1 }] }),
    user({ uid: 4, name: 'vipuser', screenName: '图书馆常客', group: 'subscriber', isvip: 1, vip: 2, experience: 420, lvrz: 0, introduce: '', local: '中国|浙江|杭州|西湖', assets: 3000, mail: 'vip@quorrel.test', phone: '13800000004', password: 'vip123', daysAgo: 120 }),
    user({ uid: 5, name: 'student', screenName: '大一新生', group: 'subscriber', isvip: 0, vip: 0, experience: 35, lvrz: 0, introduce: '刚入学，请多关照。', local: '中国|江苏|南京|鼓楼', assets: 100, mail: 'student@quorrel.test', phone: '13800000005', password: 'student123', daysAgo: 20 }),
  ]
}

/** A user without the hash, as the user's own sign-in answers carry it: others get less (mail, phone, address taken out). */
export function publicUser(u: DemoUser) {
  const { passwordHash: _hidden, moderates: _listedApart, ...rest } = u
  return rest
}
