import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { momentOf } from '../../attendance/zone'
import { setNow } from '../../clock'
import type { Db } from '../../db'
import { createTestBackend, type TestBackend } from '../../testing/harness'

/** The user's id; a minimal account is added when the demo company does not have it. */
export function ensureUser(db: Db, username: string, realname = username): string {
  const found = db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as string | undefined
  if (found) return found
  const id = `u_${username}`
  db.prepare(`INSERT INTO users (id, username, realname, password_hash) VALUES (?, ?, ?, 'scrypt$00$00')`).run(id, username, realname)
  return id
}

/** Moves the backend's clock to a time of the company's clock, "YYYY-MM-DD HH:mm:ss". */
export function setCompanyClock(wallText: string): void {
  setNow(momentOf(wallText))
}

export interface SignBackend extends TestBackend {
  /** A request as the user, through the API prefix. */
  as(username: string, options: InjectOptions): Promise<LightMyRequestResponse>
  userIdOf(username: string): string
}

/** A test backend whose demo company is seeded at `seededAt` on the company's clock. */
export async function createSignBackend(seededAt: string): Promise<SignBackend> {
  setCompanyClock(seededAt)
  const backend = await createTestBackend()
  const tokens = new Map<string, string>()
  return {
    ...backend,
    userIdOf: (username) => ensureUser(backend.db, username),
    as(username, options) {
      ensureUser(backend.db, username)
      let token = tokens.get(username)
      if (!token) {
        token = backend.tokenFor(username)
        tokens.set(username, token)
      }
      return backend.app.inject({ ...options, url: `/api${options.url ?? ''}`, headers: { ...options.headers, 'x-access-token': token } })
    },
  }
}

/** A clock request's position at the company's door, with a good fix. */
export const AT_COMPANY = { longitude: 121.590637, latitude: 31.203566, accuracy: 15 } as const
