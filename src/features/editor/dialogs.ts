import { audioEmbed, batchAddresses, fileEmbed, hiddenText, linkEmbed, pictureEmbed, videoEmbed, vipText, type EmbedPicture } from './embeds'

// The editor's insert dialogs: their fields, the field each needs, the toast
// an empty one shows, and what a confirmed dialog inserts.

export type DialogKey = 'reply' | 'vip' | 'url' | 'urlImage' | 'batchUrlImage' | 'urlVideo' | 'audio' | 'file'

export interface DialogField {
  key: string
  placeholder: string
  multiline?: boolean
}

export interface DialogSpec {
  title: string
  fields: DialogField[]
  /** The field that may not be empty, and the toast when it is. */
  required: string
  toast: string
}

export const DIALOGS: Record<DialogKey, DialogSpec> = {
  reply: { title: '回复可见内容', fields: [{ key: 'ReplyText', placeholder: '请输入回复后可见的内容', multiline: true }], required: 'ReplyText', toast: '回复可见内容不可为空' },
  vip: { title: 'VIP可见内容', fields: [{ key: 'vipText', placeholder: '请输入VIP可见的内容', multiline: true }], required: 'vipText', toast: 'VIP可见内容不可为空' },
  url: {
    title: '插入链接',
    fields: [
      { key: 'aUrl', placeholder: '请输入链接地址' },
      { key: 'aText', placeholder: '请输入链接文字（选填）' },
    ],
    required: 'aUrl',
    toast: '请输入链接',
  },
  urlImage: { title: '插入图片链接', fields: [{ key: 'imgurl', placeholder: '请输入图片地址' }], required: 'imgurl', toast: '请输入链接' },
  batchUrlImage: { title: '批量插入图片', fields: [{ key: 'batchImgUrls', placeholder: '每行一个图片地址', multiline: true }], required: 'batchImgUrls', toast: '请输入链接' },
  urlVideo: {
    title: '插入视频链接',
    fields: [
      { key: 'videourl', placeholder: '请输入视频地址' },
      { key: 'videoPoster', placeholder: '请输入封面地址（选填）' },
    ],
    required: 'videourl',
    toast: '请输入链接',
  },
  audio: {
    title: '插入音乐',
    fields: [
      { key: 'audiourl', placeholder: '请输入音乐地址' },
      { key: 'musicName', placeholder: '音乐名称（选填）' },
      { key: 'musicAuthor', placeholder: '作者（选填）' },
      { key: 'audioPosterUrl', placeholder: '封面地址（选填）' },
    ],
    required: 'audiourl',
    toast: '请输入音乐链接',
  },
  file: {
    title: '插入附件',
    fields: [
      { key: 'fileurl', placeholder: '请输入附件地址' },
      { key: 'filename', placeholder: '附件名称（选填）' },
      { key: 'filepw', placeholder: '提取码（选填）' },
    ],
    required: 'fileurl',
    toast: '请输入附件链接',
  },
}

/** One step of what a dialog inserts. */
export type Insertion = { picture: EmbedPicture } | { text: string }

export interface DialogContext {
  VMimg: string
  mrPoster: string
  musicpic: string
  username: string
  /** The running number of file cards (from 1); every card takes one, named or not. */
  nextFileNumber(): number
}

const BREAKS: Insertion = { text: '\n\n' }

/** What a confirmed dialog inserts, in order, from its (untrimmed) field values. */
export function insertionsOf(key: DialogKey, v: Record<string, string>, ctx: DialogContext): Insertion[] {
  const val = (k: string) => v[k] ?? ''
  switch (key) {
    case 'reply':
      return [{ text: hiddenText(val('ReplyText')) }, BREAKS]
    case 'vip':
      return [{ text: vipText(val('vipText')) }, BREAKS]
    case 'url':
      return [{ picture: linkEmbed(val('aUrl'), val('aText'), ctx.VMimg) }, BREAKS]
    case 'urlImage':
      return [{ picture: pictureEmbed(val('imgurl')) }]
    case 'batchUrlImage':
      return batchAddresses(val('batchImgUrls')).flatMap((a) => [{ picture: pictureEmbed(a) }, BREAKS])
    case 'urlVideo':
      return [{ picture: videoEmbed(val('videourl'), val('videoPoster') || ctx.mrPoster) }, BREAKS]
    case 'audio': {
      const poster = val('audioPosterUrl')
      return [{ picture: audioEmbed(val('audiourl'), poster, val('musicName') || '上传的音频', val('musicAuthor') || ctx.username, ctx.musicpic, poster ? 1 : 0, ctx.VMimg) }, BREAKS]
    }
    case 'file': {
      const number = ctx.nextFileNumber()
      const name = val('filename') || '附件' + number
      return [{ picture: fileEmbed(val('fileurl'), val('filepw') || '无', name, ctx.VMimg) }, BREAKS]
    }
  }
}

/** Whether the dialog's required field is empty (blanks count as empty). */
export const missingRequired = (key: DialogKey, v: Record<string, string>) => !(v[DIALOGS[key].required] ?? '').trim()
