import { describe, expect, it } from 'vitest'
import type { AttendanceRule } from './rule'
import { monthFigures, type MonthRecord } from './statistics'

const rule: AttendanceRule = {
  onTime: '09:00',
  onTimeLate: '09:05',
  onTimeAbsent: '10:00',
  offTime: '18:00',
  offTimeEarly: '17:55',
  workDays: [1, 2, 3, 4, 5],
  effectiveFrom: null,
  effectiveTo: null,
  holidays: [{ qingMing: '2027-03-10,2027-03-10' }],
}

const on = (date: string, status: MonthRecord['status']): MonthRecord => ({ date, type: '1', status })
const off = (date: string, status: MonthRecord['status']): MonthRecord => ({ date, type: '2', status })

// March 2027: the 1st is a Monday; the 10th is made a holiday above.
const base = { rule, begin: '2027-03-01', end: '2027-03-31', firstDay: '2027-03-01' }

describe('monthFigures', () => {
  it('counts each status, missing clocks of past working days and the days worked', () => {
    const records = [
      on('2027-03-01', '1'),
      off('2027-03-01', '1'),
      on('2027-03-02', '2'),
      off('2027-03-02', '4'),
      on('2027-03-03', '3'),
      // a requested patch not yet agreed
      off('2027-03-03', '0'),
      on('2027-03-04', '1'),
      // a record outside the month is ignored
      on('2027-04-01', '2'),
    ]
    expect(monthFigures({ ...base, today: '2027-03-05', records })).toEqual({
      normalTotal: 3,
      lateTotal: 1,
      leaveEarlyTotal: 1,
      absentTotal: 1,
      // the 3rd's kept-missing clock and the 4th's off-work clock; today (the 5th) is not over
      missingTotal: 2,
      actualWorkingDays: 4,
    })
  })

  it('skips rest days, holidays and the days before the first day', () => {
    // Working days before the 12th: 1-5, 8, 9, 11 (the 10th is a holiday); from the 3rd on: 3-5, 8, 9, 11.
    expect(monthFigures({ ...base, firstDay: '2027-03-03', today: '2027-03-12', records: [] }).missingTotal).toBe(12)
    expect(monthFigures({ ...base, rule: null, today: '2027-03-12', records: [] }).missingTotal).toBe(0)
  })
})
