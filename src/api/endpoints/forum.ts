// Endpoints of the forum area: accessor name to path under the API base.
export default {
  /** One circle (`id`, `token`): the record, with `isFollow` and `isClock` for the reader. */
  sectionInfo: 'forum/sectionInfo',
} as const
