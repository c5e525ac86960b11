import { ref } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { purviewIn, readPurviewList, type PurviewItem } from '@/common/purview'
import { readUserInfo } from '@/common/records'
import { store } from '@/platform'
import type { Owned } from '@/platform/lifecycle'

// The stored reader's moderation records, asked once, and the level they
// give in any circle (a list of posts from several circles needs each).

export function storedReader() {
  const raw = store.getJSON('userinfo')
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? readUserInfo(raw) : undefined
}

export function readerPurview(owned: Pick<Owned, 'wait'>) {
  const records = ref<PurviewItem[]>([])
  const user = storedReader()
  if (user?.uid) {
    owned.wait(send({ url: API.userPurview(), method: 'GET', data: { uid: user.uid } })).then(
      (env) => {
        if (env.code === 1) records.value = readPurviewList(env.data)
      },
      () => {},
    )
  }
  return (sectionId: unknown) => purviewIn(records.value, sectionId, user?.group)
}
