import { readInt, readText } from './records'

/** The share template with its first "{id}" replaced; a template without one is used as it is. */
export function shareLink(template: unknown, id: unknown): string {
  return readText(template).replace('{id}', () => String(readInt(id)))
}

/** The clipboard text of "复制帖子链接". */
export function shareText(title: string, appName: string, link: string): string {
  return `${title} - ${appName} | 链接：${link}`
}
