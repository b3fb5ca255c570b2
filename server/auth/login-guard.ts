import type { Clock } from '../clock'

export interface LoginGuardLimits {
  /** Failures of one account before it is locked. */
  perAccount: number
  /** Failures from one client address before it is locked. */
  perAddress: number
  /** The first lockout; every further failure doubles it, up to `lockMaxMs`. */
  lockMs: number
  lockMaxMs: number
}

interface Entry {
  failures: number
  lastAt: number
  lockedUntil: number
}

/** Entries kept before stale ones are swept, so that sprayed names cannot grow the map without end. */
const SWEEP_AT = 10_000

/**
 * Counts failed sign-ins per account and per client address and locks either for a growing time.
 * An attempt counts as failed from its start until it succeeds, so parallel guesses are counted too.
 */
export class LoginGuard {
  private readonly entries = new Map<string, Entry>()

  constructor(
    private readonly clock: Clock,
    private readonly limits: LoginGuardLimits,
  ) {}

  /** Milliseconds until the account or the address may try again; 0 when both may now. */
  waitFor(account: string, address: string): number {
    const now = this.clock.now().getTime()
    const until = Math.max(this.entry(accountKey(account), now)?.lockedUntil ?? 0, this.entry(addressKey(address), now)?.lockedUntil ?? 0)
    return Math.max(0, until - now)
  }

  /** Records an attempt as failed; `succeeded` takes it back. */
  attempt(account: string, address: string): void {
    const now = this.clock.now().getTime()
    this.fail(accountKey(account), this.limits.perAccount, now)
    this.fail(addressKey(address), this.limits.perAddress, now)
  }

  /** The attempt was right: the account starts afresh, the address's count loses this attempt. */
  succeeded(account: string, address: string): void {
    this.entries.delete(accountKey(account))
    const entry = this.entries.get(addressKey(address))
    if (entry && entry.lockedUntil === 0) entry.failures = Math.max(0, entry.failures - 1)
  }

  private entry(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key)
    // Failures are forgotten once a quiet period as long as the longest lockout has passed.
    if (entry && entry.lockedUntil <= now && now - entry.lastAt > this.limits.lockMaxMs) {
      this.entries.delete(key)
      return undefined
    }
    return entry
  }

  private fail(key: string, threshold: number, now: number): void {
    if (this.entries.size >= SWEEP_AT) this.sweep(now)
    const entry = this.entry(key, now) ?? { failures: 0, lastAt: now, lockedUntil: 0 }
    entry.failures += 1
    entry.lastAt = now
    if (entry.failures >= threshold) {
      const lock = Math.min(this.limits.lockMs * 2 ** (entry.failures - threshold), this.limits.lockMaxMs)
      entry.lockedUntil = now + lock
    }
    this.entries.set(key, entry)
  }

  private sweep(now: number): void {
    for (const key of [...this.entries.keys()]) this.entry(key, now)
  }
}

const accountKey = (account: string) => `account:${account.trim().toLowerCase()}`
const addressKey = (address: string) => `address:${address}`

/** "30秒", "5分钟": how long a lockout still lasts, as the refusal says it. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000)
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`
}

export const lockedMessage = (ms: number) => `登录失败次数过多，请${waitText(ms)}后再试`
