import type { Envelope } from '@/api/request'
import { log, platform } from '@/platform'
import { isOutsidePage } from './rules'

// What the side screens share about outside services: their answers become
// the list envelope the paged list reads, and their pages open only when
// they are web addresses.

/** An outside answer's rows as a list envelope (outside services send no envelope). */
export function asListEnvelope<T>(rows: T[]): Envelope<T[]> {
  return { code: 1, msg: '', data: rows }
}

/** Opens an outside page in the system browser; any other address is refused and logged. */
export function openOutsidePage(address: string): boolean {
  if (!isOutsidePage(address)) {
    log('tool', 'refused to open an address that is not a web page')
    return false
  }
  platform().device.openSystemBrowser(address.trim())
  return true
}
