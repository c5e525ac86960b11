// Endpoints of the shop area: accessor name to path under the API base.
export default {
  /** The shop's item list: searchParams, limit, page, order. */
  shopList: 'shop/shopList',
  /** The shop's categories, each with its parent (0 for a top-level one). */
  shopTypeList: 'shop/typeList',
} as const
