// Endpoints of the circles: accessor name to path under the API base.
export default {
  /** One circle (`id`, `token`): the record, with `isFollow` and `isClock` for the reader. */
  sectionInfo: 'forum/sectionInfo',
  /** Joins (`type` 1) or leaves (`type` 0) a circle (`sectionId`, `token`). */
  sectionFollow: 'forum/sectionFollow',
  /** The reader's daily check-in in a circle (`sectionId`, `token`); once a day. */
  sectionClock: 'forum/sectionClock',
  /** The signed-in reader's marked posts, newest mark first. */
  markPosts: 'forum/markList',
} as const
