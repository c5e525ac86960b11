// A text that needs every engine the renderer may fetch: Markdown and, through an editor
// block without a language, every grammar. Screen tests load them once up front so a
// body renders at its first paint, as it does in the app once the chunks are cached.
export const EVERY_ENGINE = '<pre class="hl-pre"></pre>'
