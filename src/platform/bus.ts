// App-wide event bus. `off` removes exactly the handler given, so one
// component leaving never silences another's listener of the same name.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each event's listeners name their own payload type
export type Handler = (payload?: any) => void

export interface Bus {
  on(event: string, handler: Handler): void
  off(event: string, handler: Handler): void
  emit(event: string, payload?: unknown): void
}

export function createBus(report: (event: string, err: unknown) => void = () => {}): Bus {
  const handlers = new Map<string, Handler[]>()
  return {
    on(event, handler) {
      const list = handlers.get(event) ?? []
      list.push(handler)
      handlers.set(event, list)
    },
    off(event, handler) {
      const list = handlers.get(event)
      if (!list) return
      const at = list.indexOf(handler)
      if (at >= 0) list.splice(at, 1)
    },
    emit(event, payload) {
      // Copy first: a handler may add or remove listeners while we walk.
      for (const handler of [...(handlers.get(event) ?? [])]) {
        try {
          handler(payload)
        } catch (err) {
          report(event, err)
        }
      }
    },
  }
}
