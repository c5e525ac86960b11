// The post editor's own rules: its titles and buttons by mode, the checks
// before a post is sent, and whether leaving would lose what was typed.

export type PostFormMode = 'add' | 'edit'

export const NO_SECTION = '未知圈子'

/** Where the circle directory's pick mode leaves the chosen circle for the post editor. */
export const PICKED_SECTION_KEY = 'pickedSection'

export function headerTitle(type: PostFormMode): string {
  return type === 'edit' ? '修改帖子' : '发布帖子'
}

/** The one button of edit mode: a published post is changed, a draft published. */
export function editButton(draft: number): string {
  return draft === 1 ? '发布帖子' : '修改帖子'
}

export const pickerText = (sectionName: string) => (sectionName === NO_SECTION || !sectionName ? '选择圈子' : sectionName)

export interface PostDraft {
  token: string
  title: string
  sectionId: number
  html: string
  isPaid: boolean
  payPrice: string
  payContent: string
}

/** Whether a body has something to read: text or a picture. */
export function hasBody(html: string): boolean {
  return /<img\b/i.test(html) || html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim() !== ''
}

/** The first reason not to send, or "" when the post may go. A draft needs only a signed-in writer and a circle. */
export function checkPost(d: PostDraft, publish: boolean): string {
  if (!d.token) return '请先登录哦'
  if (publish && !d.title.trim()) return '请输入帖子标题'
  if (!d.sectionId) return '请选择圈子'
  if (publish && !hasBody(d.html)) return '请输入帖子内容'
  if (d.isPaid) {
    if (!/^[1-9]\d*$/.test(d.payPrice.trim())) return '请输入正确的付费价格'
    if (!d.payContent.trim()) return '付费内容不可为空'
  }
  return ''
}

/** What a leave would lose: the title, the body or the paid part as they are now, against what was last saved. */
export const snapshot = (d: Pick<PostDraft, 'title' | 'html' | 'isPaid' | 'payPrice' | 'payContent'>) =>
  JSON.stringify([d.title, d.html, d.isPaid, d.isPaid ? d.payPrice : '', d.isPaid ? d.payContent : ''])
