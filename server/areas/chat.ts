import type { Area } from '../app'

export const chat: Area = (_app, _state) => {}
