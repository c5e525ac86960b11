// The article editor and the category and tag screens hand their picks over
// through the local store under these keys.

/** Where the category screen's pick mode leaves the chosen category for the article editor. */
export const PICKED_CATEGORY_KEY = 'pickedCategory'
/** Where the tag screen's pick mode leaves the chosen tags for the article editor. */
export const PICKED_TAGS_KEY = 'pickedTags'
/** The tags already chosen in the editor, for the tag screen to show them picked. */
export const CHOSEN_TAGS_KEY = 'chosenTags'

export interface PickedMeta {
  mid: number
  name: string
}
