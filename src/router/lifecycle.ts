import { onBeforeMount, onBeforeUnmount, onMounted, provide, watch, type Ref } from 'vue'
import type { ReceivedQuery } from './params'
import type { RouteName } from './routes'
import { createScreenContext, screenContextKey, useScreenContext, type ScreenContext } from './screenContext'
import type { ScreenEntry } from './stack'

export { screenContextKey, useScreenContext, type ScreenContext } from './screenContext'

type Handler = () => void

function runHandlers(handlers: ReadonlySet<Handler>): void {
  for (const handler of [...handlers]) {
    try {
      handler()
    } catch (error) {
      console.error('screen event handler failed', error)
    }
  }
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
  guardBack?: ScreenContext['guardBack'],
): ScreenContext {
  const context = createScreenContext(entry, visible, scroller, keep, guardBack)
  provide(screenContextKey, context)
  // After the render: a closed screen has unloaded before the one under it shows again.
  watch(visible, (now) => runHandlers(now ? context.showHandlers : context.hideHandlers), { flush: 'post' })
  onBeforeUnmount(() => runHandlers(context.unloadHandlers))
  return context
}

/**
 * The query this screen was opened with, typed by the name of the route that opens it: the
 * opener's parameters, members as they were passed, or texts when opened by address.
 */
export function useRouteQuery<N extends RouteName>(route: N): ReceivedQuery<N> {
  return receivedQuery(useScreenContext().entry, route)
}

/** Where a stored query meets its route's type: openers are held to that shape by `navigation`. */
function receivedQuery<N extends RouteName>(entry: ScreenEntry, _route: N): ReceivedQuery<N> {
  return entry.query as ReceivedQuery<N>
}

/** The screen's scroll container (lists that scroll with the whole screen listen to it). */
export function useScreenScroller(): Readonly<Ref<HTMLElement | undefined>> {
  return useScreenContext().scroller
}

/** Whether this screen is the one the user sees. */
export function useScreenVisible(): Readonly<Ref<boolean>> {
  return useScreenContext().visible
}

/** Once, before the component is first drawn, with the screen's query typed by its route name. */
export function onLoad<N extends RouteName>(route: N, callback: (query: ReceivedQuery<N>) => void): void {
  const context = useScreenContext()
  onBeforeMount(() => callback(receivedQuery(context.entry, route)))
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
