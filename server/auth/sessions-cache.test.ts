/*
 * Exercises sessions held in memory at two levels. The first group drives one shared backend: it
 * gets a token admitted, changes the session or its user by request, SQL or direct call, then asks
 * again with the same token. The second group builds its own `Sessions` over temporary database
 * files and moves a faked clock, to reach expiry and writes made through another connection. In
 * both, the first successful lookup matters, since without it there would be nothing in memory to
 * go stale.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { LogoutEndpoint } from '../../contract/auth'
import { PhoneCodeEndpoint, UserAppEditEndpoint } from '../../contract/sys'
import { openDatabase } from '../db'
import { API_PREFIX } from '../http/api'
import { build, type TestBackend } from '../testing/kit'
import { sessionRepository } from './sessions.repository'
import { Sessions, SLIDE_INTERVAL_MS } from './sessions'

/*
 * A signed-in request reads its session from memory; whatever ends the session or changes its
 * user ends the session known in memory at once.
 */

let backend: TestBackend

beforeAll(async () => {
  backend = await build()
})

afterAll(async () => {
  await backend.close()
})

/** Whether a signed-in request with the token is let through. */
async function admitted(token: string): Promise<boolean> {
  // A plain dictionary read serves as the probe; any status but 200 counts as not let through.
  const reply = await backend.app.inject({ method: 'GET', url: `${API_PREFIX}/sys/dict/getDictItems/approval_remarks`, headers: { 'x-access-token': token } })
  return reply.statusCode === 200
}

describe('the session known in memory', () => {
  // The spy sits on a repository of the shared backend, so it must come off before the next case.
  afterEach(() => vi.restoreAllMocks())

  it('answers a signed-in request without reading the session table', async () => {
    const token = backend.tokenFor('wangfang')
    expect(await admitted(token)).toBe(true)
    // Spying starts after the first request, so a read that fills the memory is not counted. It
    // works only while `sessionRepository` hands out the very object the backend uses for this
    // database; a separate one would record no calls and prove nothing.
    const reads = vi.spyOn(sessionRepository(backend.db), 'find')
    for (let i = 0; i < 5; i++) expect(await admitted(token)).toBe(true)
    expect(reads).not.toHaveBeenCalled()
  })

  // The backend exists only once `beforeAll` has run, while this body runs when the tests are
  // collected, so both helpers look it up when called.
  const userId = (username: string) => backend.userId(username)
  const write = (sql: string, ...params: unknown[]) => backend.db.prepare(sql).run(...params)

  // Each row holds a name, the act that ends the session, and what restores the user. The SQL goes
  // through the backend's own connection, because the temporary triggers that report changes exist
  // on that one alone.
  it.each<[string, (token: string, username: string) => Promise<unknown> | unknown, (username: string) => void]>([
    [
      'logging out',
      (token) => backend.app.inject({ method: 'POST', url: `${API_PREFIX}${LogoutEndpoint.path}`, headers: { 'x-access-token': token } }),
      () => undefined,
    ],
    ['freezing the user', (_token, username) => write('UPDATE users SET status = 2 WHERE username = ?', username), (username) => write('UPDATE users SET status = 1 WHERE username = ?', username)],
    ['a new password', (_token, username) => write("UPDATE users SET password_hash = 'scrypt$11$11' WHERE username = ?", username), () => undefined],
    ['the sessions of the user ended', (_token, username) => backend.app.sessions.endAllOf(userId(username)), () => undefined],
  ])('is ended at once by %s', async (_case, end, undo) => {
    const username = 'zhaolei'
    const token = backend.tokenFor(username)
    expect(await admitted(token)).toBe(true)
    await end(token, username)
    // All rows share one user: if a failed expectation left them frozen, the following rows would
    // break too.
    try {
      expect(await admitted(token)).toBe(false)
    } finally {
      undo(username)
    }
  })

  it('is ended at once for the other sessions of a user who takes another phone number, and kept for the one that did', async () => {
    const NEW_PHONE = '13966665555'
    const mine = backend.tokenFor('liuyang')
    const other = backend.tokenFor('liuyang')
    // Both tokens are used once first, so the change has to reach two sessions of the same user.
    expect([await admitted(mine), await admitted(other)]).toEqual([true, true])
    const asked = await backend.app.inject({ method: 'POST', url: `${API_PREFIX}${PhoneCodeEndpoint.path}`, payload: { mobile: NEW_PHONE }, headers: { 'x-access-token': mine } })
    expect(asked.json()).toMatchObject({ success: true })
    const captcha = backend.app.smsCodes.devOutbox.get(NEW_PHONE)?.code
    const row = backend.db.prepare<[string], { id: string; realname: string; email: string }>('SELECT id, realname, email FROM users WHERE username = ?').get('liuyang')
    const edited = await backend.app.inject({
      method: 'PUT',
      url: `${API_PREFIX}${UserAppEditEndpoint.path}`,
      payload: { id: row?.id, realname: row?.realname, email: row?.email, phone: NEW_PHONE, sex: '1', captcha },
      headers: { 'x-access-token': mine },
    })
    expect(edited.json()).toMatchObject({ success: true, result: { phone: NEW_PHONE } })
    // Ending every session of the user would give false for both; the one that made the change has
    // to survive.
    expect([await admitted(mine), await admitted(other)]).toEqual([true, false])
  })

  it('knows the user by their new name at once', async () => {
    const token = backend.tokenFor('chenjing')
    expect(backend.app.sessions.resolve(token)?.realname).toBe('陈静')
    // The token stays valid here: a changed name must refresh what is remembered, not sign the
    // user out.
    write("UPDATE users SET realname = '陈晶' WHERE username = 'chenjing'")
    try {
      expect(backend.app.sessions.resolve(token)?.realname).toBe('陈晶')
    } finally {
      write("UPDATE users SET realname = '陈静' WHERE username = 'chenjing'")
    }
  })
})

