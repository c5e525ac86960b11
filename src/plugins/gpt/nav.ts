import { nav, store, toast } from '@/platform'

/** Pushes a route for a signed-in reader; otherwise says to sign in first. */
export function toLink(route: string) {
  if (!store.get('token')) {
    toast('请先登录哦')
    return
  }
  nav().push(route)
}
