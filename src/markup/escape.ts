// Escaping and address rules for markup that the passes and screens build. No DOM here,
// so the text passes stay light for screens that only show comments.

/** Escapes text for element content (and, since quotes are written too, attribute values). */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ENTITY[c]!)
}

/** Escapes a value for a quoted attribute. The same set as text: a value never carries markup. */
export function escapeAttr(value: unknown): string {
  return String(value ?? '').replace(/[&<>"'`]/g, (c) => ENTITY[c]!)
}

const ENTITY: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
}

// Browsers ignore these inside a scheme ("java\tscript:"), so they are ignored here too.
// eslint-disable-next-line no-control-regex -- control characters are what it removes
export const URL_NOISE = /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u180e\u2000-\u200f\u2028\u2029\u205f\u3000\ufeff]/g
const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** http, https and scheme-less (relative) addresses pass; every other scheme does not. */
export function isSafeUrl(address: unknown): boolean {
  const compact = String(address ?? '').replace(URL_NOISE, '')
  if (/^https?:/i.test(compact)) return true
  // A colon before any "/", "?" or "#" makes a scheme; "a/b:c" is still relative.
  return !SCHEME.test(compact) && !/^[^/?#]*:/.test(compact)
}

/** The address when it is safe for href/src, else empty. */
export function safeUrl(address: unknown): string {
  const text = String(address ?? '').trim()
  return isSafeUrl(text) ? text : ''
}

export const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp|svg\+xml)[;,]/i

/**
 * A `url("...")` value for style text, the address CSS-escaped so that it cannot end the
 * string or the declaration. Addresses of other schemes than http(s), relative, blob: and
 * data:image give "none".
 */
export function cssUrl(address: unknown): string {
  const text = String(address ?? '').trim()
  const compact = text.replace(URL_NOISE, '')
  const ok = isSafeUrl(text) || /^blob:/i.test(compact) || DATA_IMAGE.test(compact)
  if (!text || !ok) return 'none'
  // eslint-disable-next-line no-control-regex -- control characters are what it escapes
  const escaped = text.replace(/[\\"'()<>\u0000-\u001f\u007f\s]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')
  return `url("${escaped}")`
}
