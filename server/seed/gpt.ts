// Demo data of the AI chat plug-in: a handful of models of both kinds, a few
// earlier messages, and the outside model service named by the environment.

export interface DemoGptModel {
  id: number
  name: string
  /** 0 chat model, 1 AI application. */
  type: number
  /** Empty: the drawn picture of the model. */
  avatar: string
  price: number
  /** 1: only VIP readers may ask it. */
  isVip: number
  intro: string
  /** The model's instructions to the AI; only administrators ever see them. */
  prompt: string
  created: number
}

export interface DemoGptMessage {
  id: number
  uid: number
  gptid: number
  /** 0 the user's question, 1 the model's answer. */
  isAI: number
  text: string
  created: number
}

export interface AiService {
  /** Base address of a service speaking the chat-completions protocol; empty: the demo responder answers. */
  url: string
  /** The model name sent to that service. */
  model: string
}

export interface GptData {
  models: DemoGptModel[]
  messages: DemoGptMessage[]
  /** Readers with an answer out: one at a time each. */
  busy: Set<number>
}

const now = () => Math.floor(Date.now() / 1000)

export function seedGpt(): GptData {
  const t = now()
  const model = (m: Omit<DemoGptModel, 'avatar' | 'created'> & { daysAgo: number }): DemoGptModel => {
    const { daysAgo, ...rest } = m
    return { ...rest, avatar: '', created: t - daysAgo * 86400 }
  }
  const models = [
    model({ id: 1, name: '校园通用助手', type: 0, price: 2, isVip: 0, intro: '回答学习、生活里的各种问题，讲究简洁清楚。', prompt: '你是校园社区的通用助手，用简体中文简洁作答。', daysAgo: 60 }),
    model({ id: 2, name: '代码小能手', type: 0, price: 5, isVip: 0, intro: '写代码、读报错、讲算法，答案里附上可运行的示例。', prompt: '你是编程助手，回答时给出带语言标注的代码块。', daysAgo: 50 }),
    model({ id: 3, name: '深度思考 Pro', type: 0, price: 10, isVip: 1, intro: '更长的上下文和更细的推理，仅限 VIP 使用。', prompt: '你是严谨的分析助手，先列要点再展开。', daysAgo: 40 }),
    model({ id: 4, name: '英语作文批改', type: 1, price: 3, isVip: 0, intro: '贴上你的英语作文，逐句指出问题并给出改写。', prompt: '你是英语老师，逐句批改学生的作文。', daysAgo: 30 }),
    model({ id: 5, name: '周报生成器', type: 1, price: 0, isVip: 0, intro: '列出这周做了什么，帮你整理成一份周报。', prompt: '把用户列出的事项整理成条理清楚的周报。', daysAgo: 20 }),
  ]
  const messages: DemoGptMessage[] = [
    { id: 1, uid: 5, gptid: 1, isAI: 0, text: '图书馆周末几点开门？', created: t - 3 * 86400 },
    { id: 2, uid: 5, gptid: 1, isAI: 1, text: '一般是 **8:00** 开门，具体以图书馆公告为准。', created: t - 3 * 86400 + 5 },
    { id: 3, uid: 4, gptid: 2, isAI: 0, text: '怎么在 JavaScript 里去掉数组的重复项？', created: t - 2 * 86400 },
    { id: 4, uid: 4, gptid: 2, isAI: 1, text: '可以用 `Set`：\n\n```js\nconst unique = [...new Set(list)]\n```', created: t - 2 * 86400 + 6 },
  ]
  return { models, messages, busy: new Set() }
}

/** The outside model service as the server's settings name it; the key is read from the environment when asked, never kept here. */
export function aiServiceFromEnv(env: NodeJS.ProcessEnv = process.env): AiService {
  return { url: (env.QUORREL_AI_URL ?? '').trim(), model: (env.QUORREL_AI_MODEL ?? '').trim() }
}
