import type { Area } from '../app'

export const circle: Area = () => {}
