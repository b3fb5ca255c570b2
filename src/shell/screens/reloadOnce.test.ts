// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const network = vi.hoisted(() => ({ online: true }))
vi.mock('@/platform/network', () => ({ isOnline: () => network.online }))
const stored = vi.hoisted(() => new Map<string, unknown>())
vi.mock('@/platform/tab-storage', () => ({
  tabStorage: { get: (key: string) => stored.get(key), set: (key: string, value: unknown) => stored.set(key, value), remove: (key: string) => stored.delete(key) },
}))

const { moveToNewVersionWith, reloadOnceOnNewBuild } = await import('./reloadOnce')

const clock = { at: 1_000_000 }
const reload = vi.fn()
reloadOnceOnNewBuild()

/** The build's loader reports code it could not fetch; true when the page took it over. */
function codeGone(): boolean {
  const event = new Event('vite:preloadError', { cancelable: true })
  dispatchEvent(event)
  return event.defaultPrevented
}

beforeEach(() => {
  stored.clear()
  network.online = true
  reload.mockReset()
  vi.spyOn(Date, 'now').mockImplementation(() => clock.at)
  vi.stubGlobal('location', { reload })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('code of the app that cannot be fetched', () => {
  it('reloads the page once onto the new build, and goes on to the error if it fails again soon after', () => {
    expect(codeGone()).toBe(true)
    expect(reload).toHaveBeenCalledOnce()

    clock.at += 5_000
    expect(codeGone()).toBe(false)
    expect(reload).toHaveBeenCalledOnce()

    clock.at += 60_000
    expect(codeGone()).toBe(true)
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('without network goes on to the error at once: a reload would not help', () => {
    network.online = false
    expect(codeGone()).toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })

  it("goes the service worker's way onto the new version once it has one", () => {
    const handOver = vi.fn()
    moveToNewVersionWith(handOver)
    clock.at += 60_000
    expect(codeGone()).toBe(true)
    expect(handOver).toHaveBeenCalledOnce()
    expect(reload).not.toHaveBeenCalled()
  })
})
