import { describe, expect, it, vi } from 'vitest'
import { workerRegistrar } from './workerRegistration'

/** A worker whose state the test moves on. */
function fakeWorker(state: ServiceWorkerState) {
  const worker = Object.assign(new EventTarget(), {
    state,
    postMessage: vi.fn(),
    moveTo(next: ServiceWorkerState) {
      worker.state = next
      worker.dispatchEvent(new Event('statechange'))
    },
  })
  return worker
}

function fakeBrowser(controlled: boolean) {
  const registration = Object.assign(new EventTarget(), { waiting: null as unknown, installing: null as unknown })
  const container = Object.assign(new EventTarget(), { controller: controlled ? {} : null, register: vi.fn(() => Promise.resolve(registration)) })
  return { registration, container: container as unknown as ServiceWorkerContainer & typeof container }
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the app’s worker registration', () => {
  it('offers a new version once it has installed, and accepting it hands over and reloads', async () => {
    const { registration, container } = fakeBrowser(true)
    const reload = vi.fn()
    const onNeedRefresh = vi.fn()
    const onRegisteredSW = vi.fn()
    const update = workerRegistrar(container, '/sw.js', '/', reload)({ onNeedRefresh, onRegisteredSW })
    await settled()
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
    expect(onRegisteredSW).toHaveBeenCalledWith('/sw.js', registration)

    const worker = fakeWorker('installing')
    registration.installing = worker
    registration.dispatchEvent(new Event('updatefound'))
    expect(onNeedRefresh).not.toHaveBeenCalled()
    worker.moveTo('installed')
    registration.installing = null
    registration.waiting = worker
    worker.moveTo('installed')
    expect(onNeedRefresh).toHaveBeenCalledOnce()

    await update(true)
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
    expect(reload).not.toHaveBeenCalled()
    container.dispatchEvent(new Event('controllerchange'))
    expect(reload).toHaveBeenCalledOnce()
  })

  it('offers nothing on the first install, when no older worker controls the page', async () => {
    const { registration, container } = fakeBrowser(false)
    registration.installing = fakeWorker('installing')
    const onNeedRefresh = vi.fn()
    workerRegistrar(container, '/sw.js', '/', vi.fn())({ onNeedRefresh })
    await settled()
    ;(registration.installing as ReturnType<typeof fakeWorker>).moveTo('installed')
    expect(onNeedRefresh).not.toHaveBeenCalled()
  })

  it('reports a registration the browser refused', async () => {
    const { container } = fakeBrowser(true)
    container.register.mockImplementation(() => Promise.reject(new Error('refused')))
    const onRegisterError = vi.fn()
    const update = workerRegistrar(container, '/sw.js', '/', vi.fn())({ onRegisterError })
    await settled()
    expect(onRegisterError).toHaveBeenCalledWith(new Error('refused'))
    await expect(update(true)).resolves.toBeUndefined()
  })
})
