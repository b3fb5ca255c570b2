import { command, perDatabase, rows, values, type Db, type Statement } from '../../db/statement'

/** The sign-in codes sent by SMS, one per mobile number, kept as a hash. */

export interface CodeRow {
  code_hash: string
  sent_at: number
  expires_at: number
  used: number
}

export class SmsCodeRepository {
  private readonly lastSent: Statement<number, [mobile: string]>
  private readonly save: Statement<never, [mobile: string, codeHash: string, sentAt: number, expiresAt: number]>
  private readonly current: Statement<CodeRow, [mobile: string]>
  private readonly useUp: Statement<never, [mobile: string]>

  constructor(db: Db) {
    this.lastSent = values<number, [mobile: string]>(db, 'SELECT sent_at FROM sms_codes WHERE mobile = ?')
    this.save = command<[mobile: string, codeHash: string, sentAt: number, expiresAt: number]>(
      db,
      `INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, failed_tries, used) VALUES (?, ?, ?, ?, 0, 0)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, failed_tries = 0, used = 0`,
    )
    this.current = rows<CodeRow, [mobile: string]>(db, 'SELECT code_hash, sent_at, expires_at, used FROM sms_codes WHERE mobile = ?')
    this.useUp = command<[mobile: string]>(db, 'UPDATE sms_codes SET used = 1 WHERE mobile = ?')
  }

  /** When the number's last code went out (ms); undefined when none did. */
  lastSentAt(mobile: string): number | undefined {
    return this.lastSent.get(mobile)
  }

  /** Keeps a new code for the number in place of any earlier one. */
  keep(mobile: string, codeHash: string, sentAt: number, expiresAt: number): void {
    this.save.run(mobile, codeHash, sentAt, expiresAt)
  }

  codeOf(mobile: string): CodeRow | undefined {
    return this.current.get(mobile)
  }

  markUsed(mobile: string): void {
    this.useUp.run(mobile)
  }
}

export const smsCodeRepository = perDatabase((db) => new SmsCodeRepository(db))
