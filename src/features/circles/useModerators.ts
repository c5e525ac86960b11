/*
 * Requests one circle's record when the page loads and keeps the user part of each moderator entry
 * in the reactive state it returns.
 */
import { reactive } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { readSectionInfo, type UserInfo } from '@/common/records'
import { store, toast } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'

// The moderators of one circle, as the circle's record lists them.
export function useModerators() {
  const owned = useOwned()
  // `isLoading` is 0 while the request is out and 1 once it has answered, been refused or failed.
  const s = reactive({ moderators: [] as UserInfo[], isLoading: 0, vipImg: API.VMvip(), lvImg: API.VMLv() })

  onLoad((q) => {
    owned.wait(send({ url: API.sectionInfo(), method: 'GET', data: { id: q.id ?? '', token: store.get('token') } })).then(
      (env) => {
        s.isLoading = 1
        if (env.code === 1) s.moderators = readSectionInfo(env.data).moderators.map((m) => m.userJson)
        else if (env.msg) toast(env.msg)
      },
      () => {
        s.isLoading = 1
        toast('网络开小差了哦')
      },
    )
  })

  return s
}
