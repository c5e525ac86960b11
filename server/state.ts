import { seed } from './seed'

// All demo data lives here, in memory. Every request reads and changes this
// one object, so what a client writes is there when it reloads.

export type State = ReturnType<typeof seed>

export function createState(): State {
  return seed()
}
