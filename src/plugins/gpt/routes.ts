import { buildRoute } from '@/platform/route'

// The plug-in's routes and the one id it is known by in the stored plug-in list.

export const GPT_PLUGIN = 'kx_gpt'
export const GPT_ALL = '/pages/plugins/kx_gpt/all'
export const GPT_ADD = '/pages/plugins/kx_gpt/manage/gptAdd'

export const chatRoute = (id: number) => buildRoute('/pages/plugins/kx_gpt/chat', { id })
export const historyRoute = (id: number) => buildRoute('/pages/plugins/kx_gpt/history', { id })
export const editRoute = (id: number) => buildRoute(GPT_ADD, { id })
export const banRoute = (uid: number) => buildRoute('/pages/manage/banuser', { uid })
