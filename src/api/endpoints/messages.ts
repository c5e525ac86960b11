// Endpoints of the messages: accessor name to path under the API base.
export default {
  myChat: 'chat/myChat',
  allChat: 'chat/allChat',
  msgList: 'chat/msgList',
  msgSetRead: 'chat/msgSetRead',
  sendMsg: 'chat/sendMsg',
  deleteMsg: 'chat/deleteMsg',
  banChat: 'chat/banChat',
  deleteChat: 'chat/deleteChat',
  groupInfo: 'chat/groupInfo',
  setRead: 'chat/setRead',
  getUserInfo: 'user/getUserInfo',
  isFollow: 'user/isFollow',
  follow: 'user/follow',
  /** Makes a group chat (name, picture, and the partner of a one-to-one chat as first member). */
  createGroup: 'chat/createGroup',
  /** Renames a group or changes its picture (owner or staff). */
  editGroup: 'chat/editGroup',
  /** The signed-in user's one-to-one conversation with `touid`, made when there is none. */
  privateChat: 'chat/privateChat',
  /** A room's messages for the history screen, searchable, newest first. */
  chatHistory: 'chat/history',
} as const
