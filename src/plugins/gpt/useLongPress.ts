import { useOwned } from '@/platform/lifecycle'

// A long press (or, on a desktop browser, the context menu) on a message.
export function useLongPress(ms = 550) {
  const owned = useOwned()
  let timer: number | undefined
  function start(fn: () => void) {
    owned.clear(timer)
    timer = owned.timeout(fn, ms)
  }
  function cancel() {
    owned.clear(timer)
    timer = undefined
  }
  return { start, cancel }
}
