/*
 * Each show reads the stored user and token afresh, then starts two independent requests with that
 * token. Tiles, articles and search all go through one guarded push.
 */
import { NET_FAIL } from '@/common/optimistic'
import { ref } from 'vue'
import type { Tile } from './rules'
import { API } from '@/api'
import { get } from '@/api/request'
import { readUnreadData, type UnreadData } from '@/common/records'
import { checkSignIn } from '@/common/signInCheck'
import { storedToken, storedUser, type StoredUser } from '@/common/session'
import { pictureStyle } from '@/markup/sanitize'
import { logError, nav, platform, toast } from '@/platform'
import { buildRoute } from '@/platform/route'
import { onPullDownRefresh, onShow, useOwned } from '@/platform/lifecycle'

// The tools screen's state: it checks the sign-in on every show but shows
// neither the user nor the unread counts; a tile opens its screen.
export function useTools() {
  const owned = useOwned()

  const userInfo = ref<(StoredUser & { style: string }) | null>(null)
  const token = ref('')
  const isLoading = ref(0)
  const raiders = ref(String(API.GetRaiders()))
  const noticeSum = ref<UnreadData | null>(null)


  function userStatus() {
    // Kept apart because another show may replace `token` before the answer comes, and the answer
    // belongs to the token that was sent.
    const sentWith = token.value
    checkSignIn(owned, sentWith, (t) => get(API.userStatus(), { token: t })).then(
      ({ lapsed, dropped }) => {
        // Set on success and failure alike, so 1 means the check has ended, not that it passed.
        isLoading.value = 1
        if (lapsed && (dropped || !sentWith)) token.value = ''
      },
      () => {
        isLoading.value = 1
        toast(NET_FAIL)
      },
    )
  }

  function unreadNum() {
    owned.wait(get(API.unreadNum(), { token: token.value })).then(
      (res) => {
        if (res.code === 1) noticeSum.value = readUnreadData(res.data)
      },
      () => toast(NET_FAIL),
    )
  }

  onShow(() => {
    platform().device.hideTabBar({ animation: false })
    const stored = storedUser()
    userInfo.value = stored ? { ...stored, style: pictureStyle(stored.avatar) } : null
    // Must come before the two calls below, which both read `token.value`.
    token.value = storedToken()
    userStatus()
    unreadNum()
  })

  onPullDownRefresh(() => {
    // A pull reloads nothing; the indicator just closes after a second.
    owned.timeout(() => nav().stopPullDownRefresh(), 1000)
  })

  /** Pushes a route; a push that fails is logged, never thrown at the tile. */
  function goPage(route: string) {
    try {
      nav().push(route)
    } catch (err) {
      logError('tool', `push ${route} failed`, err)
    }
  }

  function toPage(title: string, id: string) {
    goPage(buildRoute('/pages/contents/info', { cid: id, title }))
  }

  function toSearch() {
    goPage('/pages/contents/search')
  }

  function tap(tile: Tile) {
    const a = tile.action
    // The article's id comes from `raiders`, not from the tile, which carries only a title. A tile
    // of kind `none` matches neither branch, so tapping it does nothing.
    if (a.kind === 'article') toPage(a.title, raiders.value)
    else if (a.kind === 'route') goPage(a.route)
  }

  return { isLoading, toSearch, tap }
}
