// The feature configuration: which sections the discover tab offers, in
// which order and under which labels, and how each circle shows its posts.
// The tables are written here once, where a person can change them.

export interface FindFeature {
  key: string
  /** Section number: 0 circles, 1 space posts, 2 app box, 3 metas, 4 shop, 5 square. */
  id: number
  displayName: string
}

export interface FindSwitches {
  shopof: number
  tzof: number
  wzof: number
  kx_appbox: boolean
}

type Needs = (s: FindSwitches) => boolean

interface FeatureEntry extends FindFeature {
  /** The switches under which the section is offered. */
  needs: Needs
}

const on = (v: unknown) => Number(v) === 1

export const findConfig: { features: FeatureEntry[] } = {
  // Header order. The square comes first: it is the default.
  features: [
    { key: 'square', id: 5, displayName: '广场', needs: () => true },
    { key: 'forum', id: 0, displayName: '圈子', needs: (s) => on(s.tzof) },
    { key: 'space', id: 1, displayName: '动态', needs: () => true },
    { key: 'appbox', id: 2, displayName: '应用', needs: (s) => s.kx_appbox === true },
    { key: 'metas', id: 3, displayName: '专题', needs: (s) => on(s.wzof) },
    { key: 'shop', id: 4, displayName: '商城', needs: (s) => on(s.shopof) },
  ],
}

export type ViewMode = 'list' | 'card'
export type CardShowType = 'views' | 'likes' | 'comments'

export const forumConfig: {
  defaultViewMode: ViewMode
  defaultShowType: CardShowType
  /** Circles that show their posts other than by default, by circle id. */
  circles: Record<number, { viewMode?: ViewMode; showType?: CardShowType }>
  videoLandscape: boolean
} = {
  defaultViewMode: 'list',
  defaultShowType: 'views',
  // Picture-led circles read better as two columns of cards.
  circles: {
    1: { viewMode: 'card', showType: 'likes' },
    3: { viewMode: 'card', showType: 'views' },
  },
  videoLandscape: false,
}

/** The offered sections in header order. */
export function getFindPageFeatures(switches: FindSwitches): FindFeature[] {
  return findConfig.features.filter((f) => f.needs(switches)).map(({ key, id, displayName }) => ({ key, id, displayName }))
}

/** The first offered section, or nothing when none is offered. */
export function getDefaultFindFeature(switches: FindSwitches): FindFeature | undefined {
  return getFindPageFeatures(switches)[0]
}

const circleOf = (id: unknown) => forumConfig.circles[Number(id)]

/** Whether a circle shows its posts as two columns of cards. */
export function shouldUseWaterfallMode(id: unknown): boolean {
  return (circleOf(id)?.viewMode ?? forumConfig.defaultViewMode) === 'card'
}

/** Which counter a circle's post cards show. */
export function getCardShowType(id: unknown): CardShowType {
  return circleOf(id)?.showType ?? forumConfig.defaultShowType
}

export function shouldEnableVideoLandscape(): boolean {
  return forumConfig.videoLandscape
}

export default { getFindPageFeatures, getDefaultFindFeature, shouldUseWaterfallMode, getCardShowType, shouldEnableVideoLandscape }
