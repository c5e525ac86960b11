import { computed, ref } from 'vue'
import { API } from '@/api'
import { FORM_HEADER, send, type Envelope } from '@/api/request'
import { readUnreadData, type UnreadData } from '@/common/records'
import { storedUser } from '@/common/session'
import { nav, store, toast } from '@/platform'
import { onBackPress, onHide, onPullDownRefresh, onShow, onUnload, useOwned, usePageShown } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'
import { readChatItems, type ChatItem } from '../chat/records'
import { userName } from '@/ui/items/view'
import { filterByName, mergeChatList } from './rules'

// Every conversation of the signed-in user, private and group: the stored
// copy painted at once, a 4-second poll while the screen is in sight, marks
// on conversations that got new messages since the previous answer.

const POLL_MS = 4000
const STORE_KEY = 'AllchatList'

export function useGroupList() {
  const owned = useOwned()
  const inView = usePageShown()
  const chatList = ref<ChatItem[]>([])
  let oldChatList: ChatItem[] = []
  const token = ref('')
  const uid = ref(0)
  const searchText = ref('')
  const isLoading = ref(0)
  const unreadData = ref<UnreadData>()
  let pollTimer: number | undefined

  function startPoll() {
    if (pollTimer !== undefined || !inView()) return
    pollTimer = owned.interval(getMyChat, POLL_MS)
  }
  function stopPoll() {
    owned.clear(pollTimer)
    pollTimer = undefined
  }

  function saveList(list: ChatItem[]) {
    store.setJSON(STORE_KEY, list)
  }

  async function getMyChat() {
    if (!token.value) {
      toast('请先登录', { duration: 1000 })
      return
    }
    let env: Envelope
    try {
      env = await owned.wait(send({ url: API.allChat(), data: { token: token.value, limit: 30, page: 1, order: 'lastTime' }, header: FORM_HEADER, method: 'get' }))
    } catch {
      return
    }
    if (env.code !== 1) return
    const rows = readChatItems(env.data)
    if (!rows.length) return
    const next = mergeChatList(oldChatList, rows)
    if (!next) return
    oldChatList = next
    chatList.value = next
    saveList(next)
  }

  function allCache() {
    const stored = store.getJSON<unknown>(STORE_KEY)
    if (Array.isArray(stored)) chatList.value = readChatItems(stored)
    owned.timeout(() => (isLoading.value = 1), 300)
  }

  function unreadNum() {
    const t = storedUser()?.token
    owned.wait(send({ url: API.unreadNum(), data: { token: typeof t === 'string' ? t : '' }, header: FORM_HEADER, method: 'get' })).then(
      (env) => {
        if (env.code === 1) unreadData.value = readUnreadData(env.data)
      },
      () => toast('网络开小差了哦'),
    )
  }

  function goChat(item: ChatItem) {
    if (item.type !== 0 && item.type !== 1) return
    stopPoll()
    chatList.value = chatList.value.map((c) => (c.id === item.id ? { ...c, isNew: 0, unRead: 0 } : c))
    oldChatList = chatList.value
    saveList(chatList.value)
    // A one-to-one room is titled with the other user's shown name, as from the messages tab.
    if (item.type === 0) nav().push(buildRoute('/pages/chat/chat', { uid: item.userJson.uid, name: userName(item.userJson, '') || item.name || '未知用户', chatid: item.id, type: 0 }))
    else nav().push(buildRoute('/pages/chat/chat', { name: item.name, chatid: item.id, type: 1 }))
  }

  onShow(() => {
    const user = storedUser()
    if (user) uid.value = Number(user.uid) || 0
    const t = store.get('token')
    // Another account signed in meanwhile: the marks of the last one's list mean nothing now.
    if (t !== token.value) oldChatList = []
    token.value = t
    if (t) {
      getMyChat()
      startPoll()
    } else stopPoll()
    allCache()
    unreadNum()
  })
  // Covered by a room or another screen, or the app in the background: no poll.
  onHide(stopPoll)
  onUnload(stopPoll)
  onBackPress(() => {
    stopPoll()
  })
  onPullDownRefresh(() => {
    stopPoll()
    if (!token.value) toast('请先登录', { duration: 1000 })
    else getMyChat()
    owned.timeout(() => nav().stopPullDownRefresh(), 1000)
  })

  const shown = computed(() => filterByName(chatList.value, searchText.value))

  return { chatList, token, uid, searchText, isLoading, shown, goChat, stopPoll }
}
