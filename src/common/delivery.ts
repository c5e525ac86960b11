import { asObject, readText } from './records'

// A delivery address: the receiver's name, phone number and address, kept as three
// values by the address form and carried as one text by an order of goods. The text
// is JSON of the three, so an address may hold any character; a text that is not
// (an order from elsewhere) reads as an address alone.

export interface DeliveryAddress {
  name: string
  telephone: string
  address: string
}

/** The one text an order carries for an address. */
export function joinAddress(a: DeliveryAddress): string {
  return JSON.stringify({ name: a.name.trim(), telephone: a.telephone.trim(), address: a.address.trim() })
}

/** The three values of an order's address text; a plain text is the address alone. */
export function splitAddress(text: unknown): DeliveryAddress {
  const raw = readText(text).trim()
  const o = raw.startsWith('{') ? asObject(raw) : {}
  if ('name' in o || 'telephone' in o || 'address' in o) return { name: readText(o.name), telephone: readText(o.telephone), address: readText(o.address) }
  return { name: '', telephone: '', address: raw }
}

/** Whether an address has all three values. */
export function isComplete(a: DeliveryAddress): boolean {
  return a.name.trim() !== '' && a.telephone.trim() !== '' && a.address.trim() !== ''
}

/** What is wrong with an address before it is saved, or '' when nothing is. */
export function addressProblem(a: DeliveryAddress): string {
  if (!a.name.trim()) return '请输入收货人名称'
  if (!/^\+?[0-9-]{5,20}$/.test(a.telephone.trim())) return '请输入正确的收货人电话'
  if (!a.address.trim()) return '请输入收货地址'
  return ''
}
