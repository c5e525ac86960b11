// Endpoints of the admin centre: accessor name to path under the API base.
export default {
  /** Site totals and pending counts of the admin centre. */
  allData: 'manage/allData',
  /** Invitation codes: list by use, make, export (answers a one-time file address). */
  invitationList: 'manage/invitationList',
  madeInvitation: 'manage/madeInvitation',
  invitationExcel: 'manage/invitationExcel',
  /** Recharge codes: list by use and search, make with a worth, export. */
  tokenPayList: 'manage/tokenPayList',
  madetoken: 'manage/madetoken',
  tokenPayExcel: 'manage/tokenPayExcel',
  /** An exported file, once, by the key its export answered. */
  codeFile: 'manage/codeFile',
  /** Articles by review state; pass or reject with a reason; placements; delete. */
  manageContentsList: 'manage/contentsList',
  contentsAudit: 'manage/contentsAudit',
  contentsFlag: 'manage/contentsFlag',
  manageContentsDelete: 'manage/contentsDelete',
  /** Article comments and post comments by review state, and their approval. */
  manageCommentsList: 'manage/commentsList',
  commentsAudit: 'manage/commentsAudit',
  managePostCommentList: 'manage/postCommentList',
  managePostCommentAudit: 'manage/postCommentAudit',
  /** Withdrawal requests by state, and settling one (1 paid out, 0 refused). */
  manageWithdrawList: 'manage/withdrawList',
  withdrawSettle: 'manage/withdrawSettle',
  /** Bought ads waiting for review (new ones and changes), and approving (0) or refusing (1) one. */
  manageAdsList: 'manage/adsList',
  adsAudit: 'manage/adsAudit',
  /** The site's money totals and the ledger, by user id. */
  financeTotal: 'manage/financeTotal',
  manageFinanceList: 'manage/financeList',
  /** Users by group tab and search; unban; one user's fields and their change; delete. */
  manageUserList: 'manage/userList',
  unblockUser: 'manage/unblockUser',
  manageUserInfo: 'manage/userInfo',
  manageUserEdit: 'manage/userEdit',
  manageUserDelete: 'manage/userDelete',
  /** Requests to delete one's own account, and their approval (1) or refusal (0). */
  selfDeleteList: 'manage/selfDeleteList',
  selfDeleteAudit: 'manage/selfDeleteAudit',
} as const
