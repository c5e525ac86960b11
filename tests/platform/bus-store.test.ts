/*
 * Checks the event bus and the local store directly, without launching the app. The bus tests
 * register listeners that push into arrays, emit, and compare what was collected and in which
 * order. The store tests run over an in-memory key-value backend handed to the store as a factory
 * function, and pin how absent, unreadable and falsy values read back.
 */
import { describe, expect, it } from 'vitest'
import { createBus } from '@/platform/bus'
import { createLocalStore, memoryKeyValueStore } from '@/platform/store'

describe('bus', () => {
  it('off removes only the handler given', () => {
    const bus = createBus()
    const seen: string[] = []
    const a = () => seen.push('a')
    const b = () => seen.push('b')
    bus.on('x', a)
    bus.on('x', b)
    bus.off('x', a)
    bus.emit('x')
    expect(seen).toEqual(['b'])
  })

  it('a throwing listener does not stop the others, and is reported', () => {
    const errors: string[] = []
    const bus = createBus((event) => errors.push(event))
    const seen: unknown[] = []
    bus.on('x', () => {
      throw new Error('boom')
    })
    bus.on('x', (p) => seen.push(p))
    bus.emit('x', 7)
    expect(seen).toEqual([7])
    expect(errors).toEqual(['x'])
  })

  // Handlers run in the order they were added. If emit walked the live list, removing the first
  // entry during the run would shift 'next' into its place and skip it.
  it('a listener removing itself while the event runs does not skip its neighbour', () => {
    const bus = createBus()
    const seen: string[] = []
    const once = () => {
      seen.push('once')
      bus.off('x', once)
    }
    bus.on('x', once)
    bus.on('x', () => seen.push('next'))
    bus.emit('x')
    bus.emit('x')
    expect(seen).toEqual(['once', 'next', 'next'])
  })
})

describe('local store', () => {
  const make = (initial: Record<string, string> = {}) => createLocalStore(() => backend(initial))
  let kv = memoryKeyValueStore()
  // A non-empty seed replaces kv with a fresh backend, while an empty one reuses the current kv,
  // so a test resets kv before it calls make().
  const backend = (initial: Record<string, string>) => (kv = Object.keys(initial).length ? memoryKeyValueStore(initial) : kv)

  it.each([
    ['corrupt JSON', '{"uid": 1,'],
    ['an empty text', ''],
  ])('%s reads as missing', (_name, raw) => {
    const store = createLocalStore(() => memoryKeyValueStore({ userinfo: raw }))
    expect(store.getJSON('userinfo')).toBeUndefined()
  })

  it('a missing key reads as the empty text; numbers come back as texts; a stored "0" is a value', () => {
    kv = memoryKeyValueStore()
    const store = make()
    expect(store.get('nothing')).toBe('')
    store.set('noticeSum', 0)
    expect(store.get('noticeSum')).toBe('0')
    expect(store.has('noticeSum')).toBe(true)
    store.setJSON('list', [1, 2])
    expect(store.getJSON('list')).toEqual([1, 2])
    store.remove('list')
    expect(store.has('list')).toBe(false)
  })
})
