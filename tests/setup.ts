import { afterEach, vi } from 'vitest'
import { cleanupHarness } from './harness'

afterEach(() => {
  cleanupHarness()
  vi.useRealTimers()
})
