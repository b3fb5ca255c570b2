import { inject, readonly, ref, shallowRef, type InjectionKey, type Ref } from 'vue'
import type { ScreenEntry } from './stack'

export type Handler = () => void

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
  /** Has the browser's back ask this screen first (see `useBackGuard`); answers the release. */
  readonly guardBack: (onBack: () => BackAnswer) => () => void
}

/**
 * What an open screen answers when the browser's (or phone's) back would close it: false lets it
 * close; true keeps it (the screen asks the user and goes on itself); a function keeps it and is
 * run once the history is in place again (the screen's own back, e.g. up one folder).
 */
export type BackAnswer = boolean | (() => void)

const noGuard = (): (() => void) => () => undefined

export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen')

export function createScreenContext(
  entry: ScreenEntry,
  visible: Readonly<Ref<boolean>>,
  scroller: Readonly<Ref<HTMLElement | undefined>>,
  keep: (state: unknown) => void = () => undefined,
  guardBack: ScreenContext['guardBack'] = noGuard,
): ScreenContext {
  return { entry, visible, scroller, showHandlers: new Set(), hideHandlers: new Set(), unloadHandlers: new Set(), keep, guardBack }
}

/** A component drawn outside any screen (a unit test) behaves as a visible screen without query. */
function detachedContext(): ScreenContext {
  const entry: ScreenEntry = { key: 0, pagePath: 'pages/index/index', query: {} }
  return createScreenContext(entry, readonly(ref(true)), shallowRef(undefined))
}

export function useScreenContext(): ScreenContext {
  return inject(screenContextKey, detachedContext, true)
}
