// Endpoints of the plugins area: accessor name to path under the API base.
export default {
  gptList: 'gpt/list',
  gptInfo: 'gpt/info',
  gptChat: 'gpt/chat',
  gptMsgList: 'gpt/msgList',
  gptAllMsg: 'gpt/allMsg',
  gptAdd: 'gpt/add',
  gptEdit: 'gpt/edit',
  gptDelete: 'gpt/delete',
} as const
