import { defineAsyncComponent, type App, type Component } from 'vue'

// Shared components, registered by name in the app's fixed order. A name is
// registered when its file src/components/shared/<name>.vue exists; each is
// loaded when first placed, so a screen pays only for what it shows.

export const SHARED_ORDER = [
  'find',
  'home',
  'msg',
  'user',
  'allSection',
  'forumIndex',
  'metas',
  'articleItemA',
  'articleItemB',
  'commentItem',
  'postCommentItem',
  'spaceItem',
  'forumItem',
  'shopItem',
  'Share',
  'avatarItem',
  'articleItemWfA',
  'articleItemWfB',
  'appItemGrid',
  'appItemHorizontal',
  'articleCardHorizontal',
  'postCardHorizontal',
  'forumCardItem',
  'shopCardHorizontal',
  'shopCardList',
  'bottomLoad',
] as const

type Loader = () => Promise<{ default: Component }>

// The home tab is what the first screen shows: it ships in the entry, and so do the list
// items it places itself; loading those lazily here would only be a second, dead way in.
// (Vite needs the globs as literals, so the list is spelled out twice.)
const files = import.meta.glob<{ default: Component }>([
  './shared/*.vue',
  '!./shared/home.vue',
  '!./shared/articleItemA.vue',
  '!./shared/articleItemB.vue',
  '!./shared/articleItemWfA.vue',
  '!./shared/articleItemWfB.vue',
  '!./shared/forumItem.vue',
])
const eager = import.meta.glob<{ default: Component }>(
  ['./shared/home.vue', './shared/articleItemA.vue', './shared/articleItemB.vue', './shared/articleItemWfA.vue', './shared/articleItemWfB.vue', './shared/forumItem.vue'],
  { eager: true },
)

function loaderOf(name: string): Loader | undefined {
  const mod = eager[`./shared/${name}.vue`]
  return mod ? () => Promise.resolve(mod) : files[`./shared/${name}.vue`]
}

/** The names registered, in order (the tap ripple comes with the frame). */
export function registeredNames(): string[] {
  return ['waves', ...SHARED_ORDER.filter((n) => loaderOf(n))]
}

export function registerSharedComponents(app: App) {
  app.component('waves', defineAsyncComponent(() => import('./Waves.vue')))
  for (const name of SHARED_ORDER) {
    const now = eager[`./shared/${name}.vue`]
    const load = loaderOf(name)
    if (now) app.component(name, now.default)
    else if (load) app.component(name, defineAsyncComponent(load))
  }
}
