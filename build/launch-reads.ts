import type { Plugin } from 'vite'
import { loadEnv } from 'vite'
import { startEarlyReads } from '../src/platform/earlyReads.ts'
import { firstVisitReads } from '../src/features/home/launchReads.ts'

// A first visit's launch reads start from the page itself, while the app's code downloads:
// the settings, the app box's configuration when the build installs it, and the home lists
// of the layout the build ships, under the configured API base. The app takes their answers instead of asking again (src/platform/earlyReads.ts).

/** The inline script for a build with this API base and home layout. */
export function launchReadsScript(apiBase: string, layout: number, plugins: readonly string[]): string {
  return `<script>(${startEarlyReads.toString()})(window, ${JSON.stringify(firstVisitReads(apiBase, layout, plugins))})</script>`
}

/** The build's plug-in setting (a JSON list, as the app reads it). */
function pluginList(setting: string | undefined): string[] {
  try {
    const list: unknown = JSON.parse(setting || '[]')
    return Array.isArray(list) ? list.map(String) : []
  } catch {
    return []
  }
}

export function launchReads(): Plugin {
  let script = ''
  return {
    name: 'quorrel-launch-reads',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.envDir ?? config.root, 'VITE_'), ...process.env }
      script = launchReadsScript(env.VITE_API_BASE ?? '/api', env.VITE_HOME_LAYOUT === '2' ? 2 : 1, pluginList(env.VITE_PLUGINS))
    },
    transformIndexHtml: {
      order: 'post',
      // After the modules, so they are asked first, and before the stylesheets: an inline
      // script after a stylesheet waits for it.
      handler(html) {
        const sheet = html.search(/<link rel="stylesheet"/)
        return sheet >= 0 ? html.slice(0, sheet) + script + '\n    ' + html.slice(sheet) : html.replace('</head>', `  ${script}\n  </head>`)
      },
    },
  }
}
