import { isOnline } from '@/platform/network'
import { tabStorage } from '@/platform/tab-storage'

/**
 * Code of the app that cannot be fetched while the network is there was most likely replaced by
 * a newer build (its hashed name is gone): the page reloads once onto the new version, so an old
 * page never runs new and old code side by side. A second failure soon after that reload, or one
 * without network, goes on to the screen's load error. Every screen, tab and form loads its code
 * through the build's loader, which reports such a failure as `vite:preloadError`.
 */

const RELOADED_AT = 'orvessa.reloaded-for-code'
/** A failure within this long of the last such reload is not met by another. */
const QUIET_MS = 30_000

/** How the page moves to the new version: a reload, unless the service worker knows better. */
let moveToNewVersion = (): void => location.reload()

/** The service worker's way onto the new version (a reload alone would start its old shell again). */
export function moveToNewVersionWith(move: () => void): void {
  moveToNewVersion = move
}

export function reloadOnceOnNewBuild(): void {
  addEventListener('vite:preloadError', (event) => {
    const now = Date.now()
    if (!isOnline() || now - (tabStorage.get<number>(RELOADED_AT) ?? 0) < QUIET_MS) return
    tabStorage.set(RELOADED_AT, now)
    event.preventDefault()
    moveToNewVersion()
  })
}
