import { FORM_HEADER, send, type FormData } from '@/api/request'
import type { useBusyOverlay } from '@/common/busyOverlay'
import { toast } from '@/platform'
import type { Owned } from '@/platform/lifecycle'

// Both editors save the same way: one request under the busy overlay, the
// server's word shown, and the sending flag kept up a second after the answer
// so a second tap while the word shows sends nothing.

export function sendWrite(opts: {
  owned: Owned
  busy: ReturnType<typeof useBusyOverlay>
  url: string
  data: FormData
  /** Runs with the answer's data when the server kept the text. */
  saved: (data: Record<string, unknown>) => void
  /** Lowers the sending flag. */
  settled: () => void
}) {
  const { owned, busy } = opts
  owned
    .wait(send({ url: opts.url, method: 'post', header: { ...FORM_HEADER }, data: opts.data }))
    .then(
      (res) => {
        busy.hideLater()
        toast(res.msg || (res.code === 1 ? '' : '发布失败'))
        if (res.code === 1) opts.saved((res.data ?? {}) as Record<string, unknown>)
      },
      () => {
        busy.hideLater()
        toast('网络开小差了哦')
      },
    )
    .finally(() => owned.timeout(opts.settled, 1000))
}
