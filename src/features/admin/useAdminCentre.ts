import { computed, reactive } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { asObject } from '@/common/records'
import { storedUser } from '@/common/session'
import { nav, platform, store, toast } from '@/platform'
import { onLoad, onShow, useOwned } from '@/platform/lifecycle'
import { adminLayout, adminLevel, pendingWork } from './rules'
import { adminDocsAddress, adminGroupAddress, adminPanelAddress } from './links'

// The admin centre: the viewer's group, level and plug-ins decide the tiles;
// the counts come from the server on every show. Neither request opens the
// busy overlay; a refused answer changes nothing.

export function useAdminCentre() {
  const owned = useOwned()
  const s = reactive({
    group: '',
    token: '',
    allData: null as Record<string, unknown> | null,
    myPurview: 0,
    kxGpt: false,
  })

  const layout = computed(() => adminLayout({ group: s.group, level: s.myPurview, kxGpt: s.kxGpt }))
  const pending = computed(() => pendingWork(s.allData ?? {}))

  function getAllData() {
    owned.wait(send({ url: API.allData(), method: 'GET', data: { token: s.token } })).then(
      (env) => {
        if (env.code === 1) s.allData = asObject(env.data)
      },
      () => toast('网络开小差了哦'),
    )
  }

  function userPurview() {
    const user = storedUser()
    owned.wait(send({ url: API.userPurview(), method: 'GET', data: { uid: user?.uid ?? 0 } })).then(
      (env) => {
        if (env.code !== 1) return
        s.myPurview = adminLevel(env.data, user ? String(user.group ?? '') : undefined, s.myPurview)
      },
      () => {},
    )
  }

  onLoad(() => {
    const plugins = store.getJSON<unknown>('getPlugins')
    s.kxGpt = Array.isArray(plugins) && plugins.includes('kx_gpt')
  })

  onShow(() => {
    const user = storedUser()
    if (user) s.group = String(user.group ?? '')
    const token = store.get('token')
    if (token) {
      s.token = token
      getAllData()
    }
    userPurview()
  })

  function toLink(route: string) {
    if (!store.get('token')) {
      toast('请先登录哦')
      return
    }
    nav().push(route)
  }

  const openOutside = (url: string) => platform().device.openSystemBrowser(url)

  return {
    s,
    layout,
    pending,
    toLink,
    toView2: () => openOutside(adminPanelAddress() + '&token=' + s.token),
    toReward: () => openOutside(adminGroupAddress()),
    toWord: () => openOutside(adminDocsAddress()),
  }
}
