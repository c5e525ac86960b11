import type { DemoUser } from './seed/users'
import type { DemoSection } from './seed/forum'
import { isStaff } from './auth'

// Who may see what of a circle: its gates and the caller's moderation level there.

/** Circle gates: "vip" admits VIP readers, "lv4" readers with this much experience. */
const LV4_EXPERIENCE = 200

/** The caller's level in a circle: 5 for staff, else the highest moderation record there. */
export function levelIn(me: DemoUser | undefined, sectionId: number): number {
  if (!me) return 0
  if (isStaff(me)) return 5
  return me.moderates.filter((m) => m.sectionId === sectionId).reduce((lv, m) => Math.max(lv, m.purview), 0)
}

/** Whether a circle's gate lets a reader see the body of its posts. */
export function passesGate(section: DemoSection | undefined, me: DemoUser | undefined): boolean {
  const slug = section?.slug ?? ''
  if (slug !== 'vip' && slug !== 'lv4') return true
  if (!me) return false
  if (isStaff(me)) return true
  return slug === 'vip' ? me.isvip > 0 : me.experience >= LV4_EXPERIENCE
}
