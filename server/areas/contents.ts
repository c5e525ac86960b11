import type { Area } from '../app'

export const contents: Area = (_app, _state) => {}
