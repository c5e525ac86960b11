// Endpoints of the me tab and the account: accessor name to path under the API base.
export default {
  /** Sign-in check: code 1 with the user's current fields, code 0 when the token no longer holds. */
  userStatus: 'user/userStatus',
  /** The signed-in user's balance and daily flags. */
  getUserData: 'user/userData',
  /** A user's moderation records (circle and level). */
  userPurview: 'user/userPurview',
  /** Password sign-in with a user name, phone number or mail address. */
  userLogin: 'user/login',
  /** Sign-in (or registration) with a phone number and an SMS code. */
  phoneLogin: 'user/phoneLogin',
  /** Sends an SMS code to a phone number, guarded by the picture captcha. */
  sendSMS: 'user/sendSMS',
  /** A user's verification flags (`identifyCompany`: organisation verified). */
  identifyStatus: 'user/identifyStatus',
  /** Recently active users: searchParams, limit, page, order, token. */
  getUserList: 'user/userList',
  /** The signed-in user's notices of one kind ("comment", "system", "finance"), newest first. */
  inboxList: 'user/inboxList',
  /** The saved delivery address: name, telephone, address. */
  getAddress: 'user/getAddress',
  /** The latest 30 ledger lines of the signed-in user. */
  financeList: 'user/financeList',
  /** Asks a withdrawal of num units. */
  userWithdraw: 'user/withdraw',
  /** The signed-in user's withdrawal requests: page, limit. */
  withdrawList: 'user/withdrawList',
  /** The saved payment details (`pay`, encoded). */
  payInfo: 'user/payInfo',
  /** Saves the payment details: pay. */
  setPay: 'user/setPay',
  /** Redeems a recharge code: code. */
  userRecharge: 'user/recharge',
  /** The task centre's switches, rewards, targets and today's progress. */
  taskInfo: 'user/taskInfo',
  /** A QR login key for this device: `key` (what the code carries), `secret` (for polling), `expiresIn` seconds. */
  scanLoginKey: 'user/scanLoginKey',
  /** The key's state for the device that holds its secret; once confirmed, the signed-in `user` with its token. */
  scanLoginState: 'user/scanLoginState',
  /** For the signed-in phone: which device (`device`) asked for the key and when (`time`, seconds). */
  scanLoginInfo: 'user/scanLoginInfo',
  /** The signed-in phone confirms the key once. */
  scanLoginConfirm: 'user/scanLoginConfirm',
  /** The signed-in phone refuses the key. */
  scanLoginRefuse: 'user/scanLoginRefuse',
  /** The staff a user may report to or ask, as anyone may see them. */
  adminList: 'user/adminList',
  /** Changes the signed-in user's own profile: any of avatar, userBg, address, phone or mail (with code). */
  userEdit: 'user/userEdit',
  /** Sends a code to a new phone number for the profile, guarded by the picture captcha. */
  sendBindSMS: 'user/sendBindSMS',
  /** Sends a code to a new mail address for the profile, guarded by the picture captcha. */
  sendBindMail: 'user/sendBindMail',
  /** Every user of the site, newest first, public fields only: `page`, `limit`. */
  allUserList: 'user/allUsers',
  /** A user's fans (`uid`): follow records with the fan in `userJson`. */
  fanList: 'user/fanList',
  /** The users a user (`uid`) follows: follow records with the followed user in `userJson`. */
  followList: 'user/followList',
  /** The users who registered with the signed-in user's invitation code (`token`). */
  inviteList: 'user/inviteList',
} as const
