import { ref, type Ref } from 'vue'
import { onHide, onShow, usePage } from '@/platform/lifecycle'

/**
 * Whether the screen this component lives on is in view, as a ref: false while another
 * screen covers it or the app is in the background. Moving things (carousels) stop on it.
 */
export function useInView(): Ref<boolean> {
  const page = usePage()
  const inView = ref(page ? page.shown : true)
  onShow(() => (inView.value = true))
  onHide(() => (inView.value = false))
  return inView
}
