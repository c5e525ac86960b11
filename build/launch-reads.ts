import type { Plugin } from 'vite'
import { loadEnv } from 'vite'
import { startEarlyReads } from '../src/platform/earlyReads.ts'
import { firstVisitReads } from '../src/features/home/launchReads.ts'

// A first visit's launch reads start from the page itself, while the app's code downloads:
// the settings and the home lists of the layout the build ships, under the configured API
// base. The app takes their answers instead of asking again (src/platform/earlyReads.ts).

/** The inline script for a build with this API base and home layout. */
export function launchReadsScript(apiBase: string, layout: number): string {
  return `<script>(${startEarlyReads.toString()})(window, ${JSON.stringify(firstVisitReads(apiBase, layout))})</script>`
}

export function launchReads(): Plugin {
  let script = ''
  return {
    name: 'quorrel-launch-reads',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.envDir ?? config.root, 'VITE_'), ...process.env }
      script = launchReadsScript(env.VITE_API_BASE ?? '/api', env.VITE_HOME_LAYOUT === '2' ? 2 : 1)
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
