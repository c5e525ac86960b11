// Settings, launch checks and other app-wide endpoints.
export default {
  VMset: 'settings/site',
  VMgonggao: 'settings/notice',
  GetUpdateUrl: 'app/update',
  unreadNum: 'user/unreadNum',
  upload: 'upload/full',
} as const
