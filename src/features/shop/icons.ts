import { circle, lines, type IconSet } from '@/ui/icons'

// The shop's icons: the search field's magnifier and the seller's "add an item".
export const shopIcons: IconSet = {
  size: 24,
  icons: {
    ...lines({ search: [circle(11, 11, 7), 'm16 16 5 5'] }, 2),
    ...lines({ add: ['M12 5v14M5 12h14'] }, 2.2),
  },
}
