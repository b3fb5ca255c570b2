import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/statement'
import { sessionRepository, type SessionRepository, type SessionUser } from './sessions.repository'

export type { SessionUser }

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** How often at most a session's sliding expiry is written, and its row read again. */
export const SLIDE_INTERVAL_MS = 60_000

/** A session as the last read of its row found it. */
interface KnownSession {
  user: SessionUser
  expiresAt: number
  /** When the row was read. */
  readAt: number
}

/**
 * Server-side sessions with a sliding expiry; the client only ever holds the random token.
 *
 * A signed-in request reads its session from memory. The row is read again when the session is
 * first used, once a minute after that (when the expiry slides), and at once after anything on
 * this connection deletes the session (logout, other sessions ended, expiry, a new password) or
 * changes its user (frozen, another phone number, another name): the repository's watch tells
 * the store inside that write. A change written by another program shows by the next read.
 */
export class Sessions {
  private readonly sessions: SessionRepository
  private readonly known = new Map<string, KnownSession>()
  /** The known sessions of each user, by token hash. */
  private readonly knownOfUser = new Map<string, Set<string>>()

  constructor(
    db: Db,
    private readonly ttlMs: number,
  ) {
    this.sessions = sessionRepository(db)
    this.sessions.watch({
      ended: (hash) => this.forget(hash),
      userChanged: (userId) => {
        for (const hash of this.knownOfUser.get(userId) ?? []) this.forget(hash)
      },
    })
  }

  create(userId: string): string {
    const token = randomBytes(32).toString('hex')
    const nowMs = Date.now()
    this.sessions.add(hashToken(token), userId, nowMs, nowMs + this.ttlMs)
    return token
  }

  /** The token's user, sliding its expiry forward; `null` when unknown, expired or frozen. */
  resolve(token: string | undefined): SessionUser | null {
    if (!token) return null
    const hash = hashToken(token)
    const nowMs = Date.now()
    const session = this.current(hash, nowMs)
    if (!session) return null
    if (session.expiresAt <= nowMs) {
      this.sessions.delete(hash)
      this.forget(hash)
      return null
    }
    // The expiry slides at most once a minute: a busy client does not write on every request.
    if (nowMs + this.ttlMs - session.expiresAt >= SLIDE_INTERVAL_MS) {
      this.sessions.extend(hash, nowMs + this.ttlMs)
      session.expiresAt = nowMs + this.ttlMs
    }
    return session.user
  }

  /** The token's user without touching its expiry (an open socket does not keep a session alive). */
  peek(token: string | undefined): SessionUser | null {
    if (!token) return null
    const nowMs = Date.now()
    const session = this.current(hashToken(token), nowMs)
    return session && session.expiresAt > nowMs ? session.user : null
  }

  /** A stable name of the session that does not reveal its token (binds sockets to it). */
  keyOf(token: string): string {
    return hashToken(token)
  }

  end(token: string): void {
    this.sessions.delete(hashToken(token))
  }

  /** Ends every session of the user but the one of `token`; answers the ended sessions' keys. */
  endOthersOf(userId: string, token: string): string[] {
    const ended = this.sessions.othersOfUser(userId, hashToken(token))
    for (const key of ended) this.sessions.delete(key)
    return ended
  }

  /** Deletes the sessions that have run out; answers how many there were. */
  removeExpired(): number {
    return this.sessions.deleteExpired(Date.now())
  }

  /** Ends every session of a user at once (tests use it to expire a token mid-session). */
  endAllOf(userId: string): void {
    this.sessions.deleteAllOf(userId)
  }

  /** The session as known, its row read again when it is unknown or was read a minute ago or more. */
  private current(hash: string, nowMs: number): KnownSession | undefined {
    const known = this.known.get(hash)
    if (known && nowMs - known.readAt < SLIDE_INTERVAL_MS) return known
    this.forget(hash)
    const row = this.sessions.find(hash)
    if (!row || row.status !== 1) return undefined
    const session: KnownSession = {
      user: { id: row.id, username: row.username, realname: row.realname, orgCode: row.orgCode, departId: row.departId },
      expiresAt: row.expiresAt,
      readAt: nowMs,
    }
    this.known.set(hash, session)
    const ofUser = this.knownOfUser.get(row.id) ?? new Set<string>()
    ofUser.add(hash)
    this.knownOfUser.set(row.id, ofUser)
    return session
  }

  private forget(hash: string): void {
    const known = this.known.get(hash)
    if (!known) return
    this.known.delete(hash)
    const ofUser = this.knownOfUser.get(known.user.id)
    ofUser?.delete(hash)
    if (ofUser?.size === 0) this.knownOfUser.delete(known.user.id)
  }
}
