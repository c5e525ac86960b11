import { API } from '@/api'
import { send } from '@/api/request'
import { platform, store, toast } from '@/platform'
import type { Owned } from '@/platform/lifecycle'

// A circle action (join, leave, check in): the busy overlay "加载中", the
// answer's message whatever its code, "网络开小差了哦" on a failure, and the
// overlay closed 1 s after either.

type Owner = Pick<Owned, 'wait' | 'timeout'>

export function circleAction(owned: Owner, url: string, data: Record<string, string | number>, done: (accepted: boolean) => void) {
  const ui = platform().ui
  ui.showLoading('加载中')
  const close = () => owned.timeout(() => ui.hideLoading(), 1000)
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
export function followCircle(owned: Owner, target: { id: number | string; isFollow: number }, type: 0 | 1, done?: (accepted: boolean) => void) {
  const before = target.isFollow
  target.isFollow = type
  circleAction(owned, API.sectionFollow(), { sectionId: target.id, type }, (accepted) => {
    if (!accepted) target.isFollow = before
    done?.(accepted)
  })
}
