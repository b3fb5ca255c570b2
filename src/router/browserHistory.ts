/*
 * Adapts vue-router to the small history interface the navigator works with. Each push or replace
 * stores the screen's key in the entry's history state, and listen and location read it back, so
 * an entry can be matched to an open screen even when two screens share an address.
 */
import { createRouter, createWebHistory, type LocationQuery, type Router, type RouteRecordRaw, type RouterHistory } from 'vue-router'
import { PAGE_PATHS } from './pagePaths'
import type { BrowserHistory } from './navigator'

/** Screens are drawn by the stack, not by a router view: the routes only map addresses. */
const Blank = { name: 'Blank', render: () => null }

function routeRecords(): RouteRecordRaw[] {
  return [
    { path: '/', component: Blank },
    ...PAGE_PATHS.map((pagePath): RouteRecordRaw => ({ path: `/${pagePath}`, component: Blank })),
    { path: '/:unknown(.*)*', component: Blank },
  ]
}

/** Our member of `history.state`: which open screen an entry belongs to. */
const STATE_KEY = 'screenKey'

function screenKeyOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined
  const key = (state as Record<string, unknown>)[STATE_KEY]
  return typeof key === 'number' ? key : undefined
}

function textQuery(query: LocationQuery): Record<string, string> {
  const text: Record<string, string> = {}
  // A repeated parameter keeps its first value, and one without a value becomes an empty text:
  // "?a=1&a=2&b" gives a "1" and b "".
  for (const [key, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value
    text[key] = first ?? ''
  }
  return text
}

export interface AppRouter {
  router: Router
  history: BrowserHistory
}

/** vue-router in history mode maps each screen to its address (page path plus query). */
export function createAppRouter(base: string): AppRouter {
  const routerHistory: RouterHistory = createWebHistory(base)
  // Matching respects case, so a page path in the wrong case falls through to the catch-all route.
  const router = createRouter({ history: routerHistory, routes: routeRecords(), sensitive: true })

  async function move(kind: 'push' | 'replace', path: string, query: Record<string, string>, screenKey: number): Promise<void> {
    // Without force, vue-router skips a navigation to the address it is already on, and a second
    // screen with the same address would get no entry. A refused navigation resolves with a
    // failure rather than throwing, hence the check below.
    const failure = await router[kind]({ path, query, state: { [STATE_KEY]: screenKey }, force: true })
    if (failure) console.warn('address not updated', path, failure.message)
  }

  const history: BrowserHistory = {
    push: (address, screenKey) => move('push', address.path, address.query, screenKey),
    replace: (address, screenKey) => move('replace', address.path, address.query, screenKey),
    go: (delta) => router.go(delta),
    listen(callback) {
      // The router's history calls its listeners on popstate only, so pushes and replaces are not
      // reported here. Its state is by then that of the entry arrived at.
      routerHistory.listen((_to, _from, info) => callback(screenKeyOf(routerHistory.state), info.delta))
    },
    location() {
      const resolved = router.resolve(routerHistory.location)
      return { path: resolved.path, query: textQuery(resolved.query), screenKey: screenKeyOf(routerHistory.state) }
    },
  }
  return { router, history }
}
