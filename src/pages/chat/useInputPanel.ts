import { computed, onBeforeUnmount, ref } from 'vue'
import { emojiCode } from './content'

/** How long the closed panel layer keeps its content, so that it does not blank while it goes. */
const PANEL_RESET_MS = 150

/**
 * The input bar: the text box, text or voice mode, and the panel layer below the bar with either
 * the emoji panel or the more panel.
 */
export function useInputPanel() {
  const text = ref('')
  const voiceMode = ref(false)
  const panelOpen = ref(false)
  const emojiShown = ref(false)
  const moreShown = ref(false)
  let resetTimer: ReturnType<typeof setTimeout> | undefined

  /** The voice switch shows what a tap turns to: the keyboard in voice mode, else the microphone. */
  const switchIcon = computed(() => (voiceMode.value ? 'keyboard-o' : 'microphone-o'))
  const switchLabel = computed(() => (voiceMode.value ? '键盘输入' : '语音输入'))

  function closePanel(): void {
    panelOpen.value = false
    clearTimeout(resetTimer)
    resetTimer = setTimeout(() => {
      emojiShown.value = false
      moreShown.value = false
    }, PANEL_RESET_MS)
  }

  function open(panel: 'emoji' | 'more'): void {
    clearTimeout(resetTimer)
    emojiShown.value = panel === 'emoji'
    moreShown.value = panel === 'more'
    panelOpen.value = true
  }

  function toggleEmoji(): void {
    if (panelOpen.value && emojiShown.value) closePanel()
    else open('emoji')
  }

  function toggleMore(): void {
    if (panelOpen.value && moreShown.value) return closePanel()
    voiceMode.value = false
    open('more')
  }

  function toggleVoice(): void {
    closePanel()
    voiceMode.value = !voiceMode.value
  }

  /** Touching the message list closes the layer. */
  function onListTouch(): void {
    if (panelOpen.value) closePanel()
  }

  /** Focusing the text box closes the layer when the more panel is showing. */
  function onFocus(): void {
    if (moreShown.value) closePanel()
  }

  function pickEmoji(name: string): void {
    text.value += emojiCode(name)
  }

  /** The typed text, leaving the box empty. */
  function takeText(): string {
    const typed = text.value
    text.value = ''
    return typed
  }

  onBeforeUnmount(() => clearTimeout(resetTimer))

  return { text, voiceMode, panelOpen, emojiShown, moreShown, switchIcon, switchLabel, closePanel, toggleEmoji, toggleMore, toggleVoice, onListTouch, onFocus, pickEmoji, takeText }
}
