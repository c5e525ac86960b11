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
