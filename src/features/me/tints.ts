// One colour per entry icon, so each tile and menu line is easy to find again.
const TINTS: Record<string, string> = {
  article: '#3b82f6',
  post: '#10b981',
  follow: '#f59e0b',
  mark: '#ef4444',
  space: '#8b5cf6',
  invite: '#ec4899',
  order: '#f97316',
  shop: '#14b8a6',
  more: '#6366f1',
  task: '#22c55e',
  manage: '#e91d42',
  circleManage: '#0ea5e9',
  profile: '#3b82f6',
  identify: '#10b981',
  safe: '#f59e0b',
  setup: '#64748b',
}

export function tintOf(icon: string): string {
  return TINTS[icon] ?? '#64748b'
}