describe('expiry and other programs', () => {
  const TTL_MS = 30 * 60_000
  const START = Date.UTC(2026, 5, 1, 9, 0, 0)
  let dir: string

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'orvessa-sessions-'))
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  afterEach(() => vi.useRealTimers())

  // Every call gets a fresh file, so row counts start from zero and a second connection can open
  // the same data by its path.
  function store() {
    const file = join(dir, `${Math.random().toString(36).slice(2)}.sqlite`)
    const db = openDatabase(file)
    db.prepare(`INSERT INTO users (id, username, realname, password_hash) VALUES ('u1', 'u1', 'u1', 'scrypt$00$00')`).run()
    return { db, file, sessions: new Sessions(db, TTL_MS) }
  }

  it('ends a session known in memory when its time runs out', () => {
    vi.useFakeTimers({ now: START })
    const { db, sessions } = store()
    const token = sessions.create('u1')
    expect(sessions.resolve(token)?.id).toBe('u1')
    // The clock lands exactly on the limit, 09:30 for a session made at 09:00 with 30 minutes to
    // live, so the last millisecond already counts as run out.
    vi.setSystemTime(START + TTL_MS)
    expect(sessions.peek(token)).toBeNull()
    expect(sessions.resolve(token)).toBeNull()
    expect(db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0)
    db.close()
  })

  it('reads the session again within a minute of a change another program wrote', () => {
    vi.useFakeTimers({ now: START })
    const { db, file, sessions } = store()
    const token = sessions.create('u1')
    expect(sessions.resolve(token)?.id).toBe('u1')
    // A second connection has no watch triggers, so nothing tells `sessions` about this update.
    const other = new Database(file)
    other.prepare("UPDATE users SET status = 2 WHERE id = 'u1'").run()
    other.close()
    // The interval must stay shorter than `TTL_MS`, or the null below would come from expiry and
    // not from the changed status.
    vi.setSystemTime(START + SLIDE_INTERVAL_MS)
    expect(sessions.resolve(token)).toBeNull()
    db.close()
  })
})
