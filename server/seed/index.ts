import { siteSettings, noticeSettings } from './settings'

// Demo data, built fresh for every server start (and every test).
export function seed() {
  return {
    settings: siteSettings(),
    notice: noticeSettings(),
    /** Extra delay for every API reply, in ms (tests use it to see cached paint). */
    delayMs: 0,
    /** When false the server answers the health check as unusable. */
    healthy: true,
  }
}
