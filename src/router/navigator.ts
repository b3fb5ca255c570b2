import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { addressOf, pageOfAddress, type Address } from './address'
import type { PagePath } from './pagePaths'
import { HistorySync, type HistoryPort } from './historySync'
import { startStack } from './persist'
import { parsePageUrl, type RouteQuery } from './pageUrl'
import { toQuery, type ParamsArg, type ParamsOf } from './params'
import { resolveRoute, UnknownRouteError, type RouteName } from './routes'
import type { BackAnswer } from './screenContext'
import { ScreenStack, type ScreenEntry, type ScreenTarget, type StackChange, type StackSnapshot } from './stack'

/** The browser's current entry, as the history layer reads it. */
export interface CurrentLocation {
  path: string
  query: Record<string, string>
  screenKey?: number
}

export interface BrowserHistory extends HistoryPort {
  location(): CurrentLocation
}

export interface NavigatorOptions {
  /** Called with the stack after every change (kept for a reload). */
  save?: (snapshot: StackSnapshot) => void
  /** Throw on a name or address that opens no screen (development); otherwise log it and stay. */
  strict?: boolean
}

export interface CurrentRoute {
  name: RouteName | undefined
  /** The page path with its leading "/". */
  path: string
  query: RouteQuery
}

export interface Navigation {
  /** Opens the named screen on top of the current one. */
  push<N extends RouteName>(name: N, ...params: ParamsArg<N>): void
  /** Closes the current screen and opens the named one in its place. */
  replace<N extends RouteName>(name: N, ...params: ParamsArg<N>): void
  /** Closes every screen and opens the named one as the only screen. */
  replaceAll<N extends RouteName>(name: N, ...params: ParamsArg<N>): void
  /** Closes `count` screens; from the only screen it leaves the app. */
  back(count?: number): void
  /** A negative step goes back that many screens; there is no forward. */
  go(step: number): void
  /** By page path ("/pages/..", optionally "?item=" and the URI-encoded JSON of a record): push. */
  navigateTo(url: string): void
  /** By page path: replace the current screen. */
  redirectTo(url: string): void
  /** By page path: close every screen and open this one. */
  reLaunch(url: string): void
  /** Back one screen (or `delta`), as the platform's back. */
  navigateBack(delta?: number): void
}

type Opening = 'push' | 'replace' | 'replaceAll'

export type { BackAnswer }

/** The main frame: back from it leaves the app, and the stack holds it at most once, at the bottom. */
const MAIN_FRAME: PagePath = 'pages/index/index'
/** Back from the login screen leaves the app too: there is no main frame without a session. */
export const LEAVES_FROM: ReadonlySet<PagePath> = new Set([MAIN_FRAME, 'pages/login/login'])
/** History state key of the main-frame entry kept below a bottom screen; no screen has it. */
const BASE_KEY = 0

/** A bottom screen other than the main frame or login goes back to the main frame, not out of the app. */
const backsToMainFrame = (entry: ScreenEntry | undefined): boolean => entry !== undefined && !LEAVES_FROM.has(entry.pagePath)

