import { inject, onBeforeMount, onBeforeUnmount, onMounted, provide, readonly, ref, shallowRef, watch, type InjectionKey, type Ref } from 'vue'
import type { RouteQuery } from './pageUrl'
import type { ScreenEntry } from './stack'

type Handler = () => void

/** What the screen host gives everything drawn inside one open screen. */
export interface ScreenContext {
  readonly entry: ScreenEntry
  /** True while the screen is the top one and the app is in the foreground. */
  readonly visible: Readonly<Ref<boolean>>
  /** The screen's own scroll container. */
  readonly scroller: Readonly<Ref<HTMLElement | undefined>>
  readonly showHandlers: Set<Handler>
  readonly hideHandlers: Set<Handler>
  readonly unloadHandlers: Set<Handler>
  /** Keeps the screen's own state with the saved screen stack. */
  readonly keep: (state: unknown) => void
}

export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen')

function createScreenContext(
  entry: ScreenEntry,
  visible: Readonly<Ref<boolean>>,
  scroller: Readonly<Ref<HTMLElement | undefined>>,
  keep: (state: unknown) => void = () => undefined,
): ScreenContext {
  return { entry, visible, scroller, showHandlers: new Set(), hideHandlers: new Set(), unloadHandlers: new Set(), keep }
}

function runHandlers(handlers: ReadonlySet<Handler>): void {
  for (const handler of [...handlers]) {
    try {
      handler()
    } catch (error) {
      console.error('screen event handler failed', error)
    }
  }
}

/** A component drawn outside any screen (a unit test) behaves as a visible screen without query. */
function detachedContext(): ScreenContext {
  const entry: ScreenEntry = { key: 0, pagePath: 'pages/index/index', query: {} }
  return createScreenContext(entry, readonly(ref(true)), shallowRef(undefined))
}

/**
 * For the component that draws one open screen: gives everything inside it the screen's context
 * and delivers show and hide as `visible` changes and unload when the host goes away.
 */
export function provideScreen(
  entry: ScreenEntry,
  visible: Readonly<Ref<boolean>>,
  scroller: Readonly<Ref<HTMLElement | undefined>>,
  keep?: (state: unknown) => void,
): ScreenContext {
  const context = createScreenContext(entry, visible, scroller, keep)
  provide(screenContextKey, context)
  // After the render: a closed screen has unloaded before the one under it shows again.
  watch(visible, (now) => runHandlers(now ? context.showHandlers : context.hideHandlers), { flush: 'post' })
  onBeforeUnmount(() => runHandlers(context.unloadHandlers))
  return context
}

export function useScreenContext(): ScreenContext {
  return inject(screenContextKey, detachedContext, true)
}

/** The query this screen was opened with: the opener's parameters, members as they were passed. */
export function useRouteQuery<T extends object = RouteQuery>(): T {
  return useScreenContext().entry.query as T
}

/** The screen's scroll container (lists that scroll with the whole screen listen to it). */
export function useScreenScroller(): Readonly<Ref<HTMLElement | undefined>> {
  return useScreenContext().scroller
}

/** Whether this screen is the one the user sees. */
export function useScreenVisible(): Readonly<Ref<boolean>> {
  return useScreenContext().visible
}

/** Once, before the component is first drawn, with the screen's query. */
export function onLoad<T extends object = RouteQuery>(callback: (query: T) => void): void {
  const context = useScreenContext()
  onBeforeMount(() => callback(context.entry.query as T))
}

function subscribe(handlers: (context: ScreenContext) => Set<Handler>, callback: Handler): ScreenContext {
  const context = useScreenContext()
  const set = handlers(context)
  set.add(callback)
  onBeforeUnmount(() => set.delete(callback))
  return context
}

/** When the screen comes into view: after load, when the screen above it closes, when the app returns. */
export function onShow(callback: Handler): void {
  const context = subscribe((c) => c.showHandlers, callback)
  onMounted(() => {
    if (context.visible.value) callback()
  })
}

/** When another screen opens over this one, or the app goes to the background. */
export function onHide(callback: Handler): void {
  subscribe((c) => c.hideHandlers, callback)
}

/** When the screen is closed (while this component still exists). */
export function onUnload(callback: Handler): void {
  subscribe((c) => c.unloadHandlers, callback)
}
