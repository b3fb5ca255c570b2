import { onBeforeUnmount, ref } from 'vue'
import { createPlayer, type Player } from '@/platform/audio'
import { onHide } from '@/router/lifecycle'
import type { ChatItem } from './conversation'

/**
 * Playing voice messages: a tap plays one (stopping any other), a second tap on it stops it, and
 * `playing` names the message being played until it ends. Going out of view or the screen's end
 * stops the sound.
 */
export function useVoicePlayer(player: Player = createPlayer()) {
  const playing = ref<string>()

  function toggle(item: ChatItem): void {
    if (item.content.type !== 'voice') return
    if (playing.value === item.key) {
      player.stop()
      return
    }
    playing.value = item.key
    player.play(item.content.url, () => {
      if (playing.value === item.key) playing.value = undefined
    })
  }

  onHide(() => player.stop())
  onBeforeUnmount(() => player.stop())

  return { playing, toggle }
}
