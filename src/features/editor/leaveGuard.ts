import { nav, platform } from '@/platform'
import { onBackPress, type Owned } from '@/platform/lifecycle'

// Leaving an editor with unsaved work asks first, by the header's back and by
// the system back alike; once the writer has said yes, nothing asks again.

export function useLeaveGuard(owned: Pick<Owned, 'wait'>, unsaved: () => boolean) {
  let leaving = false

  /** Whether to leave: at once with nothing unsaved, else when the writer says so. */
  async function isback(): Promise<boolean> {
    if (leaving || !unsaved()) return (leaving = true)
    const yes = await owned.wait(platform().ui.showModal({ title: '内容尚未保存', content: '离开后未保存的内容将会丢失，确定离开吗？', showCancel: true }))
    if (yes) leaving = true
    return yes
  }

  onBackPress(() => {
    if (leaving || !unsaved()) return false
    isback().then((yes) => yes && nav().back())
    return true
  })

  return { isback }
}
