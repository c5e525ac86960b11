import type { Entry } from '@/features/me/entries'

// The settings screen's entries: the account and appearance screens it leads to. An entry
// shows once its screen is built (its route is in the route table); account entries only
// to a signed-in reader.

interface SetupEntry extends Entry {
  signedIn: boolean
}

const account = (label: string, icon: string, route: string): SetupEntry => ({ label, icon, action: 'set', route, signedIn: true })
const general = (label: string, icon: string, route: string): SetupEntry => ({ label, icon, action: 'set', route, signedIn: false })

export const SETUP_ENTRIES: readonly SetupEntry[] = [
  account('更换头像', 'profile', '/pages/user/userAvatar'),
  account('主页背景', 'space', '/pages/user/userBg'),
  account('手机号设置', 'safe', '/pages/user/phoneedit'),
  account('邮箱设置', 'safe', '/pages/user/mailedit'),
  account('收货地址', 'order', '/pages/user/address'),
  general('切换账号', 'follow', '/pages/user/switchAccounts'),
  general('扫码登录', 'scan', '/pages/user/qrcodeLogin'),
  general('外观模式', 'moon', '/pages/user/darkmode'),
  general('应用风格', 'more', '/pages/user/clothes'),
  general('用户协议', 'article', '/pages/user/agreement'),
]

export function setupEntries(built: (route: string) => boolean, signedIn: boolean): Entry[] {
  return SETUP_ENTRIES.filter((e) => built(e.route) && (signedIn || !e.signedIn)).map(({ signedIn: _s, ...e }) => e)
}
