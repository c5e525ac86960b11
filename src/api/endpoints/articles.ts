// Endpoints of the articles: accessor name to path under the API base.
export default {
  /** One article (`key` = cid, `token`): the record, with `isCommnet` for the reader. */
  getContentsInfo: 'contents/info',
  /** Page configuration of an article for the reader: `allowDelete`. */
  contentConfig: 'contents/config',
  /** Likes an article once per user. */
  contentsLike: 'contents/like',
  /** The reader's mark state of an article (`data.isMark`). */
  contentsIsMark: 'contents/isMark',
  addMark: 'contents/addMark',
  removeMark: 'contents/removeMark',
  /** Gives an amount of the currency to the article's author. */
  contentsReward: 'contents/reward',
  /** Rewards given to an article, newest first. */
  contentsRewardLog: 'contents/rewardLog',
  /** Shop items attached to an article, with whether the reader bought them. */
  contentsShop: 'contents/shop',
  /** Buys an attached item (paid content, source code, software). */
  buyShop: 'shop/buy',
  /** The bought content of an item. */
  shopValue: 'shop/value',
  contentsDelete: 'contents/delete',
  /** Sets a custom field of an article (staff only). */
  setFields: 'contents/setFields',
  /** The VIP terms (`VipInfo`). */
  getVipInfo: 'vip/info',
  /** Side notices after a delete; plain GET, answers ignored. */
  VMwzpostmyremove: 'side/wzpostmyremove',
  VMwzpostremove: 'side/wzpostremove',
  /** Article comments: `searchParams` {`cid`} for one article, none for the whole site; `page`, `limit`, `token`. */
  getCommentsList: 'comments/list',
  /** Adds a comment (`cid`, `text`, `pic`, `parent`, `verifyCode`, `token`). */
  commentsAdd: 'comments/add',
  /** Likes a comment once (`coid`, `token`). */
  commentsLike: 'comments/like',
  /** Deletes a comment (`key` = coid, `token`): its writer, the article's author or staff. */
  commentsDelete: 'comments/delete',
  /** Side notices after a follow reply; plain GET, answers ignored. */
  VMguanzhu: 'side/guanzhu',
  VMquguan: 'side/quguan',
  /** One category or tag (`mid`). */
  metaInfo: 'contents/metaInfo',
  /** Top categories, each with its `subList`. */
  categoryTree: 'contents/categoryTree',
  /** A random handful of published articles. */
  randContents: 'contents/randContents',
  /** Creates or changes an article (`cid`), or keeps it as a draft (`isDraft` 1). */
  articleWrite: 'contents/articleWrite',
  /** An article as its author edits it. */
  articleEditInfo: 'contents/articleEditInfo',
  /** The signed-in author's article drafts. */
  articleDrafts: 'contents/articleDrafts',
  /** The signed-in writer's articles of one review state: `searchParams` {`status`}, `page`, `limit`, `token`. */
  myContents: 'contents/myContents',
  /** What the signed-in writer may do with their own articles (`allowDelete`). */
  myContentsConfig: 'contents/myConfig',
  /** The signed-in reader's marked articles, newest mark first. */
  markContents: 'contents/markList',
} as const
