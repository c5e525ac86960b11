import { store } from '@/platform'

/** Whether the stored plug-in list "getPlugins" holds the app box. */
export function appBoxInstalled(): boolean {
  const plugins = store.getJSON<unknown>('getPlugins')
  return Array.isArray(plugins) && plugins.includes('kx_appbox')
}
