// A list loader's busy flag with overtaking: a load-more while a load of the
// same list is out is refused, but a reload (new order, pull to refresh)
// always goes out, and a reply that a later load overtook is ignored.

export interface Loader {
  readonly busy: boolean
  /** A ticket for a new load, or undefined when a load-more must wait. */
  start(more: boolean): number | undefined
  /** Whether the reply of this ticket is still the one the list waits for. */
  current(ticket: number): boolean
  /** The ticket's load has ended; clears the flag unless it was overtaken. */
  end(ticket: number): void
}

export function createLoader(): Loader {
  let busy = false
  let seq = 0
  return {
    get busy() {
      return busy
    },
    start(more) {
      if (more && busy) return undefined
      busy = true
      return ++seq
    },
    current(ticket) {
      return ticket === seq
    },
    end(ticket) {
      if (ticket === seq) busy = false
    },
  }
}
