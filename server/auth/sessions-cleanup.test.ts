/*
 * Ages two users' session rows by SQL and waits for the backend's own cleanup timer to delete
 * them, while a third user's session stays usable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { build, type TestBackend } from '../testing/kit'

let backend: TestBackend | undefined

afterEach(async () => {
  await backend?.close()
  backend = undefined
})

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

describe('session rows', () => {
  it('are deleted by the timer once they have run out, live ones kept', async () => {
    backend = await build({ settings: { sessionCleanupMs: 50 } })
    const { db } = backend
    const live = backend.tokenFor('zhangwei')
    backend.tokenFor('lina')
    backend.tokenFor('wangfang')
    const lina = backend.userId('lina')
    const wangfang = backend.userId('wangfang')
    // One millisecond in the past is enough, as cleanup deletes rows whose expiry is at or before
    // the current time.
    db.prepare('UPDATE sessions SET expires_at = ? WHERE user_id IN (?, ?)').run(Date.now() - 1, lina, wangfang)
    // Leaves room for several 50 ms rounds, so one late timer does no harm.
    await sleep(200)
    const left = db.prepare('SELECT user_id FROM sessions').pluck().all()
    expect(left).not.toContain(lina)
    expect(left).not.toContain(wangfang)
    expect(backend.app.sessions.peek(live)?.username).toBe('zhangwei')
  })
})
