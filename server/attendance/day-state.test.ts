import { describe, expect, it } from 'vitest'
import { dayState, offWorkStatus, onWorkStatus } from './day-state'
import { holidayOn, periodsOf, type AttendanceRule } from './rule'

const makeRule = (overrides: Partial<AttendanceRule> = {}): AttendanceRule => ({
  onTime: '09:00',
  onTimeLate: '09:05',
  onTimeAbsent: '10:00',
  offTime: '18:00',
  offTimeEarly: '17:55',
  workDays: [1, 2, 3, 4, 5],
  effectiveFrom: null,
  effectiveTo: null,
  holidays: [{ qingMing: '2027-04-03,2027-04-05' }],
  ...overrides,
})

const none = { onWork: false, offWork: false }
// 2027-03-08 is a Monday, 2027-03-13 a Saturday, 2027-04-05 a Monday in the Qingming holiday.
const MONDAY = '2027-03-08'

describe('dayState', () => {
  it.each([
    ['no rule', null, MONDAY, '08:00:00', none, -1],
    ['before the rule is in force', makeRule({ effectiveFrom: '2027-04-01' }), MONDAY, '08:00:00', none, -1],
    ['after the rule ended', makeRule({ effectiveTo: '2027-03-07' }), MONDAY, '08:00:00', none, -1],
    ['a holiday on a working day', makeRule(), '2027-04-05', '08:00:00', none, -3],
    ['a Saturday', makeRule(), '2027-03-13', '08:00:00', none, -2],
    ['a Saturday that is a working day of the rule', makeRule({ workDays: [1, 2, 3, 4, 5, 6] }), '2027-03-13', '08:00:00', none, 1],
    ['a working day morning', makeRule(), MONDAY, '08:00:00', none, 1],
    ['a working day afternoon without a clock', makeRule(), MONDAY, '17:59:59', none, 1],
    ['after work without an on-work clock', makeRule(), MONDAY, '18:00:00', none, 2],
    ['after the on-work clock', makeRule(), MONDAY, '09:01:00', { onWork: true, offWork: false }, 2],
    ['after both clocks', makeRule(), MONDAY, '18:10:00', { onWork: true, offWork: true }, 3],
    ['after only the off-work clock', makeRule(), MONDAY, '18:10:00', { onWork: false, offWork: true }, 4],
  ] as const)('%s', (_case, rule, date, time, clocks, status) => {
    expect(dayState(rule, date, time, clocks).status).toBe(status)
  })

  const away = (onWork: boolean, offWork: boolean) => ({ onWork, offWork, label: '请假（事假）' })

  it.each([
    ['a whole day away', none, away(true, true), '08:00:00', 3, '今天请假（事假），无需打卡'],
    ['a morning away', none, away(true, false), '08:00:00', 2, '上午请假（事假），下班时间 18:00'],
    ['a morning away, the off-work clock in', { onWork: false, offWork: true }, away(true, false), '18:10:00', 4, '今日已打下班卡，上班未打卡可在打卡记录中补卡'],
    ['an afternoon away, before the on-work clock', none, away(false, true), '08:00:00', 1, '上班时间 09:00，下班时间 18:00'],
    ['an afternoon away, the on-work clock in', { onWork: true, offWork: false }, away(false, true), '09:01:00', 3, '今日打卡已完成，下午请假（事假）'],
  ] as const)('%s', (_case, clocks, dayAway, time, status, message) => {
    expect(dayState(makeRule(), MONDAY, time, clocks, dayAway)).toEqual({ status, message })
  })

  it('keeps a holiday a holiday for someone on leave', () => {
    expect(dayState(makeRule(), '2027-04-05', '08:00:00', none, away(true, true)).status).toBe(-3)
  })

  it('names the holiday in its message', () => {
    expect(dayState(makeRule(), '2027-04-04', '08:00:00', none).message).toContain('清明')
  })
})

describe('clock decisions at the thresholds', () => {
  it.each([
    ['08:30:00', '1'],
    ['09:04:59', '1'],
    ['09:05:00', '2'],
    ['09:59:59', '2'],
    ['10:00:00', '3'],
    ['17:00:00', '3'],
  ])('an on-work clock at %s is %s', (time, status) => {
    expect(onWorkStatus(makeRule(), time)).toBe(status)
  })

  it.each([
    ['12:00:00', '4'],
    ['17:54:59', '4'],
    ['17:55:00', '1'],
    ['21:30:00', '1'],
  ])('an off-work clock at %s is %s', (time, status) => {
    expect(offWorkStatus(makeRule(), time)).toBe(status)
  })
})

describe('holidays', () => {
  it('reads several periods and skips what is not a period', () => {
    expect(periodsOf('2027-01-01,2027-01-03,2027-07-16,2027-07-16')).toEqual([
      { first: '2027-01-01', last: '2027-01-03' },
      { first: '2027-07-16', last: '2027-07-16' },
    ])
    expect(periodsOf('2027-05-05,2027-05-01,2027-09-15')).toEqual([{ first: '2027-05-01', last: '2027-05-05' }])
    expect(periodsOf('')).toEqual([])
  })

  it.each([
    ['2026-12-31', 'yuanDan'],
    ['2027-01-02', 'yuanDan'],
    ['2027-01-04', null],
    ['2027-07-16', 'other'],
  ])('%s falls in %s', (date, kind) => {
    const tables = [{ yuanDan: '2026-12-31,2027-01-02' }, { other: '2027-05-20,2027-05-20,2027-07-16,2027-07-16' }]
    expect(holidayOn(tables, date)).toBe(kind)
  })
})
