import { afterEach, vi } from 'vitest'
import { cleanupHarness } from './harness'
import { mendDomForSanitizer } from './support/dom-compat'

// happy-dom differs from browsers where the sanitizer looks: mend it once.
if (typeof window !== "undefined") mendDomForSanitizer(window as never)

afterEach(() => {
  cleanupHarness()
  vi.useRealTimers()
})
