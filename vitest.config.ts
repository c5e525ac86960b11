import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    // Screen tests never reach the network: frames, scripts and styles stay unloaded. A frame
    // takes its address without fetching it (rather than being refused, which the test DOM
    // reports as an error on every frame a screen draws).
    environmentOptions: {
      happyDOM: {
        settings: {
          navigation: { disableChildFrameNavigation: true, disableChildPageNavigation: true },
          disableJavaScriptFileLoading: true,
          disableCSSFileLoading: true,
          disableComputedStyleRendering: true,
          handleDisabledFileLoadingAsSuccess: true,
        },
      },
    },
    include: ['tests/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    // Kit components import their own style sheets; let Vite resolve them in tests too.
    server: { deps: { inline: [/vant/] } },
  },
}))
