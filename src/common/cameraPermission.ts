import { platform } from '@/platform'
import type { Owned } from '@/platform/lifecycle'

// The camera and storage explanation (Android): before the camera or the
// album is first used, a dialog says why both are asked; on "同意" the two
// permissions are asked in turn, and one refused for good offers the app's
// settings. Resolves true when both are granted through it (or already were).

const PERMISSION_TEXT = '我们将申请获取相机权限和访问相册权限，便于您使用拍照上传您的照片/视频及用于更换头像、意见反馈、保存相册、发布动态等场景。'

export const CAMERA = 'android.permission.CAMERA'
export const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'

type Waiter = Pick<Owned, 'wait'>

function ask(owned: Waiter, title: string, content: string, confirmText: string) {
  return owned.wait(platform().ui.showModal({ title, content, cancelText: '取消', confirmText, cancelColor: '#666', confirmColor: '#000' }))
}

/** The explanation dialog; true on "同意". */
export function askToExplain(owned: Waiter): Promise<boolean> {
  return ask(owned, '权限申请说明', PERMISSION_TEXT, '同意')
}

/**
 * Asks for the camera, then the storage; one refused for good offers the
 * app's settings. True when both are granted.
 */
export async function requestCameraAndStorage(owned: Waiter): Promise<boolean> {
  const perms = platform().permissions
  const camera = await owned.wait(perms.androidRequest(CAMERA))
  if (camera === 'never') {
    if (await ask(owned, '温馨提示', '您没有给予使用相机权限，不给予权限将无法使用该功能，立即去设置开启？', '去设置')) perms.openAppSettings()
    return false
  }
  if (camera !== 'granted') return false
  const storage = await owned.wait(perms.androidRequest(STORAGE))
  if (storage === 'granted') return true
  if (storage === 'never' && (await ask(owned, '温馨提示', '您没有给予访问相册权限，不给予权限将无法使用该功能，立即去设置开启？', '去设置'))) perms.openAppSettings()
  return false
}

export async function explainCameraAndStorage(owned: Waiter): Promise<boolean> {
  const perms = platform().permissions
  let answered = false
  let granted = false
  if (!(await owned.wait(perms.androidCheck(CAMERA)))) {
    answered = true
    if (await askToExplain(owned)) granted = await requestCameraAndStorage(owned)
  }
  if (!(await owned.wait(perms.androidCheck(STORAGE)))) {
    if (!answered && (await askToExplain(owned))) granted = await requestCameraAndStorage(owned)
  } else if (!answered) {
    // Both already granted: nothing left to explain.
    granted = true
  }
  return granted
}
