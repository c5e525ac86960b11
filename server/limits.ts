// Counting what clients do over time, for the sign-in limits: each key (a phone
// number, an account, a client address) keeps the times of its recent events.

export class RateWindow {
  private readonly events = new Map<string, number[]>()

  constructor(
    /** How long an event counts, in ms. */
    readonly span: number,
  ) {}

  /** The times of the key's events still inside the window, oldest first. */
  recent(key: string, now: number): number[] {
    const kept = (this.events.get(key) ?? []).filter((t) => now - t < this.span)
    if (kept.length) this.events.set(key, kept)
    else this.events.delete(key)
    return kept
  }

  count(key: string, now: number): number {
    return this.recent(key, now).length
  }

  /** The time of the key's newest event in the window, or undefined. */
  last(key: string, now: number): number | undefined {
    return this.recent(key, now).at(-1)
  }

  add(key: string, now: number) {
    // Forget quiet keys now and then, so a flood of new keys cannot grow the map for good.
    if (this.events.size > 10_000) for (const k of [...this.events.keys()]) this.recent(k, now)
    this.events.set(key, [...this.recent(key, now), now])
  }

  clear(key: string) {
    this.events.delete(key)
  }
}

/**
 * Failures slow the next try down: after `free` failures within the window each
 * further try waits twice as long as the one before (1 s, 2 s, 4 s... up to `cap`)
 * after the latest failure. Answers how long the key must still wait, 0 when it may try.
 */
export function backoffWait(failures: RateWindow, key: string, now: number, free: number, cap: number): number {
  const times = failures.recent(key, now)
  if (times.length < free) return 0
  const wait = Math.min(cap, 1000 * 2 ** (times.length - free))
  return Math.max(0, times.at(-1)! + wait - now)
}

/** Text one user may store in an hour (posts, articles, comments, spaces, messages), in bytes. */
export const WRITE_BYTES_PER_HOUR = 4 * 1024 * 1024
/** Writes one user may make in a minute. */
export const WRITES_PER_MINUTE = 60
export const WRITING_TOO_FAST = '发布太频繁，请稍后再试'

interface WriteLog {
  /** By uid: when each write was and how many bytes it stored. */
  writes: Map<number, { at: number; bytes: number }[]>
}

/**
 * Counts a user's write of `text` against their budget; the refusal when it would pass
 * it (nothing is counted then). Kept on the state object so a reset forgets it.
 */
export function writeRefusal(state: object, uid: number, text: string, now = Date.now()): string | undefined {
  const s = state as { writeLog?: WriteLog }
  s.writeLog ??= { writes: new Map() }
  const recent = (s.writeLog.writes.get(uid) ?? []).filter((w) => now - w.at < 3_600_000)
  const bytes = Buffer.byteLength(text)
  const lastMinute = recent.filter((w) => now - w.at < 60_000).length
  const lastHour = recent.reduce((n, w) => n + w.bytes, 0)
  if (lastMinute >= WRITES_PER_MINUTE || lastHour + bytes > WRITE_BYTES_PER_HOUR) {
    s.writeLog.writes.set(uid, recent)
    return WRITING_TOO_FAST
  }
  recent.push({ at: now, bytes })
  s.writeLog.writes.set(uid, recent)
  return undefined
}
