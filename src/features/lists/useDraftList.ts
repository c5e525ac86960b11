import { API } from '@/api'
import { useOwned } from '@/platform/lifecycle'
import { useListScreen } from './useListScreen'
import { useOwnArticles } from './useOwnArticles'

// The writer's article drafts: the same drafts the editor's draft box
// offers, here paged, each to edit or delete. Coming back from the editor
// asks again, so a draft that was submitted meanwhile has left the list.

export function useDraftList() {
  const owned = useOwned()
  const { list } = useListScreen({ url: () => API.articleDrafts(), owned })
  const { own, everLoaded, toEdit, toDelete } = useOwnArticles(owned, list, { withStyle: true })

  return { list, own, everLoaded, toEdit, toDelete }
}
