import { onBeforeUnmount, reactive, ref } from 'vue'
import { platform, toast } from '@/platform'
import type { AudioPlayer } from '@/platform/types'

// Playing voice messages: one at a time (a second play stops the first, a
// tap on the playing one stops it), a new player for each playback,
// destroyed when it ends, fails or the room goes.

export function useVoicePlayer() {
  /** The key of the message playing now, "" when none. */
  const playing = ref('')
  /** Lengths in seconds by file address: what a player found out, or what the recording took. */
  const lengths = reactive<Record<string, number>>({})
  let current: { key: string; player: AudioPlayer } | undefined

  function release() {
    if (!current) return
    current.player.destroy()
    current = undefined
    playing.value = ''
  }

  function playVoice(key: string, url: string) {
    const again = current?.key === key
    release()
    if (again || !url) return
    const player = platform().media.createAudio()
    const mine = { key, player }
    current = mine
    const ours = () => current === mine
    player.onPlay(() => {
      if (ours()) playing.value = key
    })
    player.onDuration((s) => {
      lengths[url] = Math.max(1, Math.round(s))
    })
    player.onEnded(() => {
      if (ours()) release()
    })
    player.onError(() => {
      if (!ours()) return
      toast('播放失败')
      release()
    })
    player.src = url
    player.play()
  }

  /** A length known before any playback (an own recording), kept when the server's copy replaces the local one. */
  function remember(url: string, seconds: number) {
    if (url && seconds > 0 && !lengths[url]) lengths[url] = seconds
  }

  onBeforeUnmount(release)

  return { playing, lengths, playVoice, remember, stopVoice: release }
}
