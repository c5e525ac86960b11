import type { Area } from '../app'

export const home: Area = (_app, _state) => {}
