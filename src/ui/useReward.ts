import { NET_FAIL } from '@/common/optimistic'
import { ref } from 'vue'
import type { Envelope } from '@/api/request'
import { toast } from '@/platform'
import { chooseReward, rewardChoices } from '@/common/reward'

// The reward popup of the article and post pages: six amounts, one chosen,
// and one request per tap. The balance changes on the server only, after
// its checks; the page reloads its reward records when the server agrees.


export interface RewardOptions {
  owned: { wait<T>(p: Promise<T>): Promise<T> }
  /** False (after asking the reader to sign in) when there is no token. */
  needToken: () => boolean
  busy: () => void
  unbusyLater: () => void
  /** Sends the reward of one amount. */
  send: (num: number) => Promise<Envelope>
  /** The server took the reward. */
  onRewarded: () => void
}

export function useReward(opts: RewardOptions) {
  const dsShow = ref(false)
  const checkbox = ref(rewardChoices())
  const rewarding = ref(false)

  function openReward() {
    if (!opts.needToken()) return
    dsShow.value = true
  }

  function ChooseCheckbox(index: number) {
    checkbox.value = chooseReward(checkbox.value, index)
  }

  function toReward() {
    const chosen = checkbox.value.find((c) => c.checked)
    if (!chosen) {
      toast('请选择打赏金额')
      return
    }
    if (rewarding.value || !opts.needToken()) return
    rewarding.value = true
    dsShow.value = false
    opts.busy()
    opts.owned.wait(opts.send(chosen.num)).then(
      (env) => {
        rewarding.value = false
        opts.unbusyLater()
        toast(env.msg)
        if (env.code === 1) opts.onRewarded()
      },
      () => {
        rewarding.value = false
        opts.unbusyLater()
        toast(NET_FAIL)
      },
    )
  }

  return { dsShow, checkbox, rewarding, openReward, ChooseCheckbox, toReward }
}
