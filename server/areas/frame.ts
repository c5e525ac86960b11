import type { Area } from '../area'

// Settings and launch-check endpoints answer flat JSON, not envelopes.
export const frame: Area = (app, state) => {
  app.get('/api/settings/site', (c) => c.json(state.settings))
  app.get('/api/settings/notice', (c) => c.json({ ...state.notice, swiperinfo: state.healthy ? state.notice.swiperinfo : 0 }))
  app.get('/api/app/update', (c) => c.json(state.update))
}
