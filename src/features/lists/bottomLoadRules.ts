import { asObject, readText } from '@/common/records'

// Rules of the self-loading list: what one page asks for each kind of
// content, and which counter post cards show.


export interface TypeConfig {
  sortType?: string
  showType?: string
  style?: string
}

export type PageRequest =
  | { via: 'sender'; endpoint: 'postList' | 'getContentsList' | 'shopList'; data: Record<string, string | number> }
  | { via: 'plugin'; data: Record<string, string | number> }

/** The request of one page, or nothing for a kind the list does not know. */
export function pageRequest(type: string, page: number, pageSize: number, config: TypeConfig, token: string): PageRequest | undefined {
  const order = readText(config.sortType)
  const paging = { limit: pageSize, page, ...(order ? { order } : {}) }
  if (type === 'post') return { via: 'sender', endpoint: 'postList', data: { searchParams: JSON.stringify({ status: '1' }), ...paging, token } }
  if (type === 'article') return { via: 'sender', endpoint: 'getContentsList', data: { searchParams: JSON.stringify({ type: 'post' }), ...paging, token } }
  if (type === 'shop') return { via: 'sender', endpoint: 'shopList', data: { searchParams: JSON.stringify({ status: '1', isView: '1' }), ...paging } }
  if (type === 'app') return { via: 'plugin', data: { action: 'getAppList', getapp_page: page, getapp_limit: pageSize, getapp_order: order, getapp_if: '{}' } }
  return undefined
}

/** The counter a post card shows. */
export function getPostShowType(type: string, config: TypeConfig): string {
  if (type !== 'post') return 'views'
  if (readText(config.showType)) return readText(config.showType)
  const sort = readText(config.sortType)
  if (sort === 'likes') return 'likes'
  if (sort === 'replyTime') return 'comments'
  return 'views'
}

/** Whether rows of this kind and style show in two columns. */
export const isWaterfall = (type: string, config: TypeConfig) => (type === 'post' || type === 'article') && readText(asObject(config).style) === 'waterfall'