export function createNavigator(options: NavigatorOptions = {}) {
  const stack = new ScreenStack()
  const screens: ShallowRef<readonly ScreenEntry[]> = shallowRef(stack.entries)
  let sync: HistorySync | undefined
  let history: BrowserHistory | undefined

  const address = (entry: ScreenEntry): Address => addressOf(entry.pagePath, entry.query)

  function refuse(error: Error): void {
    if (options.strict) throw error
    console.error(error.message)
  }

  function commit(change: StackChange, follow = true): void {
    if (change.kind === 'none') return
    if (change.kind !== 'leave') {
      screens.value = stack.entries
      options.save?.(stack.snapshot())
    }
    if (follow) followInHistory(change)
  }

  /**
   * The browser history holds a main-frame entry below a bottom screen other than the main frame
   * (a tile's screen, a deep link), so that the browser's back button reaches the main frame
   * instead of leaving the app. This writes the only screen over our lowest entry, `below`
   * entries under the current one, with that main-frame entry beneath it when it needs one.
   */
  function writeBottom(opened: ScreenEntry, below: number): void {
    if (!sync) return
    if (below > 0) sync.go(-below)
    if (backsToMainFrame(opened)) {
      sync.replace(addressOf(MAIN_FRAME, {}), BASE_KEY)
      sync.push(address(opened), opened.key)
    } else sync.replace(address(opened), opened.key)
  }

  function followInHistory(change: StackChange): void {
    if (!sync) return
    switch (change.kind) {
      case 'push':
        sync.push(address(change.opened), change.opened.key)
        break
      case 'replace':
        // The bottom screen replaced: the main-frame entry below comes or goes with it.
        if (stack.depth === 1 && backsToMainFrame(change.opened) !== backsToMainFrame(change.closed[0])) writeBottom(change.opened, backsToMainFrame(change.closed[0]) ? 1 : 0)
        else sync.replace(address(change.opened), change.opened.key)
        break
      case 'replaceAll':
        // Back to our lowest entry, then write the new screen over it: a back press from the new
        // only screen then leaves the app (from the main frame) or reaches the main frame.
        writeBottom(change.opened, change.closed.length - (backsToMainFrame(change.closed[0]) ? 0 : 1))
        break
      case 'pop':
        sync.go(-change.closed.length)
        break
      case 'leave':
        // Where the entry before is still this app (an earlier visit), show what it holds.
        sync.go(-1, () => showCurrentAddress())
        break
      case 'none':
        break
    }
  }

  /** The browser shows an entry the stack does not know: that entry's address becomes the only screen. */
  function showCurrentAddress(): void {
    if (!history || !sync) return
    const here = history.location()
    const change = stack.replaceAll({ pagePath: pageOfAddress(here.path).pagePath, query: here.query })
    commit(change, false)
    if (change.kind === 'replaceAll') writeBottom(change.opened, 0)
  }

  /**
   * Screens whose closing by the browser's back asks first (a letter being written, a screen
   * whose own back goes elsewhere), by key; one guard per screen, the latest.
   */
  const backGuards = new Map<number, () => BackAnswer>()

  /** The answer of the first screen (topmost first) that a move back to `screenKey` would close and that takes it over. */
  function backTakeover(screenKey: number | undefined): Exclude<BackAnswer, false> | undefined {
    const closing = stack.entries.slice(stack.indexOf(screenKey ?? -1) + 1).reverse()
    for (const entry of closing) {
      const answer = backGuards.get(entry.key)?.()
      if (answer) return answer
    }
    return undefined
  }

  function onUserMove(screenKey: number | undefined, delta: number): void {
    const takeover = delta < 0 ? backTakeover(screenKey) : undefined
    if (takeover) {
      // The screen stays: the browser goes back where it was, and the screen decides, or does
      // its own back once the history is in place again.
      sync?.go(-delta)
      if (typeof takeover === 'function') void (sync?.settled() ?? Promise.resolve()).then(takeover)
      return
    }
    if (screenKey !== undefined && stack.indexOf(screenKey) >= 0) {
      commit(stack.popTo(screenKey), false)
    } else if (delta > 0) {
      // Forward into a screen that was closed: there is no way forward, so undo the move.
      sync?.go(-delta)
    } else {
      showCurrentAddress()
    }
  }

  function open(how: Opening, target: ScreenTarget): void {
    // The main frame is never stacked twice: opening it closes every screen.
    if (target.pagePath === MAIN_FRAME) {
      commit(stack.replaceAll(target))
      return
    }
    // Replacing a screen by the one it was opened from (an editor by a fresh list) closes that
    // one too, or back would show the same screen again.
    if (how === 'replace' && stack.entries.at(-2)?.pagePath === target.pagePath) commit(stack.back(1))
    commit(stack[how](target))
  }

  function openByName(how: Opening, name: RouteName, params?: ParamsOf<RouteName>): void {
    let route
    try {
      route = resolveRoute(name)
    } catch (error) {
      refuse(error as Error)
      return
    }
    open(how, { pagePath: route.pagePath, query: toQuery(params), routeName: route.name })
  }

  function openByUrl(how: Opening, url: string): void {
    const parsed = parsePageUrl(url)
    if (!parsed) {
      refuse(new UnknownRouteError(`No screen at "${url}"`))
      return
    }
    open(how, { pagePath: parsed.pagePath, query: parsed.query })
  }

  function back(count = 1): void {
    if (count >= 1 && stack.depth === 1 && backsToMainFrame(stack.top)) {
      open('replaceAll', { pagePath: MAIN_FRAME, routeName: 'index' })
      return
    }
    commit(stack.back(count))
  }

  const navigation: Navigation = {
    push: (name, ...[params]) => openByName('push', name, params),
    replace: (name, ...[params]) => openByName('replace', name, params),
    replaceAll: (name, ...[params]) => openByName('replaceAll', name, params),
    back,
    go: (step) => {
      if (step < 0) back(-step)
    },
    navigateTo: (url) => openByUrl('push', url),
    redirectTo: (url) => openByUrl('replace', url),
    reLaunch: (url) => openByUrl('replaceAll', url),
    navigateBack: (delta = 1) => back(delta),
  }

  const currentRoute: ComputedRef<CurrentRoute | undefined> = computed(() => {
    const top = screens.value[screens.value.length - 1]
    return top && { name: top.routeName, path: `/${top.pagePath}`, query: top.query }
  })

  return {
    navigation,
    screens,
    currentRoute,
    stack,
    /** Page path of the bottom screen, e.g. "pages/login/login". */
    bottomPagePath: (): string | undefined => stack.bottom?.pagePath,
    /**
     * Binds the stack to the browser history: restores the saved stack when the current entry
     * is one of its screens (a reload), else opens the screen of the address.
     */
    connect(port: BrowserHistory, saved?: StackSnapshot): Promise<void> {
      history = port
      const here = port.location()
      const start = startStack(saved, { pagePath: pageOfAddress(here.path).pagePath, query: here.query, screenKey: here.screenKey })
      stack.restore(start)
      screens.value = stack.entries
      options.save?.(stack.snapshot())
      sync = new HistorySync(port, onUserMove)
      const top = stack.top
      // A reload finds the entries below as they were; a fresh start writes its own.
      if (top && top.key === here.screenKey) sync.replace(address(top), top.key)
      else if (top) writeBottom(top, 0)
      return sync.settled()
    },
    /**
     * The browser's back asks the open screen `key` before it closes it (or a screen under it):
     * when `onBack` takes the back over (see `BackAnswer`), the move is undone. The returned
     * function ends the guard.
     */
    guardBack(key: number, onBack: () => BackAnswer): () => void {
      backGuards.set(key, onBack)
      return () => {
        if (backGuards.get(key) === onBack) backGuards.delete(key)
      }
    },
    /** Keeps what the open screen `key` holds with the saved stack (no redraw: the screen has it). */
    keepState(key: number, state: unknown): void {
      if (stack.setState(key, state)) options.save?.(stack.snapshot())
    },
    /** Opens these screens as the whole stack, bottom first, each with what it kept. */
    reopen(targets: readonly ScreenTarget[]): void {
      const [first, ...rest] = targets
      if (!first) return
      commit(stack.replaceAll(first))
      for (const target of rest) commit(stack.push(target))
    },
    /** Resolves when the browser history has caught up with the stack. */
    settled: (): Promise<void> => sync?.settled() ?? Promise.resolve(),
  }
}

export type Navigator = ReturnType<typeof createNavigator>
