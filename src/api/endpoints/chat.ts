// Endpoints of the chat area: accessor name to path under the API base.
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
} as const
