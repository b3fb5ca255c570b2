import { onBeforeUnmount } from 'vue'
import { useScreenContext, type BackAnswer } from './screenContext'

/**
 * For a screen that must not simply close on the browser's or phone's back: `onBack` answers
 * false to let it close, true when it takes the back over (it asks what the screen's own back
 * control asks), or the screen's own back to run once the history is in place again.
 */
export function useBackGuard(onBack: () => BackAnswer): void {
  onBeforeUnmount(useScreenContext().guardBack(onBack))
}
