/** Only web addresses open in the in-app browser (never javascript: or data:). */
export function isWebAddress(url: string): boolean {
  const text = url.trim()
  if (text.startsWith('/') && !text.startsWith('//')) return true
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
