// Demo conversations: one-to-one chats between the demo users and two
// groups, with messages spread over the last days so stamps read naturally.

export interface DemoChat {
  id: number
  /** 0 one-to-one, 1 group. */
  type: number
  /** Group name; empty for one-to-one chats (they are named after the other user). */
  name: string
  pic: string
  /** Group owner; for a one-to-one chat the user who opened it. */
  uid: number
  members: number[]
  /** A group's mute: 0 open, else who muted it. One-to-one blocks are the users' own (server/blocking.ts). */
  ban: number
  created: number
  lastTime: number
}

export interface DemoMessage {
  id: number
  chatid: number
  uid: number
  /** 0 text, 1 picture, 2 voice, 4 mute notice. */
  type: number
  text: string
  url: string
  created: number
  /** A voice message's length in whole seconds, as its sender reported it. */
  duration?: number
}

export interface NoticeUnread {
  comment: number
  fan: number
  finance: number
  system: number
}

type Line = [from: number, minutesAgo: number, text: string, type?: number, url?: string]

export function seedChat(now = Math.floor(Date.now() / 1000)) {
  const chats: DemoChat[] = []
  const messages: DemoMessage[] = []
  let nextMessage = 1

  function chat(c: Omit<DemoChat, 'created' | 'lastTime' | 'ban' | 'pic'> & { pic?: string; daysAgo: number }, lines: Line[]) {
    const { daysAgo, ...rest } = c
    const created = now - daysAgo * 86_400
    const record: DemoChat = { pic: '', ...rest, ban: 0, created, lastTime: created }
    for (const [from, minutesAgo, text, type = 0, url = ''] of lines) {
      const at = now - minutesAgo * 60
      messages.push({ id: nextMessage++, chatid: record.id, uid: from, type, text, url, created: at })
      record.lastTime = Math.max(record.lastTime, at)
    }
    chats.push(record)
  }

  const H = 60
  const D = 24 * H

  chat({ id: 1, type: 0, name: '', uid: 5, members: [5, 1], daysAgo: 6 }, [
    [5, 3 * D, '管理员你好，请问新生怎么认证学生身份？'],
    [1, 3 * D - 20, '你好！在「我的」里打开认证，上传学生证照片就可以了{:paopao-03:}'],
    [5, 3 * D - 25, '好的，谢谢！'],
    [1, D + 90, '认证已经通过啦，欢迎加入社区'],
    [5, D + 60, '收到{:paopao-10:}'],
    [1, 40, '周末有新生见面会，记得报名哦'],
    [1, 38, '报名入口在首页的活动横幅里'],
  ])
  chat({ id: 2, type: 0, name: '', uid: 3, members: [3, 5], daysAgo: 3 }, [
    [3, 2 * D, '学弟好，摄影社招新，有兴趣来看看吗？'],
    [5, 2 * D - 30, '有兴趣！需要自己带相机吗？'],
    [3, 2 * D - 35, '手机也可以，我们周六去东湖外拍'],
    [3, 2 * D - 36, '', 1, '/api/pic/cover/donghu.svg?w=600&h=400'],
    [5, 2 * D - 50, '太好看了，我报名！'],
  ])
  chat({ id: 3, type: 0, name: '', uid: 4, members: [4, 5], daysAgo: 10 }, [
    [4, 9 * D, '图书馆三楼的自习室晚上开到几点？'],
    [5, 9 * D - 10, '好像是十点半'],
    [4, 12, '明天一起去占座吗？'],
  ])
  chat({ id: 4, type: 0, name: '', uid: 1, members: [1, 2], daysAgo: 30 }, [
    [1, 20 * D, '校报下一期的选题定了吗？'],
    [2, 20 * D - 15, '定了，主题是「开学季」，周五前交稿。'],
  ])
  chat(
    { id: 10, type: 1, name: '摄影社交流群', pic: '/api/pic/cover/photo-club.svg?w=200&h=200', uid: 3, members: [3, 1, 4, 5], daysAgo: 15 },
    [
      [3, 5 * D, '欢迎大家加入摄影社交流群{:paopao-01:}'],
      [4, 5 * D - 5, '大家好！'],
      [1, 4 * D, '群里请勿发广告，谢谢配合'],
      [3, 2 * H, '周六东湖外拍，早上八点校门口集合'],
      [4, 90, '收到，我带三脚架'],
    ],
  )
  chat(
    { id: 11, type: 1, name: '新生答疑群', pic: '/api/pic/cover/freshmen.svg?w=200&h=200', uid: 1, members: [1, 2, 5], daysAgo: 20 },
    [
      [1, 7 * D, '新同学有问题可以在群里提问'],
      [5, 7 * D - 3, '请问食堂几点开门？'],
      [2, 7 * D - 8, '早上六点半，晚上八点关门'],
    ],
  )

  // Read marks: the id of the newest message each member has read, by chat.
  const reads: Record<number, Record<number, number>> = {}
  const markAll = (chatid: number, uid: number, upTo: number) => {
    ;(reads[chatid] ??= {})[uid] = upTo
  }
  for (const c of chats) {
    const own = messages.filter((m) => m.chatid === c.id)
    for (const uid of c.members) {
      // Each member has read up to their own last message: what came after is new to them.
      const mine = own.filter((m) => m.uid === uid).map((m) => m.id)
      markAll(c.id, uid, mine.length ? Math.max(...mine) : 0)
    }
  }

  return {
    chats,
    messages,
    chatReads: reads,
    nextChatMessage: nextMessage,
    /** Who follows whom, as "from:to". */
    follows: new Set<string>(['5:1', '3:5', '4:5']),
    /** Unread notices other than chat messages, by user. */
    noticeUnread: {
      1: { comment: 3, fan: 1, finance: 0, system: 1 },
      5: { comment: 2, fan: 1, finance: 1, system: 2 },
    } as Record<number, NoticeUnread>,
  }
}
