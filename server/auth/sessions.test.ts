import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDatabase } from '../db'
import { Sessions, SLIDE_INTERVAL_MS } from './sessions'

const TTL_MS = 30 * 60_000
const START = Date.UTC(2026, 5, 1, 9, 0, 0)

describe('sessions', () => {
  const db = openDatabase(':memory:')
  db.prepare(`INSERT INTO users (id, username, realname, password_hash) VALUES ('u1', 'u1', 'u1', 'scrypt$00$00')`).run()
  const sessions = new Sessions(db, TTL_MS)
  const expiryOf = () => db.prepare('SELECT expires_at FROM sessions').pluck().get() as number

  beforeEach(() => {
    db.prepare('DELETE FROM sessions').run()
    vi.useFakeTimers({ now: START })
  })
  afterEach(() => vi.useRealTimers())

  it('slides the expiry at most once a minute, and still ends a session left alone for its lifetime', () => {
    const token = sessions.create('u1')
    vi.setSystemTime(START + SLIDE_INTERVAL_MS - 1)
    expect(sessions.resolve(token)?.id).toBe('u1')
    expect(expiryOf()).toBe(START + TTL_MS)

    vi.setSystemTime(START + SLIDE_INTERVAL_MS)
    expect(sessions.resolve(token)?.id).toBe('u1')
    expect(expiryOf()).toBe(START + SLIDE_INTERVAL_MS + TTL_MS)

    vi.setSystemTime(START + SLIDE_INTERVAL_MS + TTL_MS)
    expect(sessions.resolve(token)).toBeNull()
  })
})
