import { asObject, readInt, readList, readText, readUserInfo, recordReader, type Open, type UserInfo } from '@/common/records'
import { pictureStyle } from '@/markup/sanitize'

// The records of the three side screens: a found photo and a blog-ring post
// in their outside services' own field names, and a ban record of our server.
// Outside replies are read as loosely as our own: a missing field reads empty.

export interface PhotoSrc extends Open {
  large: string
  large2x: string
}

export interface PhotoItem extends Open {
  id: number
  width: number
  height: number
  src: PhotoSrc
  photographer: string
  photographer_url: string
  alt: string
}

const readPhotoSrc = recordReader<PhotoSrc>({ large: readText, large2x: readText })

export const readPhotoItem = recordReader<PhotoItem>({
  id: readInt,
  width: readInt,
  height: readInt,
  src: readPhotoSrc,
  photographer: readText,
  photographer_url: readText,
  alt: readText,
})

export interface BlogRingItem extends Open {
  link: string
  author: string
  title: string
  desc: string
  created_at: string
  avatar: string
  /** The avatar's picture style. */
  style: string
}

export const readBlogRingItem = recordReader<BlogRingItem>(
  {
    link: readText,
    author: readText,
    title: readText,
    desc: readText,
    created_at: readText,
    avatar: readText,
    style: readText,
  },
  (raw) => ({ ...raw, style: pictureStyle(readText(raw.avatar)) }),
)

export interface BanUser extends UserInfo {
  /** End of the ban, Unix seconds. */
  bantime: number
}

export interface BanItem extends Open {
  userJson: BanUser
  text: string
  isvip: number
  vip: number
  style: string
}

export const readBanItem = recordReader<BanItem>(
  {
    userJson: (v) => {
      const raw = asObject(v)
      return { ...readUserInfo(raw), bantime: readInt(raw.bantime) }
    },
    text: readText,
    isvip: readInt,
    vip: readInt,
    style: readText,
  },
  (raw) => ({ ...raw, style: pictureStyle(readText(asObject(raw.userJson).avatar)) }),
)

/** The photos of a photo-search answer (`photos`). */
export function photosOf(answer: unknown): PhotoItem[] {
  return readList(asObject(answer).photos, readPhotoItem)
}

/** The posts of a blog-ring feed answer (`data`). */
export function blogPostsOf(answer: unknown): BlogRingItem[] {
  return readList(asObject(answer).data, readBlogRingItem)
}
