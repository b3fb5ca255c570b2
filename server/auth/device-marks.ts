import { createHash, randomBytes } from 'node:crypto'
import type { Clock } from '../clock'
import type { Db } from '../db/statement'
import { deviceRepository, type DeviceRepository } from './devices.repository'

/** What a mark the backend issues looks like: 32 random bytes, base64url. */
const MARK_PATTERN = /^[A-Za-z0-9_-]{43}$/
/** Phones an account keeps trusting; a further one pushes out the one used longest ago. */
const PHONES_PER_ACCOUNT = 20

const hashOf = (mark: string) => createHash('sha256').update(mark).digest('hex')

/**
 * Device marks: a long-lived secret the backend gives a phone when an account signs in on it.
 * The phone sends it with later sign-ins; an account trusts the phones it has signed in on, and
 * the sign-in guard counts their failures apart from everyone else's. The backend keeps only a
 * hash; a mark unused for `ttlMs` is forgotten.
 */
export class DeviceMarks {
  private readonly devices: DeviceRepository

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {
    this.devices = deviceRepository(db)
  }

  /** The key the guard counts this phone under, when the account has signed in on it; else nothing. */
  trustedKey(mark: string | undefined, userId: string): string | undefined {
    if (!mark || !MARK_PATTERN.test(mark)) return undefined
    const hash = hashOf(mark)
    return this.devices.trusts(hash, userId, this.since()) ? hash : undefined
  }

  /**
   * The mark the phone keeps after the account signed in on it: the one it sent when the backend
   * issued that one (to this or another account), else a new one, so no client picks its own.
   */
  afterSignIn(mark: string | undefined, userId: string): string {
    const now = this.clock.now().getTime()
    const kept = mark !== undefined && MARK_PATTERN.test(mark) && this.devices.isKnown(hashOf(mark), this.since()) ? mark : randomBytes(32).toString('base64url')
    this.devices.forgetUnusedBefore(this.since())
    this.devices.remember(hashOf(kept), userId, now, PHONES_PER_ACCOUNT)
    return kept
  }

  private since(): number {
    return this.clock.now().getTime() - this.ttlMs
  }
}
