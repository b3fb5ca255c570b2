import { afterAll, beforeAll } from 'vitest'
import { UserQueryByIdEndpoint } from '@contract/api/sys'
import { config } from '@/config'
import { storage } from '@/platform/storage'
import { activeLoopback, startLoopback, type Loopback } from './loopback'

/*
 * A test file whose screens talk to the development backend in process. The file replaces the
 * transport and the backend address first (vi.mock is hoisted, so these two lines stand in it):
 *
 *   vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
 *   vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))
 *
 * and then calls `useLoopback()` at its top level.
 */

export interface LoopbackHandle {
  /** The running backend (from the first test on). */
  readonly current: Loopback
  /** Puts `username`'s session where the app keeps it, as a sign-in does. */
  signIn(username: string): Promise<void>
}

/** One backend for the file, seeded with the demo company, started before its first test (as `signedIn`) and closed after its last. */
export function useLoopback(signedIn = 'zhangwei'): LoopbackHandle {
  const handle: LoopbackHandle = {
    get current() {
      return activeLoopback()
    },
    async signIn(username) {
      const loop = activeLoopback()
      const user = await loop.call(username, UserQueryByIdEndpoint, { query: { id: loop.backend.userId(username) } })
      storage.set(config.storageKeys.ACCESS_TOKEN, loop.backend.tokenFor(username))
      storage.set(config.storageKeys.USER_INFO, user.result)
    },
  }
  // Seeding the demo company takes a while on a busy machine.
  beforeAll(async () => {
    await startLoopback()
    await handle.signIn(signedIn)
  }, 30_000)
  afterAll(async () => {
    await activeLoopback().close()
  })
  return handle
}
