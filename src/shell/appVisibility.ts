import { readonly, ref } from 'vue'
import { isAppVisible, onAppVisibilityChange } from '@/platform/system'

const visible = ref(isAppVisible())

/** Whether the app is in the foreground; the top screen gets show and hide with it. */
export const appVisible = readonly(visible)

let stop: (() => void) | undefined

/** Logs "App Show" at launch (when in the foreground) and at every return, "App Hide" on leaving. */
export function watchAppVisibility(): void {
  stop?.()
  if (visible.value) console.log('App Show')
  stop = onAppVisibilityChange((now) => {
    if (now === visible.value) return
    visible.value = now
    console.log(now ? 'App Show' : 'App Hide')
  })
}
