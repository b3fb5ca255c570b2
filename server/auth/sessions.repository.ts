import { command, perDatabase, rows, values, type Db, type Statement } from '../db/statement'

/** The sessions table: sessions by the hash of their token, with their user. */

/** Who a session belongs to. */
export interface SessionUser {
  id: string
  username: string
  realname: string
  orgCode: string
  departId: string | null
}

export interface SessionRow extends SessionUser {
  expiresAt: number
  status: number
}

/** Told at once, inside the write, when a session row goes or a user's row changes, whoever writes it on this connection. */
export interface SessionWatcher {
  ended(tokenHash: string): void
  userChanged(userId: string): void
}

/*
 * The watch: two functions of this connection and temporary triggers that call them. They live
 * with the connection (nothing of them is stored in the database), so another program that
 * opens the file never meets them.
 */
const WATCH_TRIGGERS = `
  CREATE TEMP TRIGGER IF NOT EXISTS sessions_watch_ended AFTER DELETE ON main.sessions
  BEGIN SELECT session_watch_ended(OLD.token_hash); END;
  CREATE TEMP TRIGGER IF NOT EXISTS sessions_watch_user AFTER UPDATE OF status, password_hash, phone, username, realname, org_code, depart_id ON main.users
  BEGIN SELECT session_watch_user(NEW.id); END;
  CREATE TEMP TRIGGER IF NOT EXISTS sessions_watch_user_gone AFTER DELETE ON main.users
  BEGIN SELECT session_watch_user(OLD.id); END;`

export class SessionRepository {
  private readonly insert: Statement<never, [tokenHash: string, userId: string, createdAt: number, expiresAt: number]>
  private readonly byHash: Statement<SessionRow, [tokenHash: string]>
  private readonly remove: Statement<never, [tokenHash: string]>
  private readonly slide: Statement<never, [expiresAt: number, tokenHash: string]>
  private readonly removeAllOf: Statement<never, [userId: string]>
  private readonly removeExpiredBefore: Statement<never, [nowMs: number]>
  private readonly othersOf: Statement<string, [userId: string, tokenHash: string]>
  private readonly watchers = new Set<SessionWatcher>()

  constructor(private readonly db: Db) {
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

  /** Tells `watcher` of every ended session and changed user from now on. */
  watch(watcher: SessionWatcher): void {
    if (this.watchers.size === 0) {
      this.db.function('session_watch_ended', (hash: unknown) => {
        for (const one of this.watchers) one.ended(String(hash))
        return null
      })
      this.db.function('session_watch_user', (userId: unknown) => {
        for (const one of this.watchers) one.userChanged(String(userId))
        return null
      })
      this.db.exec(WATCH_TRIGGERS)
    }
    this.watchers.add(watcher)
  }

  add(tokenHash: string, userId: string, createdAt: number, expiresAt: number): void {
    this.insert.run(tokenHash, userId, createdAt, expiresAt)
  }

  find(tokenHash: string): SessionRow | undefined {
    return this.byHash.get(tokenHash)
  }

  delete(tokenHash: string): void {
    this.remove.run(tokenHash)
  }

  extend(tokenHash: string, expiresAt: number): void {
    this.slide.run(expiresAt, tokenHash)
  }

  /** The other sessions of a user, by their token hashes. */
  othersOfUser(userId: string, tokenHash: string): string[] {
    return this.othersOf.all(userId, tokenHash)
  }

  deleteAllOf(userId: string): void {
    this.removeAllOf.run(userId)
  }

  /** Deletes the sessions run out by `nowMs`; answers how many there were. */
  deleteExpired(nowMs: number): number {
    return this.removeExpiredBefore.run(nowMs).changes
  }
}

export const sessionRepository = perDatabase((db) => new SessionRepository(db))
