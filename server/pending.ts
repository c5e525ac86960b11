import type { State } from './state'
import { withdrawalsOf } from './money'
import { selfDeletes } from './accounts'
import { adsWaiting } from './ads'
import { revisions } from './revisions'

// What waits for the staff, counted from the data itself: the admin centre's
// pending tiles. Verification requests have no store in this server, so they
// are always 0.

/** Whether an article waits for review: a new one, or a published one whose change waits. */
export function articleWaits(state: State, a: State['contents'][number]): boolean {
  return a.status === 'waiting' || (a.status === 'publish' && revisions(state).get(a.cid)?.kind === 'waiting')
}

export function pendingCounts(state: State) {
  return {
    upcomingContents: state.contents.filter((a) => articleWaits(state, a)).length,
    upcomingComments: state.comments.filter((x) => x.status === 'waiting').length,
    upcomingShop: state.goods.filter((g) => g.status === 0).length,
    upcomingPost: state.posts.filter((p) => p.status === 0).length,
    upcomingSpace: state.spaces.filter((s) => s.status === 0).length,
    upcomingAds: adsWaiting(state).length,
    upcomingWithdraw: withdrawalsOf(state, { cid: -1 }).length,
    upcomingIdentifyConsumer: 0,
    upcomingIdentifyCompany: 0,
    selfDelete: selfDeletes(state).length,
  }
}
