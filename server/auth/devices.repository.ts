import { command, perDatabase, values, type Db, type Statement } from '../db/statement'

/** The phones each account has signed in on, by the hash of the device mark they keep. */
export class DeviceRepository {
  private readonly usedSince: Statement<number, [markHash: string, userId: string, since: number]>
  private readonly anyUsedSince: Statement<number, [markHash: string, since: number]>
  private readonly upsert: Statement<never, [markHash: string, userId: string, createdAt: number, usedAt: number]>
  private readonly dropBeyond: Statement<never, [userId: string, userId2: string, keep: number]>
  private readonly dropUnusedBefore: Statement<never, [before: number]>

  constructor(db: Db) {
    this.usedSince = values<number, [markHash: string, userId: string, since: number]>(
      db,
      'SELECT 1 FROM sign_in_devices WHERE mark_hash = ? AND user_id = ? AND used_at >= ?',
    )
    this.anyUsedSince = values<number, [markHash: string, since: number]>(db, 'SELECT 1 FROM sign_in_devices WHERE mark_hash = ? AND used_at >= ? LIMIT 1')
    this.upsert = command<[markHash: string, userId: string, createdAt: number, usedAt: number]>(
      db,
      `INSERT INTO sign_in_devices (mark_hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (mark_hash, user_id) DO UPDATE SET used_at = excluded.used_at`,
    )
    this.dropBeyond = command<[userId: string, userId2: string, keep: number]>(
      db,
      `DELETE FROM sign_in_devices WHERE user_id = ? AND mark_hash NOT IN (
         SELECT mark_hash FROM sign_in_devices WHERE user_id = ? ORDER BY used_at DESC LIMIT ?)`,
    )
    this.dropUnusedBefore = command<[before: number]>(db, 'DELETE FROM sign_in_devices WHERE used_at < ?')
  }

  /** Whether the account has signed in on the phone with this mark since `since` (ms). */
  trusts(markHash: string, userId: string, since: number): boolean {
    return this.usedSince.get(markHash, userId, since) !== undefined
  }

  /** Whether any account has signed in on the phone with this mark since `since` (ms). */
  isKnown(markHash: string, since: number): boolean {
    return this.anyUsedSince.get(markHash, since) !== undefined
  }

  /** Records a sign-in of the account on the phone; only the newest `keep` phones of an account stay. */
  remember(markHash: string, userId: string, at: number, keep: number): void {
    this.upsert.run(markHash, userId, at, at)
    this.dropBeyond.run(userId, userId, keep)
  }

  /** Forgets phones not used since `before` (ms). */
  forgetUnusedBefore(before: number): void {
    this.dropUnusedBefore.run(before)
  }
}

export const deviceRepository = perDatabase((db) => new DeviceRepository(db))
