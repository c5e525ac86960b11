import { inject, provide, type InjectionKey } from 'vue'

// The first pictures of a first screen are what its reader waits for: they load at once
// (the browser's lazy loading waits for layout) and the very first at high priority.
// A list that opens a screen hands out a few such places; every later picture is lazy.

interface Budget {
  taken: number
  readonly size: number
}
const EAGER: InjectionKey<Budget> = Symbol('eagerPictures')

export type PictureLoad = { loading: 'eager' | 'lazy'; fetchpriority: 'high' | 'auto' }

/** Called by the list: its first `size` pictures load eagerly. */
export function provideEagerPictures(size: number) {
  provide(EAGER, { taken: 0, size })
}

/** Called by a picture at its setup, in the order pictures are placed. */
export function claimPictureLoad(): PictureLoad {
  const budget = inject(EAGER, undefined)
  if (!budget || budget.taken >= budget.size) return { loading: 'lazy', fetchpriority: 'auto' }
  return { loading: 'eager', fetchpriority: budget.taken++ === 0 ? 'high' : 'auto' }
}
