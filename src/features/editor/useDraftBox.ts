/*
 * Lists the writer's drafts and hands a chosen id to the owner's open callback, which does the
 * loading. The address, id field, token and unsaved test come in as options, so the article and
 * post editors share it.
 */
import { reactive } from 'vue'
import { send } from '@/api/request'
import { readInt, readText } from '@/common/records'
import { platform, toast } from '@/platform'
import type { Owned } from '@/platform/lifecycle'

// The writer's draft box of an editor screen: the drafts asked when it opens,
// and a draft opened only after the writer agrees to leave unsaved work.

export interface DraftEntry {
  id: number
  title: string
  modified: number
}

export function useDraftBox(
  owned: Pick<Owned, 'wait'>,
  opts: { url: () => string; idField: 'id' | 'cid'; token: () => string; unsaved: () => boolean; open: (id: number) => void },
) {
  const box = reactive({ show: false, drafts: [] as DraftEntry[] })

  function toDraft() {
    if (!opts.token()) return toast('请先登录哦')
    // Shown before the answer arrives; until then, and after a failure, the earlier list remains.
    box.show = true
    owned.wait(send({ url: opts.url(), method: 'get', data: { token: opts.token() } })).then(
      (res) => {
        if (res.code !== 1) return toast(res.msg)
        // An answer that is not an array gives an empty list.
        box.drafts = (Array.isArray(res.data) ? res.data : []).map((d: Record<string, unknown>) => ({ id: readInt(d[opts.idField]), title: readText(d.title) || '无标题', modified: readInt(d.modified) }))
      },
      () => toast('网络开小差了哦'),
    )
  }

  async function openDraft(id: number) {
    if (opts.unsaved()) {
      const yes = await owned.wait(platform().ui.showModal({ title: '打开草稿', content: '当前内容尚未保存，确定打开这份草稿吗？', showCancel: true }))
      // Declining leaves the box open and the current text untouched.
      if (!yes) return
    }
    box.show = false
    opts.open(id)
  }

  return { box, toDraft, openDraft }
}
