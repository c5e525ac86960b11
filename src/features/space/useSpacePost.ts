/*
 * Holds everything a composer screen binds to and does, from the route query to the publish
 * request. The query decides the mode and starts the loads, whose answers fill the same refs the
 * user edits. Uploads finish in the background and add addresses to those refs, while a counter of
 * unfinished pictures holds publishing back. Both publishing paths run one set of checks, send
 * what the checks return, and go back a second after the server accepts. Whether leaving asks
 * first is worked out from the same refs.
 */
import { NET_FAIL } from '@/common/optimistic'
import { computed, reactive, ref, shallowRef } from 'vue'
import { captchaAddress } from '@/common/captcha'
import { API, removeObjectEmptyKey } from '@/api'
import { getJSON, send, uploadFile } from '@/api/request'
import { useBusyOverlay } from '@/common/busyOverlay'
import { emojiCatalogue, emojiSet } from '@/common/emoji'
import { readContentItem, readForumPost, readInt, readSpaceInfo, readText, splitPictures, type ContentItem, type ForumPost, type ShopInfo, type SpaceInfo } from '@/common/records'
import { storedUser } from '@/common/session'
import { readUploadReply } from '@/ui/comment/useCommentBox'
import { log, nav, platform, scaledPictures, store, toast } from '@/platform'
import { onBackPress, onHide, onLoad, onShow, useOwned } from '@/platform/lifecycle'
import type { PickedFile } from '@/platform/types'
import { storedVerifyLevel } from './appInfo'
import { MAX_SPACE_TEXT, composerPlaceholder, composerTitle, fromServerText, isVideoFile, pickerRoom, publishCheck } from './rules'

// The space composer: a picture space (up to nine), a video space, a forward
// or a share, and the author's edit of a space. Nothing typed or attached is
// lost on a refused or failed publish, and leaving with unsaved work asks.

const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'

/** One attached picture; removal goes by `key`, never by position. */
export interface AttachedPicture {
  /**
   * Handed out from one rising counter, so two uploads that got the same address are still two
   * separate tiles.
   */
  key: number
  url: string
}

