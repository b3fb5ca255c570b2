import { describe, expect, it } from 'vitest'
import { coverageOn, durationWithin, periodDuration } from './half-days'

const D = '2026-03-02'
const NEXT = '2026-03-03'
const at = (date: string, half: 'am' | 'pm') => `${date} ${half === 'am' ? '09:00:00' : '14:00:00'}`

describe('half-day periods', () => {
  it.each([
    [at(D, 'am'), at(D, 'pm'), 1],
    [at(D, 'am'), at(D, 'am'), 0.5],
    [at(D, 'pm'), at(D, 'pm'), 0.5],
    [at(D, 'am'), at(NEXT, 'am'), 1.5],
    [at(D, 'am'), at(NEXT, 'pm'), 2],
    [at(D, 'pm'), at(NEXT, 'am'), 2],
    // Noon still counts as the morning, one o'clock as the afternoon.
    [`${D} 12:00:00`, `${D} 13:00:00`, 1],
    ['2026-02-27 09:00:00', '2026-03-02 14:00:00', 4],
  ])('%s to %s lasts %s days, as the form says', (start, end, days) => {
    expect(periodDuration({ start, end })).toBe(days)
  })

  it('covers the halves between its ends', () => {
    const period = { start: at(D, 'pm'), end: at('2026-03-04', 'am') }
    expect([D, NEXT, '2026-03-04', '2026-03-05'].map((date) => coverageOn(period, date))).toEqual([
      { am: false, pm: true },
      { am: true, pm: true },
      { am: true, pm: false },
      { am: false, pm: false },
    ])
  })

  it('counts only the part inside a month', () => {
    const period = { start: at('2026-02-27', 'am'), end: at('2026-03-02', 'pm') }
    expect(durationWithin(period, '2026-03-01', '2026-03-31')).toBe(2)
    expect(durationWithin(period, '2026-02-01', '2026-02-28')).toBe(2)
    expect(durationWithin(period, '2026-04-01', '2026-04-30')).toBe(0)
    expect(durationWithin({ start: at(D, 'am'), end: at(NEXT, 'pm') }, '2026-03-01', '2026-03-31')).toBe(2)
  })
})
