// Endpoints of circle posts: accessor name to path under the API base.
export default {
  /** Publishes a new post, changes one, or keeps a draft (`isDraft` 1); `id` for an existing one. */
  postWrite: 'forum/postWrite',
  /** A post as its writer edits it (`id`, `token`): the body, the circle, the paid part. */
  postEditInfo: 'forum/postEditInfo',
  /** The writer's post drafts. */
  postDrafts: 'forum/postDrafts',
  postDraftDelete: 'forum/postDraftDelete',
  /** One circle post (`id`, `token`): the record with the reader's like, mark and follow state; a gated body comes empty. */
  postInfoForum: 'forum/postInfo',
  /** Comments of a post: `searchParams` {`forumid`, `uid`}, `limit`, `page`, `token`. */
  postCommentList: 'forum/commentList',
  /** Adds a comment (`id`, `text`, `pic`, `parent`, `verifyCode`, `token`). */
  postCommentAdd: 'forum/commentAdd',
  postCommentLike: 'forum/commentLike',
  /** Deletes a comment: its author, the post's author or the circle's moderators. */
  postCommentDelete: 'forum/commentDelete',
  /** Likes a post once per reader. */
  postLike: 'forum/postLike',
  /** Marks (`type` 1) or unmarks (`type` 0) a post. */
  postMark: 'forum/postMark',
  /** Gives a whole amount of the currency to the post's author. */
  postReward: 'forum/postReward',
  /** Rewards given to a post, newest first (`id`, `page`, `limit`). */
  postRewardLog: 'forum/postRewardLog',
  /** The paid part sold with a post (`sid`), with whether the reader bought it. */
  postShop: 'forum/postShop',
  /** Moderation (`id`, `type`, `token`), each checked against the caller's level in the circle. */
  postDelete: 'forum/postDelete',
  postRecommend: 'forum/postRecommend',
  postTop: 'forum/postTop',
  postSwiper: 'forum/postSwiper',
  postLock: 'forum/postLock',
} as const
