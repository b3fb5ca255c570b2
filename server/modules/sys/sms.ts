import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Clock } from '../../clock'
import type { Db } from '../../db/statement'
import { maskMobile } from './rules'
import { smsCodeRepository, type SmsCodeRepository } from './sms.repository'

export const SMS_RESEND_MS = 60_000
export const SMS_VALID_MS = 5 * 60_000
export const SMS_MAX_FAILED_TRIES = 3

export type SmsOutcome = { ok: true } | { ok: false; reason: string }

const HOUR_MS = 60 * 60_000

/**
 * How many codes may go out per client address and in all, in any hour: sending costs money and
 * reaches people who did not ask, so neither one client nor all of them together may send without end.
 */
export class SmsQuota {
  private readonly byAddress = new Map<string, number[]>()
  private all: number[] = []

  constructor(
    private readonly clock: Clock,
    private readonly perAddressPerHour: number,
    private readonly perHour: number,
  ) {}

  /** Takes one sending for the address, or says why none may go out now. */
  take(address: string): SmsOutcome {
    const now = this.clock.now().getTime()
    const recent = (times: number[]) => times.filter((at) => now - at < HOUR_MS)
    this.all = recent(this.all)
    const mine = recent(this.byAddress.get(address) ?? [])
    if (mine.length >= this.perAddressPerHour || this.all.length >= this.perHour) {
      this.byAddress.set(address, mine)
      return { ok: false, reason: '验证码发送过于频繁，请稍后再试' }
    }
    mine.push(now)
    this.all.push(now)
    this.byAddress.set(address, mine)
    if (this.byAddress.size > 10_000) {
      for (const [key, times] of this.byAddress) if (recent(times).length === 0) this.byAddress.delete(key)
    }
    return { ok: true }
  }
}

/**
 * One-time login codes by mobile number. Codes are kept as an HMAC under a key that lives only
 * in this process, so a copy of the database reveals none; a restart voids the pending codes.
 */
export class SmsCodes {
  private readonly key = randomBytes(32)
  /** Codes sent per client address and in all. */
  readonly quota: SmsQuota
  /** The last plain code per number, kept only for the development endpoint. */
  readonly devOutbox = new Map<string, { code: string; sentAt: Date }>()

  private readonly codes: SmsCodeRepository
  /**
   * Wrong tries of each number's current code, per client address: a code dies for an address
   * that got it wrong too often, never for its owner elsewhere. The sign-in guard limits how
   * often each address may try at all.
   */
  private readonly wrongTries = new Map<string, { sentAt: number; byAddress: Map<string, number> }>()

  constructor(
    db: Db,
    private readonly clock: Clock,
    limits: { perAddressPerHour: number; perHour: number } = { perAddressPerHour: Infinity, perHour: Infinity },
  ) {
    this.quota = new SmsQuota(clock, limits.perAddressPerHour, limits.perHour)
    this.codes = smsCodeRepository(db)
  }

  /** A fresh code for the number, or the reason why none may be sent yet. */
  issue(mobile: string): { ok: true; code: string } | { ok: false; reason: string } {
    const at = this.clock.now().getTime()
    const lastSentAt = this.codes.lastSentAt(mobile)
    if (lastSentAt !== undefined && at - lastSentAt < SMS_RESEND_MS) {
      const wait = Math.ceil((SMS_RESEND_MS - (at - lastSentAt)) / 1000)
      return { ok: false, reason: `验证码已发送，请${wait}秒后再试` }
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.codes.keep(mobile, this.hash(mobile, code), at, at + SMS_VALID_MS)
    this.wrongTries.delete(mobile)
    for (const [number, tries] of this.wrongTries) if (at - tries.sentAt >= SMS_VALID_MS) this.wrongTries.delete(number)
    return { ok: true, code }
  }

  /**
   * Checks a code once; a right code is used up, a third wrong one from the same address voids it
   * there. A code of a signed-in user (a phone change) is tried by its session only: no address.
   */
  verify(mobile: string, code: string, address = ''): SmsOutcome {
    const row = this.codes.codeOf(mobile)
    if (!row || row.used) return { ok: false, reason: '请先获取验证码' }
    const tried = this.wrongTries.get(mobile)
    const tries = tried?.sentAt === row.sent_at ? (tried.byAddress.get(address) ?? 0) : 0
    if (tries >= SMS_MAX_FAILED_TRIES) return { ok: false, reason: '验证码已失效，请重新获取' }
    if (this.clock.now().getTime() >= row.expires_at) return { ok: false, reason: '验证码已过期，请重新获取' }
    if (!this.matches(row.code_hash, mobile, code)) {
      const counted = tried?.sentAt === row.sent_at ? tried : { sentAt: row.sent_at, byAddress: new Map<string, number>() }
      counted.byAddress.set(address, tries + 1)
      this.wrongTries.set(mobile, counted)
      return { ok: false, reason: tries + 1 >= SMS_MAX_FAILED_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误' }
    }
    this.codes.markUsed(mobile)
    this.wrongTries.delete(mobile)
    this.devOutbox.delete(mobile)
    return { ok: true }
  }

  private hash(mobile: string, code: string): string {
    return createHmac('sha256', this.key).update(`${mobile}:${code}`).digest('hex')
  }

  private matches(stored: string, mobile: string, code: string): boolean {
    const expected = Buffer.from(stored, 'hex')
    const actual = Buffer.from(this.hash(mobile, code), 'hex')
    return expected.length === actual.length && timingSafeEqual(expected, actual)
  }
}

/**
 * There is no SMS gateway: a development or demo instance writes the code to its log instead,
 * and the development endpoint keeps the last one. Any other instance sends nothing readable.
 */
export function deliverSms(api: FastifyInstance, request: FastifyRequest, mobile: string, code: string): void {
  if (api.settings.smsCodesInLog) request.log.info({ mobile: maskMobile(mobile) }, `SMS code ${code}`)
  if (api.settings.devEndpoints) api.smsCodes.devOutbox.set(mobile, { code, sentAt: new Date() })
}

/** The code of a phone change is bound to the user and the new number, apart from sign-in codes. */
export const phoneChangeKey = (userId: string, mobile: string) => `change:${userId}:${mobile}`
