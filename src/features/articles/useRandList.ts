/*
 * Asks for ten articles on load and at each `reload`, replacing the shown ones when the server
 * accepts. Every draw takes a ticket, and a reply whose ticket is no longer current leaves the
 * state untouched.
 */
import { reactive } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { createLoader } from '@/common/loader'
import { toast } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'

// A random handful of articles; `reload` draws a new one. Only the newest
// draw is shown, whichever answers last.
export function useRandList() {
  const owned = useOwned()
  const loader = createLoader()
  const s = reactive({ contentsList: [] as Record<string, unknown>[], isLoading: false })

  function reload() {
    const ticket = loader.start(false)!
    owned.wait(send({ url: API.randContents(), method: 'get', data: { limit: 10 } })).then(
      (res) => {
        if (!loader.current(ticket)) return
        loader.end(ticket)
        // Turns true at the first current answer or failure and is not cleared again.
        s.isLoading = true
        // A refusal keeps the articles already shown.
        if (res.code !== 1) return toast(res.msg || '网络开小差了哦')
        s.contentsList = Array.isArray(res.data) ? res.data : []
      },
      () => {
        if (!loader.current(ticket)) return
        loader.end(ticket)
        s.isLoading = true
        toast('网络开小差了哦')
      },
    )
  }
  onLoad(reload)
  return { s, reload }
}
