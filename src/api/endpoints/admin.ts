// Endpoints of the admin centre: accessor name to path under the API base.
export default {
  /** Site totals and pending counts of the admin centre. */
  allData: 'manage/allData',
} as const
