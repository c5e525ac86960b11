import { computed, ref } from 'vue'
import { API } from '@/api'
import { formatAbsoluteTime, replaceSpecialChar } from '@/common/display'
import { readInt, readText } from '@/common/records'
import { safeUrl } from '@/markup/escape'
import { nav, platform } from '@/platform'
import { useOwned } from '@/platform/lifecycle'
import { REVIEW_HELP_ROUTE, coverOf, statusTag, type ReviewState } from './rules'
import { useListScreen } from './useListScreen'
import { useOwnArticles } from './useOwnArticles'

// The writer's submitted articles by review state. A change of tab asks
// again (an answer for the tab left is dropped); coming back from the
// editor asks again, so an edit shows under its new state.

export function useSubmissions() {
  const owned = useOwned()
  const type = ref<ReviewState>('waiting')
  const { list } = useListScreen({ url: () => API.myContents(), params: () => ({ searchParams: JSON.stringify({ status: type.value }) }), owned })
  const { own, everLoaded, load, toEdit, toDelete } = useOwnArticles(owned, list)

  const entries = computed(() =>
    list.state.list.map((a, i) => ({
      key: `${readInt(a.cid)}-${i}`,
      article: a,
      cid: readInt(a.cid),
      title: replaceSpecialChar(a.title),
      cover: safeUrl(coverOf(a.images)),
      tag: statusTag(a.status),
      date: formatAbsoluteTime(a.created),
      reason: readText(a.status) === 'reject' ? readText(a.reason) : '',
    })),
  )

  function toType(t: ReviewState) {
    if (t === type.value) return
    type.value = t
    list.paint([])
    load()
  }

  function toWeb() {
    if (nav().hasRoute('/pages/user/help')) return nav().push(REVIEW_HELP_ROUTE)
    void platform().ui.showModal({
      title: '联系审核',
      content: '投稿由管理员审核，通常一天内完成。如需加急或对审核结果有疑问，请私信社区管理员。',
      showCancel: false,
      confirmText: '知道了',
    })
  }

  return { type, list, own, entries, everLoaded, toType, toEdit, toDelete, toWeb }
}
