/*
 * Holds the ad form's state and sends it to one of two endpoints. The route query decides the
 * mode: a new ad takes its kind and daily price from the query, while an edit reads the saved ad
 * by id and fills the same refs. submit and edit both pass through sendForm, which runs problem()
 * first, holds the sending flag during the request and goes back a page on code 1.
 */
import { computed, ref } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { asObject, readInt, readText } from '@/common/records'
import { loadSiteSettings } from '@/common/settings'
import { storedToken } from '@/common/session'
import { nav, toast } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'
import { AD_KINDS, URLTYPE_LIST, limit, total } from './rules'
import { uploadOnePicture } from './upload'

// The ad form, new ("add") or editing one's own ad. The estimate is advisory: the
// server charges the days at its own price. One submit at a time; a refusal keeps
// everything as typed.
export function useAdPost() {
  const owned = useOwned()
  const post = ref('add')
  const id = ref(0)
  const name = ref('')
  const type = ref(0)
  const intro = ref('')
  const imgurl = ref('')
  const url = ref('')
  const urltype = ref<number | ''>('')
  const day = ref('')
  const price = ref<unknown>(0)
  const currencyName = ref('')
  const isLoading = ref(0)
  const sending = ref(false)
  const uploading = ref(false)

  const isNew = computed(() => post.value === 'add')
  const typeList = AD_KINDS.map((k) => ({ name: k.name }))
  const kindName = computed(() => typeList[type.value]?.name ?? '')
  const urltypeName = computed(() => URLTYPE_LIST.find((u) => u.id === Number(urltype.value))?.name ?? '')
  const estimate = computed(() => total(day.value, price.value))

  onLoad((q) => {
    post.value = readText(q.post) || 'add'
    // Clamped to 0..2, the indexes of AD_KINDS that kindName looks up: 7 becomes 2 and -1 becomes
    // 0.
    type.value = Math.min(2, Math.max(0, readInt(q.type)))
    // Used for the estimate; fields() leaves it out, so the price is not sent with the form.
    price.value = q.price ?? 0
    owned.wait(loadSiteSettings()).then(
      (s) => (currencyName.value = s.assetsname),
      () => {},
    )
    if (isNew.value) {
      // A new ad has nothing to fetch, so the form is ready without waiting for the currency name.
      isLoading.value = 1
      return
    }
    id.value = readInt(q.id)
    owned.wait(send({ url: API.adsInfo(), data: { id: id.value, token: storedToken() } })).then(
      (env) => {
        isLoading.value = 1
        if (env.code !== 1) return void toast(env.msg || '广告不存在')
        const d = asObject(env.data)
        name.value = readText(d.name)
        type.value = readInt(d.type)
        intro.value = readText(d.intro)
        imgurl.value = readText(d.imgurl || d.img)
        url.value = readText(d.url)
        // An empty value stays '' so that problem() still asks for a choice.
        urltype.value = readText(d.urltype) === '' ? '' : readInt(d.urltype)
      },
      () => {
        isLoading.value = 1
        toast('网络异常，请稍后再试')
      },
    )
  })

  /** The days as typed, kept by `limit`; what the field should now show. */
  function setDay(text: string): string {
    // With 0 as the floor, "007" gives "7", "0" gives '' and "400" gives "365".
    day.value = limit(text, 0)
    return day.value
  }

  async function imgUpload() {
    if (uploading.value) return
    uploading.value = true
    try {
      const r = await owned.wait(uploadOnePicture('ads/adsPost'))
      if (!r) return
      // The address is replaced only on success; a failed upload leaves the earlier picture in
      // place.
      if ('url' in r) imgurl.value = r.url
      else toast(r.msg)
    } finally {
      uploading.value = false
    }
  }

  function problem(): string {
    if (!name.value.trim()) return '请输入广告标题'
    if (!imgurl.value) return '请上传广告图片'
    if (!url.value.trim()) return '请输入广告跳转链接'
    if (urltype.value === '') return '请选择跳转类型'
    // Days are bought only with a new ad; edit() sends none, so none are asked for.
    if (isNew.value && !day.value) return '请输入购买天数'
    return ''
  }

  function fields() {
    return { name: name.value.trim(), type: type.value, intro: intro.value, imgurl: imgurl.value, url: url.value.trim(), urltype: urltype.value, token: storedToken() }
  }

  function sendForm(endpoint: string, data: Record<string, string | number>) {
    const p = problem()
    if (p) return void toast(p)
    if (sending.value) return
    sending.value = true
    owned.wait(send({ url: endpoint, method: 'POST', data })).then(
      (env) => {
        sending.value = false
        toast(env.msg || (env.code === 1 ? '提交成功' : '提交失败'))
        if (env.code === 1) nav().back()
      },
      () => {
        // Cleared on failure too, or the form could not be sent again.
        sending.value = false
        toast('网络异常，请稍后再试')
      },
    )
  }

  const submit = () => sendForm(API.adsBuy(), { ...fields(), day: day.value })
  const edit = () => sendForm(API.adsEdit(), { ...fields(), id: id.value })

  return { name, intro, imgurl, url, urltype, day, price, currencyName, isLoading, sending, uploading, isNew, kindName, urltypeName, estimate, setDay, imgUpload, submit, edit }
}
