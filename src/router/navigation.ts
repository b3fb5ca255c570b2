import type { App } from 'vue'
import { tabStorage } from '@/platform/tab-storage'
import { createAppRouter } from './browserHistory'
import { createNavigator } from './navigator'
import { readSnapshot } from './persist'
import type { ScreenEntry } from './stack'

export type { Navigation, CurrentRoute } from './navigator'
export type { RouteName, RouteParams } from './routes'
export type { RouteQuery } from './pageUrl'

/** Where the open screens are kept so that a reload of the page shows them again. */
const SAVED_STACK_KEY = 'orvessa.screens'

const navigator = createNavigator({
  save: (snapshot) => tabStorage.set(SAVED_STACK_KEY, snapshot),
  strict: import.meta.env.DEV,
})

/** The navigation service every screen uses. */
export const navigation = navigator.navigation

/** Page path of the bottom screen (the first opened since the last relaunch), e.g. "pages/login/login". */
export const bottomPagePath = navigator.bottomPagePath

/** The open screens, bottom first (reactive). */
export const openScreens = navigator.screens

/** The top screen's route: name, page path and query (reactive). */
export const currentRoute = navigator.currentRoute

/** Resolves when the browser history has caught up with the last navigation. */
export const navigationSettled = navigator.settled

/** Keeps what the open screen `key` holds with the saved stack, so that a reload brings it back. */
export const keepScreenState = navigator.keepState

/** The browser's back asks the open screen `key` before closing it; returns the release. */
export const guardBack = navigator.guardBack

/** The open screens as the stack holds them, each with what it keeps. */
export const stackEntries = (): readonly ScreenEntry[] => navigator.stack.entries

/** Opens these screens as the whole stack, bottom first. */
export const reopenScreens = navigator.reopen

/** Installs the router and shows the start screens; resolves when the first screen can be drawn. */
export async function installNavigation(app: App): Promise<void> {
  const { router, history } = createAppRouter(import.meta.env.BASE_URL)
  app.use(router)
  await router.isReady()
  await navigator.connect(history, readSnapshot(tabStorage.get(SAVED_STACK_KEY)))
  // Read-only view of the stack for end-to-end tests and debugging.
  Object.defineProperty(window, '__orvessaStack', {
    configurable: true,
    value: Object.freeze({
      bottomPagePath: () => navigator.bottomPagePath(),
      pagePaths: () => navigator.screens.value.map((entry) => entry.pagePath),
    }),
  })
}
