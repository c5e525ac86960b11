/*
 * Lists the bought ads that wait for review and settles them one at a time. The handlers check the
 * role and the fields, leave the decision to `approveAd` or `refuseAd`, and tell the buyer only
 * once that call has succeeded.
 */
import type { Context } from 'hono'
import type { Area } from '../area'
import { ok, fail, paging } from '../http'
import { staffCaller } from '../staff'
import { embeddedUser } from '../records'
import { notify } from '../notices'
import { adsWaiting, approveAd, changeOf, purchaseOf, refuseAd } from '../ads'
import type { DemoAd } from '../seed/ads'

// The review of bought ads, for administrators: what waits (a new ad, or a change to an
// approved one, shown as it would show), approving it, or refusing it with its price back.

export const manageAds: Area = (app, state) => {
  const route = (path: string, handler: (c: Context) => Promise<Response>) => app.on(['GET', 'POST'], '/api/' + path, handler)

  const waitingRecord = (a: DemoAd) => {
    // The `!` requires a purchase for every ad that `adsWaiting` returns; without one, reading
    // `day` below would throw.
    const bought = purchaseOf(state, a.aid)!
    // `asked` is split off so that only the ad's own fields remain in `change`. With no change
    // waiting, `change` is empty and the ad shows as stored.
    const { asked: _a, ...change } = changeOf(state, a.aid) ?? { asked: 0 }
    const shown = { ...a, ...change }
    return {
      aid: a.aid,
      type: a.type,
      name: shown.name,
      intro: shown.intro,
      img: shown.img,
      url: shown.url,
      urltype: shown.urltype,
      day: bought.day,
      price: bought.paid,
      created: bought.bought,
      isEdit: a.status === 1 ? 1 : 0,
      uid: bought.uid,
      userJson: embeddedUser(state, bought.uid),
    }
  }

  route('manage/adsList', async (c) => {
    const { f, refuse } = await staffCaller(state, c, 'administrator')
    if (refuse) return refuse
    return c.json(ok(paging(f, 10).slice(adsWaiting(state)).map(waitingRecord)))
  })

  // type 0 approves, 1 refuses. The check and the change run in one step.
  route('manage/adsAudit', async (c) => {
    const { f, refuse } = await staffCaller(state, c, 'administrator')
    if (refuse) return refuse
    const type = String(f.type)
    if (type !== '0' && type !== '1') return c.json(fail('参数不正确'))
    const aid = Number(f.id)
    // Looked up before the ad is settled, so the notice does not depend on what the purchase looks
    // like afterwards.
    const buyer = purchaseOf(state, aid)?.uid ?? 0
    if (type === '0') {
      const done = approveAd(state, aid)
      if (!done.ok) return c.json(fail(done.msg))
      notify(state, { to: buyer, from: 0, type: 'system', text: `你的广告《${done.ad.name}》已通过审核。` })
      return c.json(ok(null, '审核通过'))
    }
    const done = refuseAd(state, aid)
    if (!done.ok) return c.json(fail(done.msg))
    // The refund is mentioned only when something came back: 50 with no asset name set gives "，50
    // 积分已退回你的余额", and 0 adds nothing.
    const back = done.refunded > 0 ? `，${done.refunded} ${state.settings.assetsname || '积分'}已退回你的余额` : ''
    notify(state, { to: buyer, from: 0, type: 'system', text: `你的广告《${done.ad.name}》未通过审核${back}。` })
    return c.json(ok(null, '已拒绝'))
  })
}
