import { createHash, randomBytes } from 'node:crypto'
import { command, rows, values, type Db, type Statement } from '../db/statement'

export interface SessionUser {
  id: string
  username: string
  realname: string
  orgCode: string
  departId: string | null
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** How often at most a session's sliding expiry is written. */
export const SLIDE_INTERVAL_MS = 60_000

interface SessionRow extends SessionUser {
  expiresAt: number
  status: number
}

/** Server-side sessions with a sliding expiry; the client only ever holds the random token. */
export class Sessions {
  private readonly insert: Statement<never, [tokenHash: string, userId: string, createdAt: number, expiresAt: number]>
  private readonly byHash: Statement<SessionRow, [tokenHash: string]>
  private readonly remove: Statement<never, [tokenHash: string]>
  private readonly slide: Statement<never, [expiresAt: number, tokenHash: string]>
  private readonly removeAllOf: Statement<never, [userId: string]>
  private readonly removeExpiredBefore: Statement<never, [nowMs: number]>
  private readonly othersOf: Statement<string, [userId: string, tokenHash: string]>

  constructor(
    db: Db,
    private readonly ttlMs: number,
  ) {
    this.insert = command<[tokenHash: string, userId: string, createdAt: number, expiresAt: number]>(
      db,
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    this.byHash = rows<SessionRow, [tokenHash: string]>(
      db,
      `SELECT u.id, u.username, u.realname, u.org_code AS orgCode, u.depart_id AS departId, s.expires_at AS expiresAt, u.status
         FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    this.remove = command<[tokenHash: string]>(db, 'DELETE FROM sessions WHERE token_hash = ?')
    this.slide = command<[expiresAt: number, tokenHash: string]>(db, 'UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
    this.removeAllOf = command<[userId: string]>(db, 'DELETE FROM sessions WHERE user_id = ?')
    this.removeExpiredBefore = command<[nowMs: number]>(db, 'DELETE FROM sessions WHERE expires_at <= ?')
    this.othersOf = values<string, [userId: string, tokenHash: string]>(db, 'SELECT token_hash FROM sessions WHERE user_id = ? AND token_hash <> ?')
  }

  create(userId: string): string {
    const token = randomBytes(32).toString('hex')
    const nowMs = Date.now()
    this.insert.run(hashToken(token), userId, nowMs, nowMs + this.ttlMs)
    return token
  }

  /** The token's user, sliding its expiry forward; `null` when unknown, expired or frozen. */
  resolve(token: string | undefined): SessionUser | null {
    if (!token) return null
    const hash = hashToken(token)
    const nowMs = Date.now()
    const row = this.byHash.get(hash)
    if (!row || row.status !== 1) return null
    if (row.expiresAt <= nowMs) {
      this.remove.run(hash)
      return null
    }
    // The expiry slides at most once a minute: a busy client does not write on every request.
    if (nowMs + this.ttlMs - row.expiresAt >= SLIDE_INTERVAL_MS) this.slide.run(nowMs + this.ttlMs, hash)
    return { id: row.id, username: row.username, realname: row.realname, orgCode: row.orgCode, departId: row.departId }
  }

  /** The token's user without touching its expiry (an open socket does not keep a session alive). */
  peek(token: string | undefined): SessionUser | null {
    if (!token) return null
    const row = this.byHash.get(hashToken(token))
    if (!row || row.status !== 1 || row.expiresAt <= Date.now()) return null
    return { id: row.id, username: row.username, realname: row.realname, orgCode: row.orgCode, departId: row.departId }
  }

  /** A stable name of the session that does not reveal its token (binds sockets to it). */
  keyOf(token: string): string {
    return hashToken(token)
  }

  end(token: string): void {
    this.remove.run(hashToken(token))
  }

  /** Ends every session of the user but the one of `token`; answers the ended sessions' keys. */
  endOthersOf(userId: string, token: string): string[] {
    const ended = this.othersOf.all(userId, hashToken(token))
    for (const key of ended) this.remove.run(key)
    return ended
  }

  /** Deletes the sessions that have run out; answers how many there were. */
  removeExpired(): number {
    return this.removeExpiredBefore.run(Date.now()).changes
  }

  /** Ends every session of a user at once (tests use it to expire a token mid-session). */
  endAllOf(userId: string): void {
    this.removeAllOf.run(userId)
  }
}
