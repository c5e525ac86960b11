/** What a writing screen asks of its placed BodyEditor: hand the contents over in "save", read them now, or say whether it has loaded. */
export interface BodyHandle {
  save(): void
  getContents(cb: (c: { html: string }) => void): void
  ready(): boolean
}
