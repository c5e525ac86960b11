import { shallowRef } from 'vue'
import { owoList } from '@/common/emoji'
import { escapeHtml } from '@/markup/escape'
import { platform } from '@/platform'
import { useOwned } from '@/platform/lifecycle'

// Messages are Markdown with raw HTML off, then the sanitizer. The renderer is a
// chunk of its own; until it has come, a text shows as it was written.
type Render = (text: unknown, list: ReturnType<typeof owoList>) => string

export function useMarkdown() {
  const owned = useOwned()
  const emoji = owoList()
  const render = shallowRef<Render>()
  owned.wait(import('@/markup/render')).then(
    (m) => (render.value = m.renderChatMarkdown),
    (err) => platform().console.error('gpt', 'renderer failed to load', err),
  )
  return (text: string) => (render.value ? render.value(text, emoji) : escapeHtml(text))
}
