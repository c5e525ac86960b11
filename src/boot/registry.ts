import { defineAsyncComponent, type App, type Component } from 'vue'
import HomeTab from '@/features/home/HomeTab.vue'
import articleItemA from '@/ui/items/articleItemA.vue'
import articleItemB from '@/ui/items/articleItemB.vue'
import articleItemWfA from '@/ui/items/articleItemWfA.vue'
import articleItemWfB from '@/ui/items/articleItemWfB.vue'
import forumItem from '@/ui/items/forumItem.vue'

// Components registered by name, in the app's fixed order: the four tabs, the
// directory sections and every list item a screen or a site setting can place
// by name. Each is loaded when first placed, so a screen pays only for what it
// shows; the home tab and the list items it places ship with the first screen.

type Loader = () => Promise<{ default: Component }>

/** Each name with its component (shipped with the first screen) or the loader of its chunk. */
export const REGISTERED: readonly (readonly [name: string, what: Component | Loader])[] = [
  ['find', () => import('@/features/find/FindTab.vue')],
  ['home', HomeTab],
  ['msg', () => import('@/features/messages/MessagesTab.vue')],
  ['user', () => import('@/features/me/MeTab.vue')],
  ['allSection', () => import('@/features/circles/allSection.vue')],
  ['forumIndex', () => import('@/ui/sections/forumIndex.vue')],
  ['metas', () => import('@/ui/sections/metas.vue')],
  ['articleItemA', articleItemA],
  ['articleItemB', articleItemB],
  ['commentItem', () => import('@/ui/items/commentItem.vue')],
  ['postCommentItem', () => import('@/ui/items/postCommentItem.vue')],
  ['spaceItem', () => import('@/ui/items/spaceItem.vue')],
  ['forumItem', forumItem],
  ['shopItem', () => import('@/ui/items/shopItem.vue')],
  ['Share', () => import('@/features/articles/Share.vue')],
  ['avatarItem', () => import('@/ui/items/avatarItem.vue')],
  ['articleItemWfA', articleItemWfA],
  ['articleItemWfB', articleItemWfB],
  ['appItemGrid', () => import('@/ui/items/appItemGrid.vue')],
  ['appItemHorizontal', () => import('@/ui/items/appItemHorizontal.vue')],
  ['articleCardHorizontal', () => import('@/ui/items/articleCardHorizontal.vue')],
  ['postCardHorizontal', () => import('@/ui/items/postCardHorizontal.vue')],
  ['forumCardItem', () => import('@/ui/items/forumCardItem.vue')],
  ['shopCardHorizontal', () => import('@/ui/items/shopCardHorizontal.vue')],
  ['shopCardList', () => import('@/ui/items/shopCardList.vue')],
  ['bottomLoad', () => import('@/features/lists/bottomLoad.vue')],
]

/** The names registered, in order (the tap ripple comes with the frame). */
export function registeredNames(): string[] {
  return ['waves', ...REGISTERED.map(([name]) => name)]
}

export function registerSharedComponents(app: App) {
  app.component('waves', defineAsyncComponent(() => import('@/ui/Waves.vue')))
  for (const [name, what] of REGISTERED)
    app.component(name, typeof what === 'function' ? defineAsyncComponent(what as Loader) : what)
}
