// Stands in for linkify-it inside markdown-it: the article bodies' renderer never links
// bare addresses (the passes do), so its 4 KB stay out of the reading screens. The chat's
// renderer, which does link them, is given the real one (render.ts).

export class LinkifyIt {
  test(): boolean {
    return false
  }
  pretest(): boolean {
    return false
  }
  testSchemaAt(): number {
    return 0
  }
  match(): null {
    return null
  }
  matchAtStart(): null {
    return null
  }
  set(): this {
    return this
  }
  add(): this {
    return this
  }
  tlds(): this {
    return this
  }
}
