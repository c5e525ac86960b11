import { hasBody } from './postForm'

// The article editor's own rules: the checks before an article is sent, and
// what a leave would lose.

export interface ArticleDraft {
  token: string
  title: string
  categoryId: number
  html: string
}

/** The first reason not to send, or "" when the article may go. A draft needs only a signed-in writer. */
export function checkArticle(d: ArticleDraft, publish: boolean): string {
  if (!d.token) return '请先登录哦'
  if (!publish) return ''
  if (!d.title.trim()) return '请输入文章标题'
  if (!d.categoryId) return '请选择分类'
  if (!hasBody(d.html)) return '请输入文章内容'
  return ''
}

export interface ArticleFields {
  title: string
  html: string
  cover: string
  categoryId: number
  tagIds: number[]
}

export const articleSnapshot = (d: ArticleFields) => JSON.stringify([d.title, d.html, d.cover, d.categoryId, [...d.tagIds].sort((a, b) => a - b)])
