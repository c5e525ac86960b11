import hljs from 'highlight.js/lib/core'
import bash from 'highlight.js/lib/languages/bash'
import cpp from 'highlight.js/lib/languages/cpp'
import java from 'highlight.js/lib/languages/java'
import javascript from 'highlight.js/lib/languages/javascript'
import json from 'highlight.js/lib/languages/json'
import python from 'highlight.js/lib/languages/python'
import xml from 'highlight.js/lib/languages/xml'
import { escapeHtml } from './escape'

// Code highlighting with a handful of common languages only: the full set would triple
// the body renderer's chunk for languages campus posts hardly use. Close relatives borrow
// a grammar (C from C++, TypeScript from JavaScript) rather than bring their own.

hljs.registerLanguage('bash', bash)
hljs.registerLanguage('cpp', cpp)
hljs.registerLanguage('java', java)
hljs.registerLanguage('javascript', javascript)
hljs.registerLanguage('json', json)
hljs.registerLanguage('python', python)
hljs.registerLanguage('xml', xml)
hljs.registerAliases(['c', 'h'], { languageName: 'cpp' })
hljs.registerAliases(['ts', 'typescript', 'tsx'], { languageName: 'javascript' })
hljs.registerAliases(['vue'], { languageName: 'xml' })
hljs.registerAliases(['shell', 'console'], { languageName: 'bash' })

/** Highlighted HTML of a code text in a named language; escaped plain text when the language is unknown. */
export function highlightCode(code: string, lang: string): string {
  const name = lang.trim().split(/\s+/)[0]?.toLowerCase() ?? ''
  if (name && hljs.getLanguage(name)) {
    try {
      return hljs.highlight(code, { language: name, ignoreIllegals: true }).value
    } catch {
      // fall through to plain text
    }
  }
  return escapeHtml(code)
}

/** Highlighted HTML of a code text whose language is not given (the editor's code blocks). */
export function highlightGuess(code: string): string {
  try {
    return hljs.highlightAuto(code).value
  } catch {
    return escapeHtml(code)
  }
}
