import type { RegisterSWOptions } from 'vite-plugin-pwa/types'
import { onAppVisibilityChange } from '@/platform/system'
import { moveToNewVersionWith } from './screens/reloadOnce'

/**
 * The installed app's service worker, seen from the page: it is registered once the first screen
 * is drawn, a new version found behind the scenes is offered with a prompt, and accepting it
 * hands over to the new worker, which reloads the page onto the new version.
 */

export type RegisterServiceWorker = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>

export interface AppUpdateHooks {
  /** Shows the prompt; `accept` switches to the new version. */
  offerUpdate(accept: () => void): void
}

/** How often a page left open asks whether a new version is out, besides every return to the app. */
const UPDATE_CHECK_MS = 60 * 60 * 1000

/** The app's own files under these paths are worth keeping for a start without network. */
const KEPT_PATHS = /^\/(assets|static)\//

/** Same-origin files the page fetched before a worker looked after it (the first visit). */
export function filesLoadedSoFar(entries: readonly { name: string }[], origin: string): string[] {
  const urls = new Set<string>()
  for (const { name } of entries) {
    let url: URL
    try {
      url = new URL(name)
    } catch {
      continue
    }
    if (url.origin === origin && KEPT_PATHS.test(url.pathname)) urls.add(url.href)
  }
  return [...urls]
}

/**
 * On the first visit the page has loaded its screen before the worker took over: the files are
 * asked for once more through the worker, which keeps them (from the browser's cache, mostly).
 */
function keepWhatIsLoaded(): void {
  const container = navigator.serviceWorker
  if (container.controller) return
  container.addEventListener(
    'controllerchange',
    () => {
      for (const url of filesLoadedSoFar(performance.getEntriesByType('resource'), location.origin)) {
        fetch(url).catch(() => undefined)
      }
    },
    { once: true },
  )
}

function checkForUpdates(registration: ServiceWorkerRegistration): void {
  const check = (): void => {
    // A worker that is still installing or a check without network simply waits for the next one.
    if (!registration.installing && navigator.onLine !== false) registration.update().catch(() => undefined)
  }
  onAppVisibilityChange((visible) => {
    if (visible) check()
  })
  setInterval(check, UPDATE_CHECK_MS)
}

/** The worker of a newer version, once it has installed; none when there is no newer version. */
export async function newerWorker(registration: ServiceWorkerRegistration): Promise<ServiceWorker | undefined> {
  if (!registration.waiting && !registration.installing) await registration.update().catch(() => undefined)
  const installing = registration.installing
  if (!installing) return registration.waiting ?? undefined
  return new Promise((resolve) => {
    installing.addEventListener('statechange', () => {
      if (installing.state === 'installed') resolve(installing)
      else if (installing.state === 'redundant') resolve(undefined)
    })
  })
}

/**
 * The page's own worker still serves the old version's shell, so a plain reload would start the
 * old version again: when code of the old version is gone, the newer worker (found now if need be)
 * takes over first, and the page reloads onto it.
 */
export function moveOnto(registration: ServiceWorkerRegistration): () => void {
  return () => {
    void newerWorker(registration).then((worker) => {
      if (!worker) return location.reload()
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true })
      worker.postMessage({ type: 'SKIP_WAITING' })
    })
  }
}

export function startAppUpdates(register: RegisterServiceWorker, hooks: AppUpdateHooks): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  keepWhatIsLoaded()
  const update = register({
    immediate: true,
    onNeedRefresh() {
      console.log('发现新版本')
      hooks.offerUpdate(() => void update(true))
    },
    onRegisteredSW(_url, registration) {
      if (!registration) return
      checkForUpdates(registration)
      moveToNewVersionWith(moveOnto(registration))
    },
    onRegisterError(error: unknown) {
      console.log('serviceWorker', error instanceof Error ? error.message : error)
    },
  })
}
