import { toast } from '@/platform'

/** What every screen says when a request did not get through. */
export const NET_FAIL = '网络开小差了哦'

export interface OptimisticChange<E extends { code?: unknown; msg?: unknown }> {
  /** Shows the change at once. */
  apply(): void
  /** Takes it back, when the server refuses or cannot be reached. */
  undo(): void
  /** Sends the change (already owned by the screen, so a late answer does nothing). */
  send(): Promise<E>
  /** Whether the answer accepts the change; by default `code` 1. */
  accepted?: (answer: E) => boolean
  /** Runs once the answer is in, before anything else (a busy flag, an overlay). */
  settled?: () => void
  /** 'always' shows the server's message on every answer, 'refusal' only when it refuses. */
  say?: 'always' | 'refusal'
  /** The text shown when the request fails; by default "网络开小差了哦". */
  netFail?: string
}

/**
 * A like, mark, follow or join: shown at once, sent, and taken back with the
 * server's message when it is refused or the request fails. Resolves whether
 * the server accepted it.
 */
export function optimistic<E extends { code?: unknown; msg?: unknown }>(change: OptimisticChange<E>): Promise<{ ok: boolean; answer?: E }> {
  change.apply()
  const say = (msg: unknown) => typeof msg === 'string' && msg !== '' && toast(msg)
  return change.send().then(
    (answer) => {
      change.settled?.()
      const ok = change.accepted ? change.accepted(answer) : Number(answer.code) === 1
      if (!ok) change.undo()
      if (!ok || change.say !== 'refusal') say(answer.msg)
      return { ok, answer }
    },
    () => {
      change.settled?.()
      change.undo()
      say(change.netFail ?? NET_FAIL)
      return { ok: false }
    },
  )
}
