import { computed, ref } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { asObject, readText } from '@/common/records'
import { storedToken } from '@/common/session'
import { toast } from '@/platform'
import { onLoad, onShow, useOwned } from '@/platform/lifecycle'
import { taskEntries, type FigureState } from './rules'

// The task centre: what the server counted today against each task's target, by the
// site's switches and rewards. Rewards are granted by the server; the screen only shows.
export function useTasks() {
  const owned = useOwned()
  const data = ref<Record<string, unknown>>({})
  const isLoading = ref(0)
  // Tasks are drawn only from counts the server sent; a failed read says so instead of zeros.
  const readState = ref<FigureState>('loading')
  const currency = computed(() => readText(data.value.assetsname))
  const entries = computed(() => taskEntries(data.value, currency.value))
  const helpText = computed(() => readText(data.value.renwutext))

  function load() {
    if (readState.value === 'failed') readState.value = 'loading'
    owned.wait(send({ url: API.taskInfo(), data: { token: storedToken() } })).then(
      (env) => {
        isLoading.value = 1
        if (env.code !== 1) {
          readState.value = 'failed'
          return void toast(env.msg || '加载失败')
        }
        data.value = asObject(env.data)
        readState.value = 'ready'
      },
      () => {
        isLoading.value = 1
        readState.value = 'failed'
        toast('网络异常，请稍后再试')
      },
    )
  }

  let shown = false
  onLoad(load)
  // Back from doing something: today's counts again.
  onShow(() => {
    if (shown) load()
    shown = true
  })

  return { isLoading, readState, currency, entries, helpText, load }
}
