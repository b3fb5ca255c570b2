import type { App } from 'vue'
import { tabStorage } from '@/platform/tab-storage'
import { createAppRouter } from './browserHistory'
import { createNavigator } from './navigator'
import { readSnapshot, writeSnapshot } from './persist'
import type { ScreenTarget } from './stack'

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
export function keepScreenState(key: number, state: unknown): void {
  navigator.keepState(key, state)
}

/** The screens that were open when a session ended, kept for the same user's next sign-in. */
const SUSPENDED_KEY = 'orvessa.suspended'

interface SuspendedScreens {
  owner: string
  targets: ScreenTarget[]
}

/**
 * Called when the session ends unasked: when a screen keeps something of its own (a letter being
 * written), the open screens are put aside for `owner` to come back to after signing in again.
 */
export function suspendScreens(owner: string): void {
  const entries = navigator.stack.entries
  if (owner === '' || !entries.some((entry) => entry.state !== undefined)) return
  const written = writeSnapshot({ nextKey: 1, entries })
  if (!written) return
  const targets = written.entries.map(({ key: _key, ...target }) => target)
  tabStorage.set(SUSPENDED_KEY, { owner, targets } satisfies SuspendedScreens)
}

/**
 * After a sign-in: reopens the screens put aside for this user and answers true; false when there
 * are none (or they were another user's, who then never sees them).
 */
export function resumeScreens(owner: string): boolean {
  const saved = tabStorage.get<SuspendedScreens>(SUSPENDED_KEY)
  tabStorage.remove(SUSPENDED_KEY)
  if (!saved || saved.owner !== owner || owner === '' || !Array.isArray(saved.targets)) return false
  const snapshot = readSnapshot({ nextKey: 1, entries: saved.targets.map((target, key) => ({ ...target, key })) })
  if (!snapshot) return false
  navigator.reopen(snapshot.entries.map(({ key: _key, ...target }) => target))
  return true
}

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
