import type { EmojiEntry } from '../src/common/emoji'

// The benchmark body and the timing loop, shared by the script (happy-dom) and the page it
// runs in Chromium.

const embed = (alt: string) => `<img src="/static/editor/embed.png" alt="${alt}">`

function section(i: number, emoji: readonly EmojiEntry[]): string {
  const e = emoji[i % emoji.length]!.data
  return [
    `## 第 ${i} 节`,
    `这是一段正文 ${e}，参考 https://example.com/post/${i} 和 https://例子.com/${i}看这里。`,
    `第二行!!!文字 @!!! 提醒 ${emoji[(i * 7) % emoji.length]!.data} **加粗** _斜体_ \`code ${i}\``,
    embed(`src=https://v.example.com/${i}.mp4|poster=https://v.example.com/${i}.jpg|type=video`) +
      embed(`src=https://a.example.com/${i}|poster=x.png|text=链接 ${i}|type=url`),
    embed(`src=https://m.example.com/${i}.mp3|poster=c.jpg|name=歌 ${i}|author=人|type=audio`),
    embed(`src=https://f.example.com/${i}.zip|poster=f.png|pw=${i % 3 ? 'ab' + i : '无'}|name=文件 ${i}.zip|type=file`),
    '```js',
    `function f${i}(a, b) {`,
    `  const url = "https://example.com/api/${i}" // {:paopao-01:}`,
    '  return a + b',
    '}',
    '```',
    '| 名称 | 值 | 说明 |',
    '| --- | :---: | ---: |',
    `| a${i} | ${i} | 第一行 |`,
    `| b${i} | ${i * 2} | 第二行 |`,
    i % 5 === 0 ? `[hide]\n评论后可见 ${i}\n[/hide]` : `> 引用 ${i}`,
    i % 7 === 0 ? `[vip]\n会员内容 ${i}\n[/vip]` : `- 列表 ${i}\n- 列表 ${i + 1}`,
    '',
  ].join('\n')
}

const PROSE =
  '校园里的银杏叶黄了，图书馆门前的长椅上坐满了复习的同学。食堂二楼新开了一家面馆，' +
  '汤头浓郁，价格也公道。社团招新的海报贴满了公告栏，摄影社、辩论社和登山社最受欢迎。'

/** A long article: paragraphs of prose with an emoji or an address now and then, an embed or code block every tenth section. */
function proseSection(i: number, emoji: readonly EmojiEntry[]): string {
  const parts = [`## 第 ${i} 章`, '']
  for (let p = 0; p < 4; p++) parts.push(PROSE.repeat(3) + (p === 1 ? ` ${emoji[i % emoji.length]!.data}` : '') + (p === 2 ? ` 详见 https://example.com/n/${i}` : ''), '')
  if (i % 10 === 0) parts.push(section(i, emoji))
  return parts.join('\n')
}

export type BodyKind = 'dense' | 'prose'

/**
 * About `kb` KB of Markdown. "dense": every kind of marker in every section (four embeds, code,
 * a table, hidden and VIP blocks per 800 bytes); "prose": an article of paragraphs with markers now and then.
 */
export function makeBody(emoji: readonly EmojiEntry[], kind: BodyKind = 'dense', kb = 200): string {
  let body = ''
  for (let i = 0; body.length < kb * 1024; i++) body += (kind === 'dense' ? section(i, emoji) : proseSection(i, emoji)) + '\n'
  return body
}

export interface Timings {
  markdownIt: number
  markdownItHighlight: number
  passes: number
  sanitizer: number
  full: number
}

export interface BenchSubject {
  body: string
  plainMarkdown(text: string): string
  markdown(text: string): string
  passes(text: string): string
  sanitize(html: string): string
  render(text: string): string
}

// Between runs the event loop turns once: a DOM written in JavaScript frees parsed
// documents only then.
const turn = () => new Promise<void>((r) => setTimeout(r, 0))

async function median(fn: (run: number) => void, runs: number, warm = 2): Promise<number> {
  for (let i = 0; i < warm; i++) {
    fn(-1 - i)
    await turn()
  }
  const times: number[] = []
  for (let r = 0; r < runs; r++) {
    const t = performance.now()
    fn(r)
    times.push(performance.now() - t)
    await turn()
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]!
}

export async function measure(s: BenchSubject, runs = 9): Promise<Timings> {
  // Each run gets its own last line, so the sanitizer's memory of recent outputs never answers.
  const text = (run: number) => s.body + `\n最后一行 ${run}\n`
  const prepared = s.markdown(s.passes(s.body))
  return {
    markdownIt: await median((r) => void s.plainMarkdown(text(r)), runs),
    markdownItHighlight: await median((r) => void s.markdown(text(r)), runs),
    passes: await median((r) => void s.passes(text(r)), runs),
    sanitizer: await median((r) => void s.sanitize(prepared + `<p>${r}</p>`), runs),
    full: await median((r) => void s.render(text(r)), runs),
  }
}
