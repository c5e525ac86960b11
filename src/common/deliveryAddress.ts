// The delivery address kept in one text: the user's address screen writes it, an
// order carries it, and the seller's order screen splits it back. A JSON object of
// the three fields, so that whatever they hold (commas, "|", line breaks, quotes,
// emoji) comes back exactly as typed.

export interface DeliveryAddress {
  /** The receiver's name. */
  name: string
  /** The receiver's phone number. */
  telephone: string
  /** The address itself, one free text. */
  address: string
}

export function joinDeliveryAddress(a: DeliveryAddress): string {
  return JSON.stringify({ name: a.name, telephone: a.telephone, address: a.address })
}

const field = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * The three fields of a stored address. Text that is not in the format (typed
 * by hand, or kept before the format existed) is all address, so nothing of it
 * is lost; a missing field reads as "".
 */
export function splitDeliveryAddress(text: unknown): DeliveryAddress {
  const raw = typeof text === 'string' ? text : ''
  if (raw.trim() === '') return { name: '', telephone: '', address: '' }
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return { name: '', telephone: '', address: raw }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { name: '', telephone: '', address: raw }
  const o = parsed as Record<string, unknown>
  return { name: field(o.name), telephone: field(o.telephone), address: field(o.address) }
}

/** Whether an address has all three values (goods are sent only to such a one). */
export function isComplete(a: DeliveryAddress): boolean {
  return a.name.trim() !== '' && a.telephone.trim() !== '' && a.address.trim() !== ''
}
