import { reactive } from 'vue'
import {
  SYSTEM_TITLE,
  TYPE_TITLE,
  confirmSheet,
  dismissSheet,
  markSheet,
  newSheet,
  openSheet,
  orderOptions,
  resetSheet,
  systemOptions,
  typeOptions,
  type Choice,
  type Sheet,
} from './rules'

// The filters of an app list (order, system, type) with their picker and
// sheets. `changed` runs whenever an applied filter was confirmed or reset,
// so the list loads its first page again.

export type SheetName = 'system' | 'type'

const SHEETS: Record<SheetName, { title: string; choices: readonly Choice[] }> = {
  system: { title: SYSTEM_TITLE, choices: systemOptions },
  type: { title: TYPE_TITLE, choices: typeOptions },
}

export function useAppFilters(changed: () => void) {
  const f = reactive({
    order: orderOptions[0] as Choice,
    orderOpen: false,
    system: newSheet(SYSTEM_TITLE) as Sheet,
    type: newSheet(TYPE_TITLE) as Sheet,
  })

  return {
    f,
    choices: (name: SheetName) => SHEETS[name].choices,
    openOrder: () => (f.orderOpen = true),
    closeOrder: () => (f.orderOpen = false),
    confirmOrder(index: number) {
      f.order = orderOptions[index] ?? orderOptions[0]
      f.orderOpen = false
      changed()
    },
    open: (name: SheetName) => (f[name] = openSheet(f[name])),
    mark: (name: SheetName, value: string) => (f[name] = markSheet(f[name], value)),
    dismiss: (name: SheetName) => (f[name] = dismissSheet(f[name])),
    confirm(name: SheetName) {
      f[name] = confirmSheet(f[name], SHEETS[name].choices, SHEETS[name].title)
      changed()
    },
    reset(name: SheetName) {
      f[name] = resetSheet(SHEETS[name].title)
      changed()
    },
    /** What the next request sends: only applied values. */
    sent: () => ({ order: f.order.value, type: f.type.applied, system: f.system.applied }),
  }
}

export type AppFilters = ReturnType<typeof useAppFilters>
