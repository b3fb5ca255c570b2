import { onBeforeUnmount } from 'vue'
import { useScreenContext } from './lifecycle'
import { guardBack } from './navigation'

/**
 * For a screen that must not close unasked (a letter being written): the browser's or phone's
 * back calls `onBack`, which answers true when it takes the back over (it asks what the
 * screen's own back control asks); the screen then stays. False lets the back close it.
 */
export function useBackGuard(onBack: () => boolean): void {
  onBeforeUnmount(guardBack(useScreenContext().entry.key, onBack))
}
