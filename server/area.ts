import type { Hono } from 'hono'
import type { State } from './state'

/** One area of the server: it registers its routes over the live state. */
export type Area = (app: Hono, state: State) => void
