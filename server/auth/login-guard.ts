import type { Clock } from '../clock'

export interface LoginGuardLimits {
  /** Failures on one account from one client address, or from one phone it trusts, before that one is locked. */
  perAccount: number
  /** Failures from one client address, over all accounts, before the address is locked. */
  perAddress: number
  /**
   * Failures on one account from clients it does not trust after which it counts as under attack:
   * from then on each address has one try on it per longest lockout.
   */
  underAttack: number
  /** The first lockout; every further failure doubles it, up to `lockMaxMs`. */
  lockMs: number
  lockMaxMs: number
}

/** One sign-in attempt: the account named, the client address, and the phone when the account trusts it. */
export interface SignInAttempt {
  account: string
  address: string
  /** The key of a device mark this account issued to the phone (never the mark itself). */
  trustedDevice?: string
}

/** An admitted attempt: settle it once with its outcome; `release` in a `finally` covers the rest. */
export interface AttemptTicket {
  failed(): void
  succeeded(): void
  release(): void
}

export type Admission = { ok: true; ticket: AttemptTicket } | { ok: false; waitMs: number }

interface Entry {
  failures: number
  lastAt: number
  lockedUntil: number
  /** Attempts admitted and not yet settled. */
  pending: number
}

/** A counter an attempt goes through, and how many failures it takes before it locks. */
interface Gate {
  key: string
  threshold: number
  /** Every lockout at once as long as the longest. */
  longest?: boolean
}

/** Entries kept before stale ones are swept, so that sprayed names cannot grow the map without end. */
const SWEEP_AT = 10_000

/**
 * Failed sign-ins and their lockouts. The owner of an account keeps a way in that other people's
 * failures do not close:
 * - a phone the account has signed in on (its device mark) is counted on its own, and its
 *   lockout closes only that phone;
 * - any other client is counted per account and address, and per address over all accounts, each
 *   with lockouts that double; an address that has not failed on the account is never held back
 *   by failures from elsewhere;
 * - the account's failures from untrusted clients only slow it down: past `underAttack` each
 *   address gets one try on it per longest lockout, instead of `perAccount` tries and lockouts
 *   that start short.
 * Attempts admitted together hold the tries they may still use, so a parallel burst gets no more
 * guesses than a sequence, while parallel right attempts wait their turn instead of being refused.
 */
export class LoginGuard {
  private readonly entries = new Map<string, Entry>()
  private readonly waiting = new Map<string, Array<() => void>>()

  constructor(
    private readonly clock: Clock,
    private readonly limits: LoginGuardLimits,
  ) {}

  /** Admits the attempt, once tries held by parallel ones are free; refuses it while a lockout lasts. */
  async admit(attempt: SignInAttempt): Promise<Admission> {
    for (;;) {
      const now = this.clock.now().getTime()
      const gates = this.gatesOf(attempt, now)
      const entries = gates.map((gate) => this.entry(gate.key, now))
      const until = Math.max(0, ...entries.map((entry) => entry?.lockedUntil ?? 0))
      if (until > now) return { ok: false, waitMs: until - now }
      const full = gates.find((gate, i) => {
        const entry = entries[i]
        return entry !== undefined && entry.pending >= Math.max(1, gate.threshold - entry.failures)
      })
      if (!full) return { ok: true, ticket: this.ticket(attempt, gates, now) }
      await new Promise<void>((wake) => this.waitersOf(full.key).push(wake))
    }
  }

  private ticket(attempt: SignInAttempt, gates: Gate[], now: number): AttemptTicket {
    for (const gate of gates) this.entryFor(gate.key, now).pending += 1
    let settled = false
    const settle = (outcome: 'failed' | 'succeeded' | 'released') => {
      if (settled) return
      settled = true
      const at = this.clock.now().getTime()
      for (const gate of gates) {
        const entry = this.entries.get(gate.key)
        if (entry) entry.pending = Math.max(0, entry.pending - 1)
      }
      if (outcome === 'failed') {
        for (const gate of gates) this.fail(gate, at)
        // The account's own tally counts untrusted failures; it never locks anyone by itself.
        if (!attempt.trustedDevice) this.fail({ key: accountKey(attempt.account), threshold: Infinity }, at)
      } else if (outcome === 'succeeded') {
        // Only the account's own count on this address or phone starts afresh; the address's
        // count over other accounts stays, so spraying between own sign-ins is still limited.
        const own = gates[0] ? this.entries.get(gates[0].key) : undefined
        if (own) {
          own.failures = 0
          own.lockedUntil = 0
        }
      }
      for (const gate of gates) this.wake(gate.key)
    }
    return { failed: () => settle('failed'), succeeded: () => settle('succeeded'), release: () => settle('released') }
  }

  /** The counters an attempt passes: the account's own first (the one a success clears). */
  private gatesOf(attempt: SignInAttempt, now: number): Gate[] {
    const account = normalised(attempt.account)
    if (attempt.trustedDevice) return [{ key: `device:${attempt.trustedDevice}:${account}`, threshold: this.limits.perAccount }]
    const underAttack = (this.entry(accountKey(account), now)?.failures ?? 0) >= this.limits.underAttack
    return [
      { key: `pair:${account}\n${attempt.address}`, threshold: underAttack ? 1 : this.limits.perAccount, longest: underAttack },
      { key: `address:${attempt.address}`, threshold: this.limits.perAddress },
    ]
  }

  private entry(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key)
    // Failures are forgotten once a quiet period as long as the longest lockout has followed the
    // last failure and its lockout: one who waits out each lockout starts afresh never.
    if (entry && entry.pending === 0 && now - Math.max(entry.lastAt, entry.lockedUntil) > this.limits.lockMaxMs) {
      this.entries.delete(key)
      return undefined
    }
    return entry
  }

  private entryFor(key: string, now: number): Entry {
    if (this.entries.size >= SWEEP_AT) this.sweep(now)
    let entry = this.entry(key, now)
    if (!entry) {
      entry = { failures: 0, lastAt: now, lockedUntil: 0, pending: 0 }
      this.entries.set(key, entry)
    }
    return entry
  }

  private fail(gate: Gate, now: number): void {
    const entry = this.entryFor(gate.key, now)
    entry.failures += 1
    entry.lastAt = now
    if (entry.failures >= gate.threshold) {
      const lock = gate.longest ? this.limits.lockMaxMs : Math.min(this.limits.lockMs * 2 ** (entry.failures - gate.threshold), this.limits.lockMaxMs)
      entry.lockedUntil = now + lock
    }
  }

  private waitersOf(key: string): Array<() => void> {
    let list = this.waiting.get(key)
    if (!list) {
      list = []
      this.waiting.set(key, list)
    }
    return list
  }

  private wake(key: string): void {
    const list = this.waiting.get(key)
    if (!list) return
    this.waiting.delete(key)
    for (const wake of list) wake()
  }

  private sweep(now: number): void {
    for (const key of [...this.entries.keys()]) this.entry(key, now)
  }
}

const normalised = (account: string) => account.trim().toLowerCase()
const accountKey = (account: string) => `account:${normalised(account)}`

/** "30秒", "5分钟": how long a lockout still lasts, as the refusal says it. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000)
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`
}

export const lockedMessage = (ms: number) => `登录失败次数过多，请${waitText(ms)}后再试`
