import { readInt, readList, readNumber, readText, readUserInfo, recordReader, type Open, type UserInfo } from '@/common/records'

// The records of conversations, read as loosely as every other reply: a
// field a reply lacks reads as empty, never as a crash.

export interface ChatMessage extends Open {
  id: number
  uid: number
  userJson: UserInfo
  /** 0 text, 1 picture, 2 voice, 4 mute notice. */
  type: number
  text: string
  url: string
  created: number
  /** Only on the local copy of a voice message. */
  duration: number
}

export interface GroupInfo extends Open {
  pic: string
  /** The owner. */
  uid: number
  /** 0 open; anything else muted (group) or blocked (one-to-one). */
  ban: number
}

export interface ChatItem extends Open {
  id: number
  type: number
  name: string
  pic: string
  userJson: UserInfo
  lastMsg: ChatMessage | null
  lastTime: number
  msgNum: number
  myUnRead: number
  otherUnRead: number
  isNew: number
  unRead: number
}

export const readChatMessage = recordReader<ChatMessage>({
  id: readInt,
  uid: readInt,
  userJson: readUserInfo,
  type: readInt,
  text: readText,
  url: readText,
  created: readInt,
  duration: readNumber,
})

export const readGroupInfo = recordReader<GroupInfo>({ pic: readText, uid: readInt, ban: readInt })

const orNull = (v: unknown) => (v && typeof v === 'object' ? readChatMessage(v) : null)

export const readChatItem = recordReader<ChatItem>({
  id: readInt,
  type: readInt,
  name: readText,
  pic: readText,
  userJson: readUserInfo,
  lastMsg: orNull,
  lastTime: readInt,
  msgNum: readInt,
  myUnRead: readInt,
  otherUnRead: readInt,
  isNew: readInt,
  unRead: readInt,
})

export const readChatMessages = (v: unknown) => readList(v, readChatMessage)
export const readChatItems = (v: unknown) => readList(v, readChatItem)
