import { reactive } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { useStaffList } from './staffList'
import { asObject, readInt, readText } from '@/common/records'
import { storedUser } from '@/common/session'
import { nav, platform, store, toast } from '@/platform'
import { onLoad, onShow, useOwned } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'
import { replyTitle } from './rules'

// The two comment reviews (article comments, post comments): comments by
// state with a search whose newest text wins, approve, delete after asking,
// open the commented item, reply on the reply screens.

export type CommentKind = 'article' | 'post'

/** One reviewed comment, read the same way for both kinds. */
export interface ReviewedComment {
  id: number
  name: string
  customize: string
  avatar: string
  text: string
  /** The commented article's or post's id and title. */
  itemId: number
  itemTitle: string
  created: number
  waiting: boolean
}

export function readReviewed(kind: CommentKind, x: unknown): ReviewedComment {
  const raw = asObject(x)
  const user = asObject(raw.userJson)
  if (kind === 'article') {
    return {
      id: readInt(raw.coid),
      name: readText(raw.author),
      customize: '',
      avatar: readText(raw.avatar) || readText(user.avatar),
      text: readText(raw.text),
      itemId: readInt(raw.cid),
      itemTitle: readText(raw.contenTitle),
      created: readInt(raw.created),
      waiting: raw.status === 'waiting',
    }
  }
  const post = asObject(raw.postJson)
  return {
    id: readInt(raw.id),
    // The screen name, as every other list shows a user; the sign-in name when there is none.
    name: readText(user.screenName) || readText(user.name),
    customize: readText(user.customize),
    avatar: readText(user.avatar),
    text: readText(raw.text),
    itemId: readInt(post.id),
    itemTitle: readText(post.title),
    created: readInt(raw.created),
    waiting: String(raw.status) === '0',
  }
}

const API_OF = {
  article: { list: API.manageCommentsList, audit: API.commentsAudit, del: API.commentsDelete },
  post: { list: API.managePostCommentList, audit: API.managePostCommentAudit, del: API.postCommentDelete },
}

export function useCommentReview(kind: CommentKind) {
  const owned = useOwned()
  const api = API_OF[kind]
  const s = reactive({
    searchText: '',
    status: (kind === 'article' ? 'waiting' : 0) as string | number,
    group: '',
    busy: [] as number[],
  })
  const token = () => store.get('token') ?? ''

  const { list, reload } = useStaffList<ReviewedComment>({
    fetch: (page) => send({ url: api.list(), method: 'GET', data: { status: s.status, searchKey: s.searchText.trim(), page, limit: 10, token: token() } }),
    rows: (env) => (Array.isArray(env.data) ? env.data.map((x) => readReviewed(kind, x)) : []),
    owned,
  })

  onLoad(() => reload())
  onShow(() => {
    const user = storedUser()
    s.group = user ? String(user.group ?? '') : ''
  })

  function toStatus(status: string | number) {
    if (status === s.status) return
    s.status = status
    reload()
  }

  function searchTag(text: string) {
    s.searchText = text
    reload()
  }

  function act(id: number, url: string, data: Record<string, string | number>, done: () => void) {
    if (s.busy.includes(id)) return
    s.busy.push(id)
    owned
      .wait(send({ url, method: 'POST', data: { ...data, token: token() } }))
      .then(
        (env) => {
          toast(String(env.msg || (env.code === 1 ? '操作成功' : '操作失败')))
          if (env.code === 1) done()
        },
        () => toast('网络开小差了哦'),
      )
      .finally(() => (s.busy = s.busy.filter((x) => x !== id)))
  }
  const drop = (id: number) => list.remove((x) => x.id === id)

  function toAudit(c: ReviewedComment) {
    const data: Record<string, number> = kind === 'article' ? { coid: c.id } : { id: c.id, postid: c.itemId }
    act(c.id, api.audit(), data, () => drop(c.id))
  }

  async function toDelete(c: ReviewedComment) {
    if (s.busy.includes(c.id)) return
    const sure = await platform().ui.showModal({ title: '删除评论', content: '确定要删除这条评论吗？' })
    if (!sure || !owned.alive) return
    act(c.id, api.del(), kind === 'article' ? { key: c.id } : { id: c.id }, () => drop(c.id))
  }

  function toInfo(c: ReviewedComment) {
    if (kind === 'article') nav().push(buildRoute('/pages/contents/info', { cid: c.itemId, title: c.itemTitle }))
    else nav().push(buildRoute('/pages/forum/info', { id: c.itemId }))
  }

  function commentsAdd(c: ReviewedComment) {
    const title = replyTitle(c.name, c.text)
    if (kind === 'article') nav().push(buildRoute('/pages/contents/commentsadd', { cid: c.itemId, coid: c.id, title, isreply: 1 }))
    else nav().push(buildRoute('/pages/forum/reply', { postid: c.itemId, coid: c.id, title, isreply: 1 }))
  }

  return { s, list, toStatus, searchTag, toAudit, toDelete, toInfo, commentsAdd }
}
