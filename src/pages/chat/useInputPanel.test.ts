// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inScreen } from '@/testing/screen'
import { useInputPanel } from './useInputPanel'

function setup() {
  const screen = inScreen(useInputPanel)
  const panel = screen.used
  const shown = () => ({ open: panel.panelOpen.value, emoji: panel.emojiShown.value, more: panel.moreShown.value, voice: panel.voiceMode.value })
  return { screen, panel, shown }
}

describe('the input bar', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens and closes the emoji and more panels, the closed layer emptied 150 ms later', () => {
    const { panel, shown, screen } = setup()
    panel.toggleEmoji()
    expect(shown()).toEqual({ open: true, emoji: true, more: false, voice: false })
    panel.toggleMore()
    expect(shown()).toEqual({ open: true, emoji: false, more: true, voice: false })
    panel.toggleMore()
    expect(shown()).toMatchObject({ open: false, more: true })
    vi.advanceTimersByTime(149)
    expect(shown()).toMatchObject({ more: true })
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual({ open: false, emoji: false, more: false, voice: false })
    screen.close()
  })

  it('leaves voice mode for the more panel; the voice switch closes the layer', () => {
    const { panel, shown, screen } = setup()
    panel.toggleVoice()
    expect(shown()).toMatchObject({ voice: true })
    panel.toggleMore()
    expect(shown()).toMatchObject({ open: true, more: true, voice: false })
    panel.toggleVoice()
    expect(shown()).toMatchObject({ open: false, voice: true })
    screen.close()
  })

  it('closes the layer on focus only while the more panel shows, and on a touch of the list', () => {
    const { panel, shown, screen } = setup()
    panel.toggleEmoji()
    panel.onFocus()
    expect(shown()).toMatchObject({ open: true, emoji: true })
    panel.onListTouch()
    expect(shown()).toMatchObject({ open: false })
    panel.toggleMore()
    panel.onFocus()
    expect(shown()).toMatchObject({ open: false })
    screen.close()
  })

  it('appends picked emoji as their codes and hands over the typed text, emptying the box', () => {
    const { panel, screen } = setup()
    panel.text.value = '你好 '
    panel.pickEmoji('微笑')
    expect(panel.text.value).toBe('你好 face[微笑]')
    expect(panel.takeText()).toBe('你好 face[微笑]')
    expect(panel.text.value).toBe('')
    screen.close()
  })

  it('drops its timer with the screen', () => {
    const { panel, shown, screen } = setup()
    panel.toggleEmoji()
    panel.closePanel()
    screen.close()
    vi.advanceTimersByTime(200)
    expect(shown()).toMatchObject({ emoji: true })
  })
})
