import type { State } from './state'
import { postComments } from './postSide'
import { withdrawalsOf } from './money'
import { selfDeletes } from './accounts'
import { adsWaiting } from './ads'

// What waits for the staff, counted from the data itself: the admin centre's
// pending tiles. Verification requests have no store in this server, so they
// are always 0.

export function pendingCounts(state: State) {
  return {
    upcomingContents: state.contents.filter((a) => a.status === 'waiting').length,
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
