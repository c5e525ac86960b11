import type { KeyValueStore } from './types'

// The local store as screens use it: synchronous text values, a missing key
// reads as "", and stored JSON that does not parse reads as missing.

export interface LocalStore {
  get(key: string): string
  set(key: string, value: string | number): void
  remove(key: string): void
  has(key: string): boolean
  /** Parsed JSON, or undefined when missing or corrupt. */
  getJSON<T = unknown>(key: string): T | undefined
  setJSON(key: string, value: unknown): void
  /** Every key held. */
  keys(): string[]
}

export function createLocalStore(backend: () => KeyValueStore): LocalStore {
  return {
    get(key) {
      return backend().getItem(key) ?? ''
    },
    set(key, value) {
      backend().setItem(key, String(value))
    },
    remove(key) {
      backend().removeItem(key)
    },
    has(key) {
      return backend().getItem(key) !== null
    },
    getJSON<T>(key: string): T | undefined {
      const raw = backend().getItem(key)
      if (raw === null || raw === '') return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    setJSON(key, value) {
      backend().setItem(key, JSON.stringify(value))
    },
    keys() {
      return backend().keys()
    },
  }
}

/** An in-memory backend, for tests and for browsers that refuse storage. */
export function memoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore {
  const data = new Map(Object.entries(initial))
  return {
    getItem: (k) => (data.has(k) ? data.get(k)! : null),
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    keys: () => [...data.keys()],
  }
}
