// Endpoints of the shop area: accessor name to path under the API base.
export default {
  /** The shop's item list: searchParams, limit, page, order. */
  shopList: 'shop/shopList',
} as const
