import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { migrate, type Db } from '../../db'
import Database from 'better-sqlite3'
import { Clock } from '../../clock'
import { SMS_RESEND_MS, SMS_VALID_MS, SmsCodes } from './sms'

const MOBILE = '13800138001'

describe('SmsCodes', () => {
  let db: Db
  let codes: SmsCodes

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-02T09:00:00+08:00'))
    db = new Database(':memory:')
    migrate(db)
    codes = new SmsCodes(db, new Clock())
  })

  afterEach(() => {
    db.close()
    vi.useRealTimers()
  })

  const issue = (): string => {
    const issued = codes.issue(MOBILE)
    if (!issued.ok) throw new Error(issued.reason)
    return issued.code
  }

  const wrong = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  it('issues six digits that sign in once', () => {
    const code = issue()
    expect(code).toMatch(/^\d{6}$/)
    expect(codes.verify(MOBILE, code)).toEqual({ ok: true })
    expect(codes.verify(MOBILE, code).ok).toBe(false)
  })

  it('keeps no plain code in the database', () => {
    const code = issue()
    const stored = JSON.stringify(db.prepare('SELECT * FROM sms_codes').all())
    expect(stored).not.toContain(code)
  })

  it('sends at most one code per number in 60 seconds', () => {
    issue()
    vi.advanceTimersByTime(SMS_RESEND_MS - 1000)
    const again = codes.issue(MOBILE)
    expect(again.ok).toBe(false)
    expect(again.ok ? '' : again.reason).toMatch(/^验证码已发送，请\d+秒后再试$/)
    expect(codes.issue('13900000000').ok).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(codes.issue(MOBILE).ok).toBe(true)
  })

  it('a newer code replaces the older one', () => {
    const first = issue()
    vi.advanceTimersByTime(SMS_RESEND_MS)
    const second = issue()
    if (first !== second) expect(codes.verify(MOBILE, first)).toEqual({ ok: false, reason: '验证码错误' })
    expect(codes.verify(MOBILE, second)).toEqual({ ok: true })
  })

  it('is valid for five minutes', () => {
    const code = issue()
    vi.advanceTimersByTime(SMS_VALID_MS)
    expect(codes.verify(MOBILE, code)).toEqual({ ok: false, reason: '验证码已过期，请重新获取' })
  })

  it('is void after three wrong tries from one address, even for the right code, there only', () => {
    const code = issue()
    const from = '10.0.0.1'
    expect(codes.verify(MOBILE, wrong(code), from)).toEqual({ ok: false, reason: '验证码错误' })
    expect(codes.verify(MOBILE, wrong(code), from)).toEqual({ ok: false, reason: '验证码错误' })
    expect(codes.verify(MOBILE, wrong(code), from)).toEqual({ ok: false, reason: '验证码错误次数过多，请重新获取' })
    expect(codes.verify(MOBILE, code, from)).toEqual({ ok: false, reason: '验证码已失效，请重新获取' })
    // Someone else's wrong tries do not take the owner's code away.
    expect(codes.verify(MOBILE, code, '10.0.0.2')).toEqual({ ok: true })
  })

  it('counts the wrong tries of a new code afresh', () => {
    const voided = issue()
    for (let i = 0; i < 3; i++) codes.verify(MOBILE, wrong(voided))
    vi.advanceTimersByTime(SMS_RESEND_MS)
    expect(codes.verify(MOBILE, issue())).toEqual({ ok: true })
  })

  it('asks for a code first when none was sent', () => {
    expect(codes.verify(MOBILE, '123456')).toEqual({ ok: false, reason: '请先获取验证码' })
  })
})
