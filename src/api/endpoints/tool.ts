// Endpoints of the tools area: accessor name to path under the API base.
export default {
  /** The public ban records, newest first: `page`, `limit`; each with the banned user's record. */
  getBanList: 'user/banList',
} as const
