/*
 * Starts the app in a browser: boot() builds the app and nav from the browser platform, the routes
 * and the root component, then nav is tied to the browser's history and to page visibility before
 * the app is mounted on #app.
 */
import '@/styles/global.css'
import App from './App.vue'
import { boot } from './boot/boot'
import { routes, moreRoutes, loadScreen } from './boot/routes'
import { createBrowserPlatform, closeTopOverlay, markFailedPictures, showPageIcon } from './platform/browser'
import { bindBrowserHistory } from './platform/history'
import { onAppShow } from './boot/launch'
import { endLaunchPicture, setLaunchPictureRoot } from './common/launchPicture'
import { afterFirstCard } from './common/launchOrder'

const { app, nav } = boot({
  platform: createBrowserPlatform(),
  routes,
  moreRoutes,
  root: App,
  plugins: import.meta.env.VITE_PLUGINS,
  loadScreen,
})

markFailedPictures(document)
// The icon would take a connection the first card needs.
afterFirstCard(() => showPageIcon(document))
bindBrowserHistory(nav, closeTopOverlay)
// Fires on changes only, so the first display does not pass through here.
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') {
    nav.appShow()
    onAppShow()
  } else nav.appHide()
})
setLaunchPictureRoot(document.getElementById('app'))
app.mount('#app')
endLaunchPicture()
