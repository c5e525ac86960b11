import type { Area } from '../area'
import type { State } from '../state'
import { fields, ok, fail } from '../http'
import { userOf, isStaff } from '../auth'
import type { DemoUser } from '../seed/users'
import { embeddedUser, sectionRecord } from '../records'

// One circle: its record with moderators and the reader's membership and
// check-in, joining and leaving, and the once-a-day check-in. Changes are
// real: a join counts a member, a check-in counts once per reader and day.

const LOGIN = '请先登录哦'

/** The calendar day in China time, the day a check-in counts for. */
export function clockDay(ms = Date.now()): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)
}

/** A user's moderation level in a circle: staff are 5 everywhere, else the last record for it. */
export function purviewOf(u: DemoUser | undefined, sectionId: number): number {
  if (!u) return 0
  if (isStaff(u)) return 5
  let level = 0
  for (const m of u.moderates) if (m.sectionId === sectionId) level = m.purview
  return level
}

function moderatorsOf(state: State, sectionId: number) {
  return state.users
    .filter((u) => u.moderates.some((m) => m.sectionId === sectionId))
    .map((u) => ({ uid: u.uid, sectionId, purview: purviewOf(u, sectionId), userJson: embeddedUser(state, u.uid) }))
    .sort((a, b) => b.purview - a.purview)
}

export const circle: Area = (app, state) => {
  const circleOf = (id: unknown) => state.sections.find((s) => s.id === Number(id) && s.parent !== 0)
  const key = (me: DemoUser, id: number) => `${me.uid}:${id}`

  // The circle page asks with GET, the post page with POST.
  app.on(['GET', 'POST'], '/api/forum/sectionInfo', async (c) => {
    const f = await fields(c)
    const s = circleOf(f.id)
    if (!s) return c.json(fail('圈子不存在'))
    const me = userOf(state, f.token)
    const isClock = me && state.sectionClocks.get(key(me, s.id)) === clockDay() ? 1 : 0
    return c.json(ok({ ...sectionRecord(state, s, me), isClock, moderators: moderatorsOf(state, s.id) }))
  })

  /** A signed-in reader and an existing circle, or the refusal to answer. */
  async function actor(f: Record<string, string>) {
    const me = userOf(state, f.token)
    if (!me) return { refusal: fail(LOGIN) }
    const s = circleOf(f.sectionId)
    if (!s) return { refusal: fail('圈子不存在') }
    return { me, s, k: key(me, s.id) }
  }

  app.get('/api/forum/sectionFollow', async (c) => {
    const f = await fields(c)
    const a = await actor(f)
    if (a.refusal) return c.json(a.refusal)
    const { s, k } = a
    if (String(f.type) === '1') {
      if (state.sectionMembers.has(k)) return c.json(fail('你已经加入了该圈子'))
      state.sectionMembers.add(k)
      s.followNum++
      return c.json(ok(null, '加入成功'))
    }
    if (!state.sectionMembers.delete(k)) return c.json(fail('你还没有加入该圈子'))
    s.followNum = Math.max(0, s.followNum - 1)
    return c.json(ok(null, '已退出圈子'))
  })

  app.get('/api/forum/sectionClock', async (c) => {
    const a = await actor(await fields(c))
    if (a.refusal) return c.json(a.refusal)
    const { s, k } = a
    if (!state.sectionMembers.has(k)) return c.json(fail('请先加入圈子'))
    const today = clockDay()
    if (state.sectionClocks.get(k) === today) return c.json(fail('今天已经签到过了'))
    state.sectionClocks.set(k, today)
    s.clockNum++
    return c.json(ok(null, '签到成功'))
  })
}
