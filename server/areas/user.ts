import type { Area } from '../app'

export const user: Area = (_app, _state) => {}
