import type { Area } from '../app'

export const post: Area = () => {}
