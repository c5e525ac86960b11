import { computed, nextTick, reactive, ref } from 'vue'
import { API } from '@/api'
import { get } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { readGptMessageList, readGptModel, readInt, type GptMessage, type GptModel } from '@/common/records'
import { loadSiteSettings } from '@/common/settings'
import { storedToken } from '@/common/session'
import { toast } from '@/platform'
import { usePage, useOwned } from '@/platform/lifecycle'
import { NET_FAIL, askModel, gptGet } from './api'

// The conversation with one model: earlier messages paged back from the newest,
// this visit's questions and answers after them, and one question out at a time.
// A question leaves the composer when it is sent and comes back to it whenever
// the answer did not come whole, so nothing typed is lost; the balance changes
// only with the server's word.

export const CHAT_PAGE = 20

export interface ChatLine {
  key: string
  id: number
  isAI: number
  text: string
  created: number
  /** Being answered right now. */
  streaming?: boolean
  /** What went wrong with this answer, shown under it. */
  note?: string
}

let lineSeq = 0
const lineKey = () => `l${++lineSeq}`

export function useGptChat() {
  const owned = useOwned()
  const page = usePage()
  const id = ref(0)
  const model = ref<GptModel>()
  const modelMissing = ref('')
  const currencyName = ref('')
  const assets = ref<number>()
  const draft = ref('')
  const sending = ref(false)
  const live = reactive<ChatLine[]>([])
  let stopper: AbortController | undefined

  const earlier = usePagedList<GptMessage>({
    limit: CHAT_PAGE,
    fetch: (p) => gptGet('gptMsgList', { id: id.value, page: p, limit: CHAT_PAGE }),
    rows: (env) => readGptMessageList(env.data),
    // Messages added since the first page shift later pages: what is already shown is not shown twice.
    merge: (list, rows) => {
      const seen = new Set(list.map((m) => readInt(m.id)))
      return [...list, ...rows.filter((m) => !seen.has(readInt(m.id)))]
    },
    owned,
    signedOut: () => {},
    onRefused: (env) => env.msg && toast(env.msg),
    onFailed: () => toast(NET_FAIL),
  })

  /** Oldest first, as a chat reads. */
  const lines = computed<ChatLine[]>(() => {
    const old = [...earlier.state.list]
      .reverse()
      .map((m) => ({ key: `m${readInt(m.id)}`, id: readInt(m.id), isAI: m.isAI, text: m.text, created: m.created }))
    return [...old, ...live]
  })

  function scrollToEnd() {
    nextTick(() => {
      const el = page?.el
      if (el) el.scrollTop = el.scrollHeight
    })
  }

  /** The next older page, keeping the messages in view where they were. */
  async function loadOlder() {
    if (earlier.state.ended || earlier.state.loading) return
    const el = page?.el
    const fromEnd = el ? el.scrollHeight - el.scrollTop : 0
    const outcome = await earlier.more()
    if (outcome !== 'rows' || !el) return
    await nextTick()
    el.scrollTop = el.scrollHeight - fromEnd
  }

  function loadModel() {
    owned.wait(gptGet('gptInfo', { id: id.value })).then(
      (env) => {
        if (env.code === 1) model.value = readGptModel(env.data)
        else modelMissing.value = env.msg || '该模型不存在或已删除'
      },
      () => (modelMissing.value = NET_FAIL),
    )
  }

  function loadAssets() {
    const token = storedToken()
    if (!token) return
    owned.wait(get(API.getUserData(), { token })).then(
      (env) => {
        if (env.code === 1) assets.value = readInt(env.data?.assets)
      },
      () => {},
    )
  }

  function open(modelId: number) {
    id.value = modelId
    loadModel()
    loadAssets()
    owned.wait(loadSiteSettings()).then(
      (s) => (currencyName.value = s.assetsname),
      () => {},
    )
    earlier.reload().then(scrollToEnd)
  }

  /** The question goes back into the composer, unless something new was typed there meanwhile. */
  function giveBack(text: string) {
    if (!draft.value.trim()) draft.value = text
  }

  async function sendMsg() {
    if (sending.value) return
    const text = draft.value.trim()
    if (!text) return toast('请输入内容')
    if (!storedToken()) return toast('请先登录哦')
    if (!model.value) return toast(modelMissing.value || '模型还在加载中')
    sending.value = true
    const question: ChatLine = reactive({ key: lineKey(), id: 0, isAI: 0, text, created: Math.floor(Date.now() / 1000) })
    const reply: ChatLine = reactive({ key: lineKey(), id: 0, isAI: 1, text: '', created: 0, streaming: true })
    live.push(question, reply)
    draft.value = ''
    scrollToEnd()
    stopper = new AbortController()
    const end = await owned.wait(
      askModel({
        id: id.value,
        msg: text,
        signal: stopper.signal,
        onDelta: (piece) => {
          reply.text += piece
          scrollToEnd()
        },
      }),
    )
    stopper = undefined
    sending.value = false
    reply.streaming = false
    if (end.kind === 'done') {
      reply.created = Math.floor(Date.now() / 1000)
      assets.value = end.assets
      return
    }
    // Nothing came whole: the question is the reader's again, and an empty answer goes.
    giveBack(text)
    if (!reply.text) live.splice(live.indexOf(question), 2)
    // What did arrive is the reader's and paid for: the balance is read again.
    else loadAssets()
    if (end.kind === 'stopped') {
      if (reply.text) reply.note = '已停止回答'
      return
    }
    if (reply.text) reply.note = end.msg
    toast(end.msg)
  }

  function stop() {
    stopper?.abort()
  }

  return { id, model, modelMissing, currencyName, assets, draft, sending, earlier, lines, open, sendMsg, stop, loadOlder, scrollToEnd }
}
