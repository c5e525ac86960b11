// Body markup: passes, rendering and the sanitizer. Screens that show only comments or
// spaces import from './passes' and './sanitize' directly and skip the Markdown chunk.

export * from './sanitize'
export * from './passes'
export * from './pictures'
export * from './render'
