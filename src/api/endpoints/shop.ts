// Endpoints of the shop area: accessor name to path under the API base.
export default {
  /** The shop's item list: searchParams, limit, page, order. */
  shopList: 'shop/shopList',
  /** The shop's categories, each with its parent (0 for a top-level one). */
  shopTypeList: 'shop/typeList',
  /** One item's page: key; the item without its bought content, `isBuy` and the seller (`userJson`). */
  shopInfo: 'shop/shopInfo',
  /** The signed-in buyer's latest 60 orders. */
  orderList: 'shop/orderList',
  /** Orders for the signed-in seller's items: page, limit. */
  sellOrderList: 'shop/sellOrderList',
  /** The signed-in seller's own items, every state: page, limit. */
  myShopList: 'shop/myShopList',
  /** Staff: approves an item awaiting review (id). */
  auditShop: 'shop/auditShop',
  /** Staff: deletes an item (id). */
  deleteShop: 'shop/deleteShop',
  /** Paid advertising: slots left and prices per day of the three kinds. */
  adsConfig: 'ads/config',
  /** Buys a slot for a new ad: type, name, intro, imgurl, url, urltype, day. */
  adsBuy: 'ads/buy',
  /** One of the user's own ads, for editing: id. */
  adsInfo: 'ads/info',
  /** Saves changes to one of the user's own ads: id and the fields. */
  adsEdit: 'ads/edit',
} as const
