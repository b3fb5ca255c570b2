// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { Player } from '@/platform/audio'
import { inScreen } from '@/testing/screen'
import type { ChatItem } from './conversation'
import { useVoicePlayer } from './useVoicePlayer'

const voice = (key: string): ChatItem => ({
  key,
  own: false,
  msgFrom: 'u_peer',
  msgTo: 'u_me',
  fromUserName: '对方',
  fromAvatar: '',
  sendTime: '2026-03-02 08:00:00',
  sendTimeId: '20260302080000',
  content: { type: 'voice', url: `blob:${key}`, length: '00:09' },
})

/** Plays until stopped or told to end, as the platform's player does. */
function fakePlayer() {
  let ending: (() => void) | undefined
  const player = {
    play: vi.fn((_url: string, onEnd: () => void) => {
      player.stop()
      ending = onEnd
    }),
    stop: vi.fn(() => {
      const end = ending
      ending = undefined
      end?.()
    }),
    end: () => player.stop(),
  }
  return player satisfies Player
}

describe('voice playback', () => {
  it('marks the message being played until it ends, a second tap stops it, another tap plays another', () => {
    const player = fakePlayer()
    const screen = inScreen(() => useVoicePlayer(player))
    const { playing, toggle } = screen.used
    toggle(voice('a'))
    expect(player.play).toHaveBeenCalledWith('blob:a', expect.any(Function))
    expect(playing.value).toBe('a')
    toggle(voice('b'))
    expect(playing.value).toBe('b')
    toggle(voice('b'))
    expect(playing.value).toBeUndefined()
    toggle(voice('a'))
    player.end()
    expect(playing.value).toBeUndefined()
    screen.close()
  })

  it('stops the sound when the screen goes out of view or closes', async () => {
    const player = fakePlayer()
    const screen = inScreen(() => useVoicePlayer(player))
    screen.used.toggle(voice('a'))
    await screen.hide()
    expect(screen.used.playing.value).toBeUndefined()
    await screen.show()
    screen.used.toggle(voice('a'))
    screen.close()
    expect(screen.used.playing.value).toBeUndefined()
  })
})
