import { computed, ref } from 'vue'
import { API } from '@/api'
import { get, post } from '@/api/request'
import { useBusyOverlay } from '@/common/busyOverlay'
import { usePagedList } from '@/common/pagedList'
import { readInt, readText, readUserList, type UserInfo } from '@/common/records'
import type { ReportHandOver } from '@/common/reportHandOver'
import { storedToken, storedUser } from '@/common/session'
import { cssUrl } from '@/markup/escape'
import { nav, toast } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'

// The help screen: the staff a user can take a matter to. Feedback opens the
// private conversation with the one chosen; a report first asks for a reason,
// then hands the room the report (`jb`, `title`, `text`) in memory, which sends it.

/** The longest reason a report may carry. */
export const REASON_MAX = 1000

export type HelpAdmin = UserInfo & { style: string }

/** The conversation the chat room opens. */
export function chatRoute(room: { chatid: number; uid: number; name: string }): string {
  return buildRoute('/pages/chat/chat', { chatid: room.chatid, type: 0, name: room.name, uid: room.uid })
}

export function useHelp() {
  const owned = useOwned()
  const busy = useBusyOverlay(owned)
  const type = ref('')
  const title = ref('')
  const text = ref('')
  const textShow = ref(false)
  const feedback = computed(() => type.value === 'fk')
  let chosen: HelpAdmin | undefined
  let opening = false

  // The administrators in one read; a failed read says so and is asked again on a tap.
  const admins = usePagedList<HelpAdmin>({
    fetch: () => get(API.adminList(), { token: storedToken() }),
    // Staff never see themselves: the server refuses a chat with oneself.
    rows: (res) => {
      const own = readInt(storedUser()?.uid)
      return readUserList(res.data)
        .filter((u) => !own || u.uid !== own)
        .map((u) => ({ ...u, style: `background-image:${cssUrl(u.avatar)};` }))
    },
    owned,
    onRefused: (res) => res.msg && toast(res.msg),
    onFailed: () => toast('网络开小差了哦'),
  })
  const userList = computed(() => admins.state.list)
  const isLoading = computed(() => (admins.state.loaded ? 1 : 0))
  const getAdmins = () => void admins.reload()

  /** Finds or makes the conversation with the administrator, then opens the room. */
  function openRoom(admin: HelpAdmin, report: boolean) {
    if (opening) return
    opening = true
    busy.show()
    const done = (message = '') => {
      busy.hideLater()
      owned.timeout(() => {
        opening = false
        if (message) toast(message)
      }, 1000)
    }
    const shown = readText(admin.screenName) || readText(admin.name)
    owned.wait(post(API.privateChat(), { token: storedToken(), touid: admin.uid })).then(
      (res) => {
        const data = (res.data ?? {}) as Record<string, unknown>
        const chatid = readInt(data.chatid)
        // A refusal keeps the reason typed, for the next try.
        if (res.code !== 1 || !chatid) return done(res.msg || '打开聊天失败')
        const room = { chatid, uid: readInt(data.uid) || admin.uid, name: readText(data.name) || shown }
        done()
        if (!report) return nav().push(chatRoute(room))
        const reason = text.value.slice(0, REASON_MAX)
        // The report is the room's to send; this screen is done with it.
        nav().redirect(chatRoute(room), { jb: type.value || 'text', title: title.value || '未填写', text: reason } satisfies ReportHandOver)
      },
      () => done('网络开小差了哦'),
    )
  }

  /** "反馈" or "选择" on an administrator. */
  function getPrivateChat(admin: HelpAdmin) {
    if (!storedToken()) return toast('请先登录哦')
    if (feedback.value) return openRoom(admin, false)
    chosen = admin
    textShow.value = true
  }

  /** The reason popup's "确定": the report goes to the administrator chosen. */
  function setTextShow() {
    textShow.value = false
    if (chosen) openRoom(chosen, true)
  }

  function closeReason() {
    textShow.value = false
  }

  onLoad((q) => {
    type.value = q.type ?? ''
    title.value = q.title ?? ''
    getAdmins()
  })

  return { type, title, admins, userList, text, textShow, isLoading, feedback, getPrivateChat, setTextShow, closeReason }
}
