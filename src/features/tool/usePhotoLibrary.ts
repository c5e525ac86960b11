import { ref } from 'vue'
import { getJSON } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { isWebAddress } from '@/common/address'
import { nav, platform, toast } from '@/platform'
import { onLoad, onReachBottom, useOwned } from '@/platform/lifecycle'
import { OUTSIDE } from './rules'
import { asListEnvelope, openOutsidePage } from './outside'
import { photosOf, type PhotoItem } from './records'
import { handPhotoBack } from './photoPick'

// The photo library: searches the free-photo service through our server's
// side of it, previews a photo, and in pick mode ("post") hands a photo's
// address back to the screen that opened it.

const PER_PAGE = 10

export function usePhotoLibrary() {
  const owned = useOwned()

  const type = ref('')
  const searchText = ref('')
  /** The words of the last search: more pages continue it, whatever the box holds now. */
  let searched = ''

  const photos = usePagedList<PhotoItem>({
    fetch: (page) => getJSON(OUTSIDE.photoSearch(), { query: searched, page, per_page: PER_PAGE }).then((answer) => asListEnvelope(photosOf(answer))),
    limit: PER_PAGE,
    owned,
    onFailed: () => toast('网络开小差了哦'),
  })

  onLoad((q) => {
    type.value = q.type ?? ''
    void photos.reload()
  })
  onReachBottom(() => loadMore())

  function searchTag() {
    searched = searchText.value.trim()
    void photos.reload()
  }

  function loadMore() {
    void photos.more()
  }

  function toUrl(address: string) {
    openOutsidePage(address)
  }

  /** The photo service's own home page. */
  function toHome() {
    toUrl(OUTSIDE.photoHome())
  }

  function goPost(address: string) {
    if (!handPhotoBack(address)) {
      toast('这张图片无法使用')
      return
    }
    nav().back()
  }

  function previewImage(address: string) {
    if (isWebAddress(address)) platform().ui.previewImage([address], 0)
  }

  return { type, searchText, photos, state: photos.state, searchTag, loadMore, toUrl, toHome, goPost, previewImage }
}
