// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tip } from '@/common/service/tip'
import type { Recorder, Recording } from '@/platform/audio'
import { inScreen } from '@/testing/screen'
import { useVoiceRecorder } from './useVoiceRecorder'

const RECORDING: Recording = { file: new Blob(['voice']), fileName: 'voice.weba', durationMs: 9000 }

function fakeRecorder() {
  const recorder = { start: vi.fn(async () => undefined), stop: vi.fn(async () => RECORDING) }
  return recorder satisfies Recorder
}

const press = (clientY: number) => ({ isPrimary: true, pointerId: 1, clientY, currentTarget: null }) as unknown as PointerEvent

function setup() {
  const recorder = fakeRecorder()
  const recorded = vi.fn<(recording: Recording, seconds: number) => void>()
  const screen = inScreen(() => useVoiceRecorder(recorded, recorder))
  return { recorder, recorded, screen, voice: screen.used }
}

describe('hold to talk', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The phone is 375 wide: a slide of 50 pixels cancels.
    vi.stubGlobal('innerWidth', 375)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('hands over a recording held for nine seconds with its length in seconds', async () => {
    const { recorded, voice, screen } = setup()
    await voice.onTalkStart(press(800))
    expect(voice.recording.value).toBe(true)
    vi.advanceTimersByTime(9000)
    expect(voice.seconds.value).toBe(9)
    await voice.onTalkEnd(false)
    expect(voice.recording.value).toBe(false)
    expect(recorded).toHaveBeenCalledWith(RECORDING, 9)
    screen.close()
  })

  it.each([
    ['a slide up past the threshold', 749, false],
    ['a press the system takes away', 800, true],
  ])('sends nothing after %s', async (_case, endY, cancelled) => {
    const { recorded, voice, screen } = setup()
    await voice.onTalkStart(press(800))
    vi.advanceTimersByTime(3000)
    voice.onTalkMove(press(endY))
    expect(voice.cancelMode.value).toBe(!cancelled)
    await voice.onTalkEnd(cancelled)
    expect(recorded).not.toHaveBeenCalled()
    expect(voice.cancelMode.value).toBe(false)
    screen.close()
  })

  it('keeps a slide short of the threshold, and calls a press under a second too short', async () => {
    const toast = vi.spyOn(tip, 'toast').mockImplementation(() => undefined)
    const { recorded, voice, screen } = setup()
    await voice.onTalkStart(press(800))
    voice.onTalkMove(press(751))
    expect(voice.cancelMode.value).toBe(false)
    await voice.onTalkEnd(false)
    expect(toast).toHaveBeenCalledWith('说话时间太短')
    expect(recorded).not.toHaveBeenCalled()
    screen.close()
  })

  it('turns the microphone off when the screen goes out of view or closes mid-recording', async () => {
    const { recorder, recorded, voice, screen } = setup()
    await voice.onTalkStart(press(800))
    vi.advanceTimersByTime(5000)
    await screen.hide()
    await flushPromises()
    expect(recorder.stop).toHaveBeenCalledTimes(1)
    expect(voice.recording.value).toBe(false)
    expect(recorded).not.toHaveBeenCalled()

    await screen.show()
    await voice.onTalkStart(press(800))
    screen.close()
    expect(recorder.stop).toHaveBeenCalledTimes(2)
    // The counter stopped with the screen.
    const counted = voice.seconds.value
    vi.advanceTimersByTime(3000)
    expect(voice.seconds.value).toBe(counted)
  })

  it('says so when there is no microphone', async () => {
    const toast = vi.spyOn(tip, 'toast').mockImplementation(() => undefined)
    const { recorder, voice, screen } = setup()
    recorder.start.mockRejectedValueOnce(new Error('denied'))
    await voice.onTalkStart(press(800))
    expect(toast).toHaveBeenCalledWith('无法使用麦克风')
    expect(voice.recording.value).toBe(false)
    screen.close()
  })
})
