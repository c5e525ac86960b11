import { computed, ref } from 'vue'
import { API } from '@/api'
import { send, FORM_HEADER } from '@/api/request'
import { formatAbsoluteTime } from '@/common/display'
import { readText } from '@/common/records'
import { storedToken, storedUser } from '@/common/session'
import { nav, toast } from '@/platform'
import { onLoad, useHanded, useOwned } from '@/platform/lifecycle'
import { isConfirmHandOver } from '@/common/scanText'

// The phone's half of a QR login: who is signing in where, and an explicit
// answer. Opening it signs nobody in. The key comes from this phone's own scan,
// in memory: a route (which any link can form) never names it.

export type ScanConfirmView = 'loading' | 'ask' | 'gone' | 'signedOut' | 'failed'

export function useScanConfirm() {
  const owned = useOwned()
  const handed = useHanded(isConfirmHandOver)

  const view = ref<ScanConfirmView>('loading')
  const key = ref('')
  const device = ref('')
  const agent = ref('')
  const time = ref('')
  const problem = ref('')
  const busy = ref(false)
  const me = storedUser()
  const myName = readText(me?.screenName) || readText(me?.name)

  const record = (data: unknown) => (data && typeof data === 'object' ? (data as Record<string, unknown>) : {})

  function load() {
    if (storedToken() === '') {
      view.value = 'signedOut'
      return
    }
    view.value = 'loading'
    owned.wait(send({ url: API.scanLoginInfo(), data: { token: storedToken(), key: key.value }, header: FORM_HEADER, method: 'get', dataType: 'json' })).then(
      (res) => {
        if (res.code !== 1) {
          problem.value = res.msg || '二维码已失效，请刷新后重新扫码'
          view.value = 'gone'
          return
        }
        const d = record(res.data)
        device.value = readText(d.device) || '未知设备'
        agent.value = readText(d.agent)
        time.value = formatAbsoluteTime(d.time)
        view.value = 'ask'
      },
      () => (view.value = 'failed'),
    )
  }

  onLoad(() => {
    key.value = handed?.key ?? ''
    if (key.value === '') {
      problem.value = '请用扫一扫扫描登录二维码'
      view.value = 'gone'
      return
    }
    load()
  })

  /**
   * Sends the phone's answer about the key; the server decides (another phone may already have
   * answered it): its agreement leaves with `done`, its refusal says why and offers nothing more.
   */
  function answer(path: string, done: (msg: string) => string) {
    if (busy.value) return
    busy.value = true
    owned.wait(send({ url: path, data: { token: storedToken(), key: key.value }, header: FORM_HEADER, method: 'post', dataType: 'json' })).then(
      (res) => {
        busy.value = false
        if (res.code === 1) {
          toast(done(res.msg))
          nav().back()
          return
        }
        problem.value = res.msg || '二维码已失效，请刷新后重新扫码'
        view.value = 'gone'
      },
      () => {
        busy.value = false
        toast('网络开小差了哦')
      },
    )
  }

  const confirm = () => answer(API.scanLoginConfirm(), () => '已确认登录')
  const cancel = () => answer(API.scanLoginRefuse(), (msg) => msg || '已取消登录')

  const title = computed(() => (view.value === 'ask' ? '确认登录' : '扫码登录'))

  return { view, device, agent, time, problem, busy, myName, title, load, confirm, cancel }
}
