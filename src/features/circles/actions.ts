import { API } from '@/api'
import { send } from '@/api/request'
import { store, toast } from '@/platform'
import type { Owned } from '@/platform/lifecycle'
import { useBusyOverlay } from '@/common/busyOverlay'

// A circle action (join, leave, check in): the busy overlay "加载中", the
// answer's message whatever its code, "网络开小差了哦" on a failure, and the
// overlay closed 1 s after either, or with the screen when it goes first.

type Owner = Pick<Owned, 'wait' | 'timeout'>
type Overlay = ReturnType<typeof useBusyOverlay>

/** The owner's lifetime and its busy overlay; made while the screen sets up. */
export interface CircleActor {
  owned: Owner
  overlay: Overlay
}

export function useCircleActor(owned: Owner): CircleActor {
  return { owned, overlay: useBusyOverlay(owned) }
}

export function circleAction({ owned, overlay }: CircleActor, url: string, data: Record<string, string | number>, done: (accepted: boolean) => void) {
  overlay.show('加载中')
  const close = () => overlay.hideLater(1000)
  owned.wait(send({ url, method: 'GET', data: { ...data, token: store.get('token') } })).then(
    (env) => {
      close()
      toast(env.msg)
      done(env.code === 1)
    },
    () => {
      close()
      toast('网络开小差了哦')
      done(false)
    },
  )
}

/**
 * Joins (1) or leaves (0): the change shows at once and is taken back when
 * the server refuses or the request fails.
 */
export function followCircle(actor: CircleActor, target: { id: number | string; isFollow: number }, type: 0 | 1, done?: (accepted: boolean) => void) {
  const before = target.isFollow
  target.isFollow = type
  circleAction(actor, API.sectionFollow(), { sectionId: target.id, type }, (accepted) => {
    if (!accepted) target.isFollow = before
    done?.(accepted)
  })
}
