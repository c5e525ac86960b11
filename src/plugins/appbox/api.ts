import { pluginGet, pluginPost, type Envelope, type FormData } from '@/api/request'
import { readInt, readText } from '@/common/records'

// The app-box plug-in's endpoint: one address, an `action` per call, and
// envelopes whose success code is 200. Reads are plain GETs; writes go as
// form POSTs so texts and tokens stay out of the address.

export const APPBOX = 'kx_appbox'
export const APP_OK = 200
export const APP_NET_FAIL = '网络开小差了'

function asEnvelope(body: Record<string, unknown>): Envelope {
  return { ...body, code: readInt(body.code), msg: readText(body.msg), data: body.data }
}

export async function appGet(action: string, data: FormData = {}): Promise<Envelope> {
  return asEnvelope(await pluginGet(APPBOX, action, data))
}

export async function appPost(action: string, data: FormData = {}): Promise<Envelope> {
  return pluginPost(APPBOX, action, data)
}

