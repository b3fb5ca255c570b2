import { readonly, ref } from 'vue'
import { isAppVisible, onAppVisibilityChange } from '@/platform/system'

const visible = ref(isAppVisible())

/** Whether the app is in the foreground; the top screen gets show and hide with it. */
export const appVisible = readonly(visible)

let stop: (() => void) | undefined

export function watchAppVisibility(): void {
  stop?.()
  stop = onAppVisibilityChange((now) => {
    if (now === visible.value) return
    visible.value = now
    console.log(now ? 'App Show' : 'App Hide')
  })
}
