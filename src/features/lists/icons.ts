import { circle, lines, type IconSet } from '@/ui/icons'

// The own-content screens' icons.
export const listIcons: IconSet = {
  size: 20,
  icons: lines({
    search: [circle(11, 11, 6.5), 'm16 16 4.5 4.5'],
  }, 2),
}
