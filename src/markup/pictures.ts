// `pictureList`: picture addresses in one text field joined by "||"; empty means none.

const SEP = '||'

export function splitPictures(field: unknown): string[] {
  const text = String(field ?? '')
  return text ? text.split(SEP) : []
}

/** Appends an address, with "||" in front unless the field is empty. */
export function appendPicture(field: unknown, address: string): string {
  const text = String(field ?? '')
  return text ? text + SEP + address : address
}

/** Removes the entry at `index` when it is within the list; otherwise the field is unchanged. */
export function removePictureAt(field: unknown, index: number): string {
  const text = String(field ?? '')
  const list = splitPictures(text)
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return text
  list.splice(index, 1)
  return list.join(SEP)
}

/**
 * Removes the first entry equal to `address`. Uploaders that keep each address with its own
 * entry remove by address, so a removal never hits a neighbour that arrived out of order.
 */
export function removePictureAddress(field: unknown, address: string): string {
  const list = splitPictures(field)
  const at = list.indexOf(address)
  return at < 0 ? String(field ?? '') : removePictureAt(field, at)
}
