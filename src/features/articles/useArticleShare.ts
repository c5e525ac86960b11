import { ref } from 'vue'
import { API } from '@/api'
import { shareText } from '@/common/share'
import { platform, toast } from '@/platform'
import type { Owned } from '@/platform/lifecycle'
import { articleLink, emptyImgShare, posterContent, type ImgShare, type PosterSource, type ShareArticle } from './rules'

// Sharing an article: the share sheet, the system share (the link copied
// where there is none), the copy text and the poster's content.

export interface ArticleShareOptions {
  owned: Pick<Owned, 'wait'>
  /** What the link is made of, read when sharing. */
  article: () => ShareArticle
  /** The poster's texts and pictures as the page shows them, read when the poster opens. */
  poster: () => Omit<PosterSource, 'link' | 'appName'>
}

export function useArticleShare(opts: ArticleShareOptions) {
  const isShare = ref(false)
  const isImgShare = ref(false)
  const imgShare = ref<ImgShare>(emptyImgShare())

  const link = () => articleLink(opts.article(), API.GetLinkRule(), API.GetPageRule())

  async function ToCopy(text: string) {
    try {
      await platform().device.setClipboard(text)
      toast('链接复制成功')
    } catch {
      toast('复制失败')
    }
  }

  function copyShare() {
    isShare.value = false
    void ToCopy(shareText(opts.poster().title, API.GetAppName(), link()))
  }

  /** The system's share sheet where there is one; else the link is copied. */
  function ToShare() {
    isShare.value = false
    const url = link()
    const name = opts.poster().title
    opts.owned.wait(platform().device.share({ title: name, text: name + ' | ' + API.GetAppName(), url })).then(
      (shared) => {
        if (!shared) void ToCopy(shareText(name, API.GetAppName(), url))
      },
      () => {},
    )
  }

  function goImgShare() {
    imgShare.value = posterContent(imgShare.value, { ...opts.poster(), link: link(), appName: API.GetAppName() })
    isShare.value = false
    isImgShare.value = true
  }

  function closeImgShare() {
    isImgShare.value = false
  }

  return { isShare, isImgShare, imgShare, copyShare, ToShare, goImgShare, closeImgShare }
}
