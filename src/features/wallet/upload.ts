/*
 * Picks one picture, uploads it with the stored token and folds the results into three shapes:
 * undefined when nothing was picked, a url, or a msg to show.
 */
import { API } from '@/api'
import { uploadFile } from '@/api/request'
import { storedToken } from '@/common/session'
import { pickImages } from '@/platform'

// One picture picked and sent to the system upload; its address, or a message.

export async function uploadOnePicture(source: string): Promise<{ url: string } | { msg: string } | undefined> {
  const [file] = await pickImages(1, source)
  if (!file) return undefined
  let text: string
  try {
    text = await uploadFile({ url: API.upload(), file: file.file, fileName: file.name, token: storedToken() })
  } catch {
    return { msg: '上传失败' }
  }
  try {
    const body = JSON.parse(text) as { code?: unknown; msg?: unknown; data?: { url?: unknown } }
    const url = body?.data?.url
    // A code sent as the text "1" also passes, but an empty url does not.
    if (Number(body.code) === 1 && typeof url === 'string' && url) return { url }
    return { msg: typeof body?.msg === 'string' && body.msg ? body.msg : '上传失败' }
  } catch {
    // A reply of JSON null also ends here, since reading body.code throws.
    return { msg: '上传失败' }
  }
}
