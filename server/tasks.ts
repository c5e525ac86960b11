import type { State } from './state'
import { credit } from './money'

// Daily tasks: the areas count what a user really does (a post, an article, a
// space, a comment, a reward, a follow) on the China calendar day; the first time
// a count reaches its target that day, the task's experience and currency are
// granted, once. Switches, targets and rewards are the site settings'.

/** The counted tasks by their settings prefix. */
export const COUNTED_TASKS = ['post', 'wz', 'shoucang', 'pinglun', 'dashang', 'guanzhu'] as const
export type CountedTask = (typeof COUNTED_TASKS)[number]

const TASK_NAMES: Record<CountedTask, string> = {
  post: '发布帖子',
  wz: '投稿文章',
  shoucang: '发布动态',
  pinglun: '评论帖子',
  dashang: '打赏帖子',
  guanzhu: '关注用户',
}

interface TaskBook {
  /** "day:uid:task" to today's count. */
  counts: Map<string, number>
  /** "day:uid:task" of every reward granted. */
  granted: Set<string>
}

function book(state: State): TaskBook {
  const s = state as State & { taskBook?: TaskBook }
  s.taskBook ??= { counts: new Map(), granted: new Set() }
  return s.taskBook
}

/** The calendar day in China (UTC+8, no daylight saving), as "YYYY-MM-DD". */
export function chinaDay(ms = Date.now()): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)
}

const whole = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0
}

/** A task's target from the settings (0 or less counts as reached at once). */
export const taskTarget = (state: State, task: CountedTask) => whole(state.settings[`${task}_max`])

/** How often the user did the task today. */
export function taskCount(state: State, uid: number, task: CountedTask, ms = Date.now()): number {
  return book(state).counts.get(`${chinaDay(ms)}:${uid}:${task}`) ?? 0
}

/** Counts one doing of a task; grants its reward the first time today's count reaches the target. */
export function countTask(state: State, uid: number, task: CountedTask, ms = Date.now()) {
  const key = `${chinaDay(ms)}:${uid}:${task}`
  const b = book(state)
  const n = (b.counts.get(key) ?? 0) + 1
  b.counts.set(key, n)
  if (Number(state.settings[`${task}_to`]) !== 1 || n < taskTarget(state, task) || b.granted.has(key)) return
  b.granted.add(key)
  const user = state.users.find((u) => u.uid === uid)
  if (!user) return
  user.experience += whole(state.settings[`${task}_exp`])
  const coins = whole(state.settings[`${task}_jf`])
  if (coins > 0) credit(state, uid, coins, 'task', `每日任务：${TASK_NAMES[task]}`, `T${key.replace(/[-:]/g, '')}`)
}
