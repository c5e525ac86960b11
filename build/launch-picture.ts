import type { Plugin } from 'vite'
import { showLaunchPicture } from '../src/common/launchPictureShow.ts'

// Puts the launch picture into the page: the drawing function runs inline as
// the page is parsed, and the app's entry starts a frame later when a picture
// was drawn, so the browser paints the picture before the app's code runs.
// The entry's own modules stay preloaded, so nothing waits on the network.

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/

export function launchPicture(): Plugin {
  return {
    name: 'quorrel-launch-picture',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The development server brings its styles with the scripts: a picture would show bare.
        if (!ctx.bundle) return html
        // The page's own stylesheets: a picture is drawn only under the styles it was taken with.
        const styles = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]).join(' ')
        const draw = `<script>window.__launchStyles = ${JSON.stringify(styles)}; window.__launchPicture = (${showLaunchPicture.toString()})(document, localStorage, Date.now(), window.__launchStyles)</script>`
        let page = html.replace('<div id="app"></div>', `<div id="app"></div>\n    ${draw}`)
        const entry = ENTRY.exec(page)
        if (!entry) throw new Error('launch picture: the built page has no module entry')
        // A hidden page gets no frames and nobody to see the picture: it starts at once; the
        // timer is only a backstop should frames never come.
        const start = `<script type="module">let started = 0; const start = () => started++ || import(${JSON.stringify(entry[1])}); if (window.__launchPicture && document.visibilityState !== 'hidden') { requestAnimationFrame(() => setTimeout(start)); setTimeout(start, 1000) } else start()</script>`
        page = page.replace(entry[0], '').replace('</body>', `  ${start}\n  </body>`)
        // Started by the script above, the entry would otherwise be fetched only once the
        // stylesheets have arrived and the page has run to its end: it is fetched at once.
        const preload = `<link rel="modulepreload" crossorigin href="${entry[1]}">`
        const firstLink = page.search(/<link rel="(modulepreload|stylesheet)"/)
        page = firstLink >= 0 ? page.slice(0, firstLink) + preload + '\n    ' + page.slice(firstLink) : page.replace('</head>', `  ${preload}\n  </head>`)
        return page
      },
    },
  }
}
