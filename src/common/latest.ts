// The newest question wins. Each ask takes a ticket; an answer counts only
// while no later ask was made (`isNewest`), or, where several answers may be
// shown in turn, while no later answer was shown already (`mayShow`/`shown`).

export interface Latest {
  /** A ticket for a new ask. */
  ask(): number
  /** Whether this ticket is the newest ask. */
  isNewest(ticket: number): boolean
  /** Whether this ticket's answer is no older than the one on screen. */
  mayShow(ticket: number): boolean
  /** Records that this ticket's answer is now on screen. */
  shown(ticket: number): void
  /** Forgets every ask: answers still out count for nothing. */
  drop(): void
}

export function latest(): Latest {
  let asked = 0
  let onScreen = 0
  return {
    ask: () => ++asked,
    isNewest: (ticket) => ticket === asked,
    mayShow: (ticket) => ticket >= onScreen && ticket > 0,
    shown(ticket) {
      if (ticket > onScreen) onScreen = ticket
    },
    drop() {
      onScreen = ++asked
    },
  }
}
