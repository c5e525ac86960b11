// Named character references ("&hearts;") decoded by the browser's own HTML parser.
//
// The Markdown renderer decodes the entities it meets with a library that carries the whole
// HTML entity table (16 KB gzip of the reading screens' download); the browser already holds
// that table. The build points the renderer's `entities` import here. The renderer calls it
// with one reference at a time and keeps the text when the result equals it.

let box: HTMLTextAreaElement | undefined

const ONE_NAMED_REFERENCE = /^&[a-z][a-z0-9]{1,31};$/i

/** One named reference with its semicolon, decoded; any other text is returned as it is. */
export function decodeHTMLStrict(text: string): string {
  if (!ONE_NAMED_REFERENCE.test(text)) return text
  box ??= document.createElement('textarea')
  // A text area's content is parsed as text: references are decoded, no element is made.
  box.innerHTML = text
  const decoded = box.value
  // The parser also reads an old name without its semicolon ("&notx;" as "¬" + "x;"): that is
  // not a reference of this name, and strict decoding leaves it alone. Only "&semi;" ends so.
  if (decoded.endsWith(';') && decoded !== ';') return text
  return decoded
}
