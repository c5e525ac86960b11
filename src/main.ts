import '@/styles/global.css'
import App from './App.vue'
import { boot } from './boot/boot'
import { routes, loadScreen } from './boot/routes'
import { createBrowserPlatform, closeTopOverlay, markFailedPictures } from './platform/browser'
import { bindBrowserHistory } from './platform/history'
import { onAppShow } from './boot/launch'
import { endLaunchPicture, setLaunchPictureRoot } from './common/launchPicture'

const { app, nav } = boot({
  platform: createBrowserPlatform(),
  routes,
  root: App,
  plugins: import.meta.env.VITE_PLUGINS,
  loadScreen,
})

markFailedPictures(document)
bindBrowserHistory(nav, closeTopOverlay)
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') {
    nav.appShow()
    onAppShow()
  } else nav.appHide()
})
setLaunchPictureRoot(document.getElementById('app'))
app.mount('#app')
endLaunchPicture()
