import { siteSettings, noticeSettings } from './settings'
import { seedUsers } from './users'

// Demo data, built fresh for every server start (and every test).
export function seed() {
  return {
    settings: siteSettings(),
    notice: noticeSettings(),
    /** Extra delay for every API reply, in ms (tests use it to see cached paint). */
    delayMs: 0,
    /** When false the server answers the health check as unusable. */
    healthy: true,
    users: seedUsers(),
    /** Sign-in sessions by token. */
    sessions: new Map<string, { uid: number; expires: number }>(),
    /** Uploaded files by id. */
    files: new Map<string, { type: string; body: Uint8Array }>(),
  }
}
