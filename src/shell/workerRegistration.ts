import type { RegisterServiceWorker } from './appUpdate'

/**
 * Registers the app's service worker with the browser's own interface (a few hundred bytes where
 * a general library would weigh several KiB after the first screen). A worker that installs while
 * an older one controls the page is a new version: `onNeedRefresh` offers it. Updating tells the
 * waiting worker to take over; the page reloads once it has.
 */
export function workerRegistrar(container: ServiceWorkerContainer, scriptUrl: string, scope: string, reloadPage: () => void): RegisterServiceWorker {
  return (options) => {
    const offered = new WeakSet<ServiceWorker>()
    const offerOnceInstalled = (worker: ServiceWorker | null): void => {
      if (!worker) return
      const check = (): void => {
        if (worker.state !== 'installed' || !container.controller || offered.has(worker)) return
        offered.add(worker)
        options.onNeedRefresh?.()
      }
      check()
      worker.addEventListener('statechange', check)
    }
    const registered = container.register(scriptUrl, { scope }).then(
      (registration) => {
        offerOnceInstalled(registration.waiting)
        offerOnceInstalled(registration.installing)
        registration.addEventListener('updatefound', () => offerOnceInstalled(registration.installing))
        options.onRegisteredSW?.(scriptUrl, registration)
        return registration
      },
      (error: unknown) => {
        options.onRegisterError?.(error)
        return undefined
      },
    )
    return async (reload = true) => {
      const waiting = (await registered)?.waiting
      if (!waiting) return
      if (reload) container.addEventListener('controllerchange', reloadPage, { once: true })
      waiting.postMessage({ type: 'SKIP_WAITING' })
    }
  }
}

/** The app's own worker, beside index.html. */
export const registerAppWorker = (): RegisterServiceWorker =>
  workerRegistrar(navigator.serviceWorker, `${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL, () => location.reload())
