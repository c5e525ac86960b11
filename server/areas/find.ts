import type { Area } from '../app'

export const find: Area = () => {}
