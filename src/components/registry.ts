import { defineAsyncComponent, type App, type Component } from 'vue'

// Shared components, registered by name in the app's fixed order. Each is
// loaded when first placed, so a screen pays only for what it shows.

type Loader = () => Promise<{ default: Component }>

export const SHARED_COMPONENTS: [string, Loader][] = [
  ['waves', () => import('./Waves.vue')],
]

export function registerSharedComponents(app: App) {
  for (const [name, load] of SHARED_COMPONENTS) app.component(name, defineAsyncComponent(load))
}
