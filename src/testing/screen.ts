/* eslint-disable vue/one-component-per-file -- a stand-in screen and its host */
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { provideScreen } from '@/router/lifecycle'

export interface InScreen<T> {
  /** What the composable returned. */
  used: T
  wrapper: VueWrapper
  /** Another screen opens over this one (or the app goes to the background). */
  hide(): Promise<void>
  show(): Promise<void>
  /** The screen is closed: unload, then unmount. */
  close(): void
}

/** Runs `use` in a component drawn inside an open screen, so that show, hide and close reach it. */
export function inScreen<T>(use: () => T): InScreen<T> {
  const visible = ref(true)
  let used: T | undefined
  const Inner = defineComponent({
    setup() {
      used = use()
      return () => h('div')
    },
  })
  const Host = defineComponent({
    setup() {
      provideScreen({ key: 1, pagePath: 'pages/index/index', query: {} }, visible, ref())
      return () => h(Inner)
    },
  })
  const wrapper = mount(Host)
  const turn = async (now: boolean) => {
    visible.value = now
    await nextTick()
  }
  return { used: used as T, wrapper, hide: () => turn(false), show: () => turn(true), close: () => wrapper.unmount() }
}
