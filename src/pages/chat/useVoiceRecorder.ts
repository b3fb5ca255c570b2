import { onBeforeUnmount, ref } from 'vue'
import { tip } from '@/common/service/tip'
import { createRecorder, type Recorder, type Recording } from '@/platform/audio'
import { onHide } from '@/router/lifecycle'
import { isCancelSlide } from './content'

/**
 * Hold to talk: a press on the area starts the recorder, a counter counts the seconds, sliding the
 * finger up far enough turns to cancel mode, and letting go stops the recorder and hands the
 * recording to `onRecorded` unless cancelled or shorter than a second. A press the system takes
 * away, the screen going out of view and the screen's end all cancel a recording under way, so the
 * microphone is never left on.
 */
export function useVoiceRecorder(onRecorded: (recording: Recording, seconds: number) => void, recorder: Recorder = createRecorder()) {
  const recording = ref(false)
  const cancelMode = ref(false)
  const seconds = ref(0)
  let startY = 0
  let counter: ReturnType<typeof setInterval> | undefined
  let pressing = false

  async function onTalkStart(event: PointerEvent): Promise<void> {
    if (!event.isPrimary || pressing) return
    pressing = true
    startY = event.clientY
    cancelMode.value = false
    try {
      // Moves and the release keep coming here when the finger leaves the area.
      ;(event.currentTarget as HTMLElement | null)?.setPointerCapture(event.pointerId)
    } catch {
      // A pointer the browser no longer knows: nothing to capture.
    }
    try {
      await recorder.start()
    } catch {
      pressing = false
      tip.toast('无法使用麦克风')
      return
    }
    if (!pressing) {
      // Released before the recorder was ready.
      void recorder.stop()
      return
    }
    recording.value = true
    seconds.value = 0
    counter = setInterval(() => seconds.value++, 1000)
  }

  function onTalkMove(event: PointerEvent): void {
    if (!recording.value || !event.isPrimary) return
    cancelMode.value = isCancelSlide(startY, event.clientY, window.innerWidth)
  }

  /** The finger let go (`cancelled` when the system took the press away). */
  async function onTalkEnd(cancelled: boolean): Promise<void> {
    if (!pressing) return
    pressing = false
    if (!recording.value) return
    recording.value = false
    if (cancelled) cancelMode.value = true
    const result = await recorder.stop()
    clearInterval(counter)
    const cancel = cancelMode.value
    cancelMode.value = false
    if (cancel || !result) return
    if (seconds.value < 1) {
      tip.toast('说话时间太短')
      return
    }
    onRecorded(result, seconds.value)
  }

  onHide(() => void onTalkEnd(true))
  onBeforeUnmount(() => {
    clearInterval(counter)
    if (pressing) void recorder.stop()
    pressing = false
  })

  return { recording, cancelMode, seconds, onTalkStart, onTalkMove, onTalkEnd }
}
