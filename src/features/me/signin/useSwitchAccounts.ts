/*
 * Holds a reactive copy of the saved accounts and the current user, reread from the session store
 * on every show and after each change made here. A press timer and one flag sort a gesture into a
 * switch or a removal dialog. A switch stores the new sign-in only once the server's answer is in,
 * then leaves the screen.
 */
import { computed, ref } from 'vue'
import { API } from '@/api'
import { send, FORM_HEADER } from '@/api/request'
import { readInt } from '@/common/records'
import { checkSignIn } from '@/common/signInCheck'
import { forgetAccount, savedAccounts, storedUser, switchSignIn, type StoredUser } from '@/common/session'
import { bus, nav, platform, toast } from '@/platform'
import { onShow, useOwned } from '@/platform/lifecycle'
import { accountLine, refreshedAccount } from '../accounts'

// The accounts signed in on this device: the one in use ticked, a tap
// switches (after the server confirms the account's sign-in still holds), a
// long press removes one from the list.

/** A press held this long removes; the tap that ends it does not switch. */
export const LONG_PRESS_MS = 600

export function useSwitchAccounts() {
  const owned = useOwned()

  const userList = ref<StoredUser[]>([])
  const userinfo = ref<StoredUser | undefined>(undefined)
  const isLoading = ref(0)
  const busy = ref(false)

  const lines = computed(() => userList.value.map((a) => accountLine(a, readInt(userinfo.value?.uid))))

  function read() {
    userList.value = savedAccounts()
    userinfo.value = storedUser()
    isLoading.value = 1
  }
  onShow(read)

  function switchLogin(account: StoredUser) {
    // One check at a time: taps are ignored until either handler below clears the flag.
    if (busy.value) return
    if (readInt(account.uid) === readInt(userinfo.value?.uid)) {
      toast('已是当前账号')
      return
    }
    const token = String(account.token ?? '')
    busy.value = true
    const ask = (t: string) => send({ url: API.userStatus(), data: { token: t }, header: FORM_HEADER, method: 'get', dataType: 'json', pure: true })
    checkSignIn(owned, token, ask).then(
      ({ env: res, lapsed }) => {
        busy.value = false
        if (lapsed) {
          // Only a lapsed sign-in drops the account; a failed request or another code leaves it
          // listed for a later try.
          forgetAccount(readInt(account.uid))
          read()
          toast('该账号登录已失效，请重新登录')
          return
        }
        if (res.code !== 1) {
          toast(res.msg || '网络开小差了哦')
          return
        }
        switchSignIn(refreshedAccount(account, res.data), token)
        read()
        toast('切换成功')
        // Goes back to the bottom of the stack: four pages give 3 steps, while a single page gives
        // 0, raised to 1.
        nav().back(Math.max(1, nav().stack.length - 1))
        bus.emit('goUser', 0)
      },
      () => {
        busy.value = false
        toast('网络开小差了哦')
      },
    )
  }

  async function removeAccount(account: StoredUser) {
    const yes = await owned.wait(platform().ui.showModal({ title: '提示', content: '确定从列表中移除该账号吗？', cancelText: '取消', confirmText: '移除' }))
    if (!yes) return
    forgetAccount(readInt(account.uid))
    read()
  }

  let pressTimer: number | undefined
  let pressed = false

  function pressStart(account: StoredUser) {
    pressed = false
    // Without this, a second press start would leave the earlier timer running and open a second
    // dialog.
    owned.clear(pressTimer)
    pressTimer = owned.timeout(() => {
      pressed = true
      void removeAccount(account)
    }, LONG_PRESS_MS)
  }
  // Leaves the flag set, since the tap that follows the release reads it and resets it.
  function pressEnd() {
    owned.clear(pressTimer)
    pressTimer = undefined
  }
  function tap(account: StoredUser) {
    if (pressed) {
      pressed = false
      return
    }
    switchLogin(account)
  }
  // Stops the timer first, so a menu event and a long press from the same gesture open one dialog,
  // whichever comes first.
  function menu(account: StoredUser) {
    pressEnd()
    if (pressed) return
    pressed = true
    void removeAccount(account)
  }

  return { lines, isLoading, tap, pressStart, pressEnd, menu, removeAccount }
}
