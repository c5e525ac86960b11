import { API } from '@/api'
import { FORM_HEADER, getAnyJSON, send } from '@/api/request'
import { readInt } from '@/common/records'
import { store } from '@/platform'
import type { Owned } from '@/platform/lifecycle'
import { iconsFrom, type IconImg } from '@/common/feed'

// Reads the home and discover tabs share: both keep the icon list under
// "iconimg" and the reader's verification flag under "identifyCompany".

/** The icon list, stored when it arrives; undefined when the answer holds none. */
export async function loadIcons(owned: Pick<Owned, 'wait'>): Promise<IconImg[] | undefined> {
  const icons = iconsFrom(await owned.wait(getAnyJSON(API.VMiconimg())))
  if (icons) store.setJSON('iconimg', icons)
  return icons
}

/** A user's verification flag, stored when the server answers with it; undefined otherwise. */
export async function loadIdentify(owned: Pick<Owned, 'wait'>, uid: unknown): Promise<number | undefined> {
  const res = await owned.wait(send({ url: API.identifyStatus(), data: { uid: readInt(uid) }, method: 'get', header: { ...FORM_HEADER } }))
  if (res.code !== 1) return undefined
  const flag = readInt((res.data as Record<string, unknown> | null)?.identifyCompany)
  store.set('identifyCompany', flag)
  return flag
}
