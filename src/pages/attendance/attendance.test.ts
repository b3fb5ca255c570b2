/*
 * Checks the attendance rules as plain functions, without mounting a screen or touching a backend.
 * Day states go through `statusView`, moments through `leavesEarly` and `ringTimeText`, and the
 * menu table through `menuParams`. Moments are built from local date parts and read back by local
 * time, so the results do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest'
import { MENU_ENTRIES, leavesEarly, menuParams, ringTimeText, statusView, type DayStatus } from './attendance'

describe('status area', () => {
  // The last two rows, 0 and the empty state before the first reply, match no case and fall
  // through to a ring without text.
  it.each<{ status: DayStatus; view: ReturnType<typeof statusView> }>([
    { status: -3, view: { kind: 'blocked' } },
    { status: -2, view: { kind: 'blocked' } },
    { status: -1, view: { kind: 'blocked' } },
    { status: 1, view: { kind: 'ring', actionText: '上班打卡' } },
    { status: 2, view: { kind: 'ring', actionText: '下班打卡' } },
    { status: 3, view: { kind: 'done' } },
    { status: 4, view: { kind: 'done' } },
    { status: 0, view: { kind: 'ring', actionText: '' } },
    { status: '', view: { kind: 'ring', actionText: '' } },
  ])('status $status', ({ status, view }) => {
    expect(statusView(status)).toEqual(view)
  })
})

describe('early leave', () => {
  // Seconds are dropped, so 17:54:59 compares as "17:54". The morning row needs the leading zero:
  // "9:05" would sort after "17:55".
  it.each([
    { name: 'one minute before offTimeEarly', at: new Date(2027, 2, 10, 17, 54, 59), early: true },
    { name: 'at offTimeEarly', at: new Date(2027, 2, 10, 17, 55, 0), early: false },
    { name: 'after offTimeEarly', at: new Date(2027, 2, 10, 18, 3), early: false },
    { name: 'in the morning (hours compare with two digits)', at: new Date(2027, 2, 10, 9, 5), early: true },
  ])('$name', ({ at, early }) => {
    expect(leavesEarly(at, '17:55')).toBe(early)
  })

  it('is never early without a rule time', () => {
    expect(leavesEarly(new Date(2027, 2, 10, 9, 0), undefined)).toBe(false)
    expect(leavesEarly(new Date(2027, 2, 10, 9, 0), '')).toBe(false)
  })
})

describe('ring time', () => {
  it.each([
    [new Date(2027, 2, 10, 8, 5), '8:05'],
    [new Date(2027, 2, 10, 18, 30), '18:30'],
    [new Date(2027, 2, 10, 0, 0), '0:00'],
  ])('%s shows %s', (at, text) => {
    expect(ringTimeText(at)).toBe(text)
  })
})

describe('menu', () => {
  it('opens the calendar with the rule times and the other screens without parameters', () => {
    const rule = { onTime: '09:00', offTime: '18:00' }
    expect(MENU_ENTRIES.map((entry) => [entry.title, menuParams(entry, rule)])).toEqual([
      ['打卡记录', { onTime: '09:00', offTime: '18:00' }],
      ['考勤规则', undefined],
      ['考勤统计', undefined],
    ])
  })
})
