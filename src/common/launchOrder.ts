// The first launch's reads in two waves. A browser opens six connections to a host; a read
// queued behind others on a slow line waits a whole round trip more. So the reads the first
// card needs go first (settings, the app box's configuration, the notice switches, then the
// feed), and the rest of the launch (update check, unread total, advertisement lists) once
// the first card is in, or after a bound should it never come.

const LATEST_MS = 4000

let firstCard: Promise<void> | undefined
let done: (() => void) | undefined

function gate(): Promise<void> {
  if (!firstCard) {
    firstCard = new Promise<void>((resolve) => (done = resolve))
    setTimeout(() => done?.(), LATEST_MS)
  }
  return firstCard
}

/** Runs `fn` once the first card is in (at once after that). */
export function afterFirstCard(fn: () => void): void {
  void gate().then(fn)
}

/** The home feed's first page has answered (or the home screen shows no feed). */
export function firstCardIn(): void {
  gate()
  done?.()
}

/** For tests: the next launch waits again. */
export function resetLaunchOrder(): void {
  firstCard = undefined
  done = undefined
}