export function useSpacePost() {
  const owned = useOwned()

  const postType = ref<'add' | 'edit'>('add')
  const type = ref(0)
  const id = ref(0)
  const toid = ref(0)
  const text = ref('')
  const pictures = ref<AttachedPicture[]>([])
  /** Type 4: the uploaded video's address. */
  const pic = ref('')
  // These four are shallow refs: a card updates when a whole record is assigned, not when a field
  // inside it is changed.
  const forwardJson = shallowRef<SpaceInfo | null>(null)
  const contentJson = shallowRef<ContentItem | null>(null)
  const postJson = shallowRef<ForumPost | null>(null)
  const shopJson = shallowRef<ShopInfo | null>(null)
  const onlyMe = ref(false)
  const emoji = reactive({ open: false, set: 'paopao', list: emojiSet('paopao') })
  const emojiTypes = emojiCatalogue.data.map((s) => ({ name: s.name, title: s.title }))
  const modalName = ref('')
  const kaptchaUrl = ref('')
  const verifyCode = ref('')
  const verifyLevel = ref(0)
  const token = ref('')
  /** Edit mode: the space to edit has arrived (a save before would blank it). */
  const editLoaded = ref(false)
  // Pictures sent but not yet answered. They take up picker room like attached ones, and
  // publishing is refused while any remain.
  const uploading = ref(0)
  const storageNotice = ref(false)
  let sending = false
  let done = false
  let nextKey = 1
  /** What the edited space held when it arrived, to tell unsaved changes. */
  let savedShape = ''

  const title = computed(() => composerTitle(postType.value, type.value))
  const placeholder = computed(() => composerPlaceholder(type.value))
  // With four pictures attached and two still uploading, the room is worked out for six, so a
  // second pick cannot claim places already promised.
  const room = computed(() => pickerRoom(pictures.value.length + uploading.value))
  // A snapshot of what the author can change, as text so two can be compared with one test.
  // Picture order counts, but keys do not: the same addresses in the same order compare equal even
  // under new keys.
  const shape = () => JSON.stringify([text.value, pictures.value.map((p) => p.url), pic.value, onlyMe.value])
  // In add mode, text made only of spaces is not work worth asking about. In edit mode nothing
  // counts before the space has arrived, since there is no snapshot to compare with yet.
  const dirty = computed(() => !done && (postType.value === 'edit' ? editLoaded.value && shape() !== savedShape : text.value.trim() !== '' || pictures.value.length > 0 || pic.value !== ''))

  const userToken = () => readText(storedUser()?.token)

  const overlay = useBusyOverlay(owned)
  const busy = () => overlay.show()
  const unbusyLater = () => overlay.hideLater()

  // ---- loads ------------------------------------------------------------------

  function getForwardInfo(sid: number) {
    owned.wait(send({ url: API.spaceInfo(), data: { id: sid, token: userToken() } })).then(
      (env) => {
        if (env.code !== 1) return
        const s = readSpaceInfo(env.data)
        forwardJson.value = s
        if (s.id) toid.value = s.id
      },
      () => {},
    )
  }

  function getSpaceInfo(sid: number) {
    owned.wait(send({ url: API.spaceInfo(), data: { id: sid, token: userToken() } })).then(
      (env) => {
        if (env.code !== 1) return void toast(env.msg || '动态不存在')
        const s = readSpaceInfo(env.data)
        // Falls back to the id that was asked for, because the save sends this value.
        id.value = s.id || sid
        type.value = s.type
        onlyMe.value = s.onlyMe === 1
        text.value = fromServerText(s.text)
        toid.value = s.toid
        if (s.pic) pic.value = s.pic
        // In a picture space `pic` holds several addresses in one string. They become tiles and
        // `pic` is emptied again, as it stands for the single video address: two addresses give
        // two tiles and an empty `pic`.
        if (s.type === 0) {
          pictures.value = splitPictures(s.pic).map((url) => ({ key: nextKey++, url }))
          pic.value = ''
        }
        if (s.type === 1 && s.contentJson) contentJson.value = s.contentJson
        if (s.type === 5 && s.shopJson) shopJson.value = s.shopJson
        if (s.type === 6 && s.postJson) postJson.value = s.postJson
        // A forward stores only the id of its target, so the card needs a second request.
        if (s.type === 2 && s.toid) getForwardInfo(s.toid)
        editLoaded.value = true
        // Taken after all the fields above are filled. Taken earlier, a freshly loaded space would
        // already differ from its snapshot and leaving would ask for no reason.
        savedShape = shape()
      },
      () => toast(NET_FAIL),
    )
  }

  function getInfo(key: number) {
    // The article comes bare, not in an envelope.
    owned.wait(getJSON(API.getContentsInfo(), { key, isMd: 0 })).then(
      (raw) => {
        nav().stopPullDownRefresh()
        const a = readContentItem(raw)
        // With no envelope there is no code to test, so a title is the sign that an article really
        // came.
        if (a.title) contentJson.value = a
      },
      () => nav().stopPullDownRefresh(),
    )
  }

  function getPostInfo(key: number) {
    owned.wait(send({ url: API.postInfoForum(), method: 'POST', data: { id: key } })).then(
      (env) => {
        nav().stopPullDownRefresh()
        if (env.code === 1) postJson.value = readForumPost(env.data)
      },
      () => nav().stopPullDownRefresh(),
    )
  }

  onLoad((query) => {
    // Type has to be read before `toid`, which uses it to choose the loader: type 6 with toid 12
    // asks for forum post 12, any other type for article 12. In the same way `postType` must be
    // settled before `id` is handled.
    if (query.type !== undefined) type.value = readInt(query.type)
    if (query.toid !== undefined) {
      toid.value = readInt(query.toid)
      if (type.value === 6) getPostInfo(toid.value)
      else getInfo(toid.value)
    }
    if (query.postType === 'edit') postType.value = 'edit'
    if (query.id !== undefined) {
      id.value = readInt(query.id)
      if (postType.value === 'add') {
        // The forward is of the space the route names, also when loading it fails.
        if (type.value === 2) toid.value = id.value
        getForwardInfo(id.value)
      } else getSpaceInfo(id.value)
    }
    verifyLevel.value = storedVerifyLevel()
  })
  // Read again on every show, so a login made on another screen counts once the user returns here.
  onShow(() => (token.value = store.get('token')))
  onHide(() => store.remove('getuid'))

  // ---- leaving ---------------------------------------------------------------------

  async function confirmLeave(): Promise<boolean> {
    if (!dirty.value) return true
    return owned.wait(platform().ui.showModal({ title: '内容尚未保存', content: '离开后输入的内容将丢失，确定要离开吗？', showCancel: true }))
  }
  // The dialog answers later but this handler must return at once. It returns true to hold the
  // press, then goes back itself if the user agrees.
  onBackPress(() => {
    if (!dirty.value) return
    void confirmLeave().then((yes) => yes && nav().back())
    return true
  })

  // ---- pictures and the video --------------------------------------------------------

  /** Android asks for the album permission first, with the purpose shown meanwhile. */
  async function checkAndRequestReadStoragePermission() {
    const p = platform()
    if (p.device.systemInfo().platform !== 'android') return
    if (await owned.wait(p.permissions.androidCheck(STORAGE))) return
    storageNotice.value = true
    try {
      // The answer is only logged: after a refusal the caller still opens the picker. A request
      // that throws ends the caller too, after the notice is taken down.
      const answer = await owned.wait(p.permissions.androidRequest(STORAGE))
      log('space/post', 'READ_STORAGE', answer)
    } finally {
      storageNotice.value = false
    }
  }

  async function upload() {
    if (room.value <= 0) return void toast('最多上传9张图片')
    await checkAndRequestReadStoragePermission()
    const files = await owned.wait(platform().media.chooseImage({ count: room.value, sourceType: ['album', 'camera'] }))
    if (!files.length) return
    busy()
    // Cut to the room once more, because the picker may return more than `count`: with room for
    // two, a third file is dropped.
    const picked = await owned.wait(scaledPictures(files.slice(0, room.value)))
    // The whole batch is counted before its first upload starts. Three pictures count 3, 2, 1, 0
    // as they settle, and the overlay goes only at 0.
    uploading.value += picked.length
    for (const file of picked) uploadOne(file)
  }

  function uploadOne(file: PickedFile) {
    // Must run exactly once per picture, on success and failure alike; a missed call would leave
    // the count above zero and block publishing.
    const settle = () => {
      uploading.value--
      if (uploading.value === 0) unbusyLater()
    }
    owned.wait(uploadFile({ url: API.upload(), file: file.file, fileName: file.name, token: userToken() })).then(
      (answer) => {
        const reply = readUploadReply(answer)
        toast(reply.msg || '上传成功')
        // Answers join in the order they arrive.
        if ('url' in reply) pictures.value.push({ key: nextKey++, url: reply.url })
        // An answer without an address adds no tile but still has to settle.
        settle()
      },
      () => {
        toast('上传失败')
        settle()
      },
    )
  }

  /** Removes the tile that was tapped, whatever else shares its address. */
  function picClose(key: number) {
    pictures.value = pictures.value.filter((p) => p.key !== key)
  }

  let videoBusy = false
  async function uploadVideo() {
    if (videoBusy) return
    await checkAndRequestReadStoragePermission()
    const file = await owned.wait(platform().media.chooseVideo({ sourceType: ['camera', 'album'] }))
    if (!file) return
    if (!isVideoFile(file.name, file.file.type)) return void toast('请选择视频文件')
    videoBusy = true
    busy()
    owned.wait(uploadFile({ url: API.upload(), file: file.file, fileName: file.name, token: userToken() })).then(
      (answer) => {
        videoBusy = false
        unbusyLater()
        const reply = readUploadReply(answer)
        toast(reply.msg)
        // A new video replaces the earlier address; a failed upload leaves the earlier one in
        // place.
        if ('url' in reply) pic.value = reply.url
      },
      () => {
        videoBusy = false
        unbusyLater()
        toast('网络异常，上传失败！')
      },
    )
  }

  function videoClose() {
    pic.value = ''
  }

  // ---- emoji ----------------------------------------------------------------------------

  function toggleEmoji() {
    emoji.open = !emoji.open
  }
  function showSet(name: string) {
    emoji.set = name
    emoji.list = emojiSet(name)
  }
  function takeEmoji(code: string) {
    // The code goes at the end of the text, whole or not at all: with three characters left, a
    // code of five is not added. The picker closes either way.
    if (text.value.length + code.length <= MAX_SPACE_TEXT) text.value += code
    emoji.open = false
  }

  // ---- captcha ------------------------------------------------------------------------------

  function reloadCode() {
    kaptchaUrl.value = captchaAddress()
  }
  function hideModal() {
    modalName.value = ''
  }

  // ---- publish and save -----------------------------------------------------------------------

  /** The checks in their order; the text and `pic` to send when they pass. */
  function checked(): { text: string; pic: string } | null {
    // Comes first because `pictures` holds only finished uploads; publishing now would silently
    // leave out the rest.
    if (uploading.value > 0) {
      toast('图片还在上传中，请稍候')
      return null
    }
    const c = publishCheck({ token: token.value, type: type.value, text: text.value, picList: pictures.value.map((p) => p.url), pic: pic.value })
    if (c.ok) return c
    toast(c.msg, { duration: 1000 })
    // Waits as long as the toast lasts, so the reason can be read before the login screen covers
    // it.
    if (c.login) owned.timeout(() => nav().push('/pages/user/login'), 1000)
    return null
  }

  // Shared by both publishing paths. It frees `sending` for another try and drops the used captcha
  // code, but leaves text and attachments untouched.
  function afterFailure() {
    sending = false
    modalName.value = ''
    verifyCode.value = ''
    unbusyLater()
    toast(NET_FAIL)
    nav().stopPullDownRefresh()
  }

  // With a captcha required this runs twice: the first call finds no code and opens the dialog,
  // the second finds one and sends.
  function addSpace() {
    if (sending || done) return
    const c = checked()
    if (!c) return
    if (verifyLevel.value > 1 && verifyCode.value.trim() === '') {
      // Each picture is good for one try: a new one every time the dialog opens.
      reloadCode()
      modalName.value = 'kaptcha'
      return
    }
    sending = true
    busy()
    const data = removeObjectEmptyKey({
      type: type.value,
      text: c.text,
      toid: toid.value,
      pic: c.pic,
      token: userToken() || token.value,
      verifyCode: verifyCode.value.trim(),
      onlyMe: onlyMe.value ? 1 : '',
    })
    owned.wait(send({ url: API.addSpace(), data })).then(
      (env) => {
        sending = false
        modalName.value = ''
        // Cleared after a refusal too, so the next try asks for a fresh code.
        verifyCode.value = ''
        unbusyLater()
        toast(env.msg)
        if (env.code !== 1) return
        // `sending` is already false here, so this is what stops a second publish during the
        // second before going back.
        done = true
        // Not waited for and its answer is unused: the space is already published, so a failure
        // here only shows a toast.
        owned.wait(getJSON(API.VMgetdongtai(), { uid: readInt(storedUser()?.uid) })).catch(() => {
          unbusyLater()
          toast('网络不太好哦')
        })
        store.set('needRefreshSpace', 'true')
        store.set('needRefreshHome', 'true')
        store.set('needRefreshFind', 'true')
        owned.timeout(() => nav().back(), 1000)
      },
      afterFailure,
    )
  }

  function editSpace() {
    if (sending || done) return
    // Until the load succeeds the fields are still blank, and saving would overwrite the space
    // with them.
    if (!editLoaded.value) return void toast('动态还未加载完成')
    const c = checked()
    if (!c) return
    sending = true
    busy()
    const data = removeObjectEmptyKey({
      id: id.value,
      type: type.value,
      text: c.text,
      toid: toid.value,
      pic: c.pic,
      token: userToken() || token.value,
      onlyMe: onlyMe.value ? 1 : '',
    })
    owned.wait(send({ url: API.editSpace(), data })).then(
      (env) => {
        sending = false
        unbusyLater()
        toast(env.msg)
        if (env.code !== 1) return
        done = true
        owned.timeout(() => nav().back(), 1000)
      },
      afterFailure,
    )
  }

  function submit() {
    if (postType.value === 'edit') editSpace()
    else addSpace()
  }

  return {
    postType,
    type,
    id,
    toid,
    text,
    pictures,
    pic,
    forwardJson,
    contentJson,
    postJson,
    shopJson,
    onlyMe,
    emoji,
    emojiTypes,
    modalName,
    kaptchaUrl,
    verifyCode,
    verifyLevel,
    uploading,
    room,
    title,
    placeholder,
    storageNotice,
    confirmLeave,
    upload,
    picClose,
    uploadVideo,
    videoClose,
    toggleEmoji,
    showSet,
    takeEmoji,
    reloadCode,
    hideModal,
    addSpace,
    editSpace,
    submit,
  }
}
