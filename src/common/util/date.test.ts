/*
 * Checks the date helpers under two time zones, Shanghai and UTC, so that a text wrongly read or
 * written as UTC shows up in at least one of them. Most expectations are the same in both runs
 * because their moments are built from local fields; the fixed instant `MOMENT_MS` is the
 * exception, and its expected texts come from the zone table. Tests that depend on the present
 * moment freeze the clock, and a hook restores it after each test. `twoDigits` and `readDateTime`
 * are checked once, outside the zone runs.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { formatDate, readDateTime, stringToDate, timeData, timeReplace, timeStamp, twoDigits } from './date'

// 2024-03-05 01:07:03 UTC, which is 09:07:03 in Shanghai.
const MOMENT_MS = Date.UTC(2024, 2, 5, 1, 7, 3)

describe.each([
  { zone: 'Asia/Shanghai', momentText: '2024-03-05 09:07:03', momentHour: '09:07' },
  { zone: 'UTC', momentText: '2024-03-05 01:07:03', momentHour: '01:07' },
])('in $zone', ({ zone, momentText, momentHour }) => {
  const previousZone = process.env.TZ
  // Set in a hook rather than in the describe body: both bodies run while tests are collected, so
  // the second zone would otherwise apply to both runs.
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = previousZone
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  describe('formatDate', () => {
    // Case tells the tokens apart: MM is the month and mm the minutes. 'MMdd' shows that adjacent
    // tokens need no separator.
    it.each([
      ['yyyy-MM-dd hh:mm:ss', '2024-03-05 09:07:03'],
      ['yyyy-MM-dd hh:mm', '2024-03-05 09:07'],
      ['yyyy-MM-dd', '2024-03-05'],
      ['hh:mm', '09:07'],
      ['MMdd', '0305'],
    ])('formats a local moment with %s', (pattern, expected) => {
      expect(formatDate(new Date(2024, 2, 5, 9, 7, 3).getTime(), pattern)).toBe(expected)
    })

    it('writes hours from 00 to 23', () => {
      expect(formatDate(new Date(2024, 2, 5, 21, 7, 3).getTime(), 'hh:mm')).toBe('21:07')
      expect(formatDate(new Date(2024, 2, 5, 0, 5, 0).getTime(), 'hh:mm')).toBe('00:05')
    })

    it('takes milliseconds in the local zone', () => {
      expect(formatDate(MOMENT_MS, 'yyyy-MM-dd hh:mm:ss')).toBe(momentText)
    })

    it('reads a date-time text as the local time it states', () => {
      // The text's own fields are used without passing through a Date, so the zone cannot shift
      // them; a text without seconds is read too.
      expect(formatDate('2024-03-05 09:07:03', 'yyyy-MM-dd hh:mm:ss')).toBe('2024-03-05 09:07:03')
      expect(formatDate('2024-03-05 23:59', 'yyyy-MM-dd hh:mm')).toBe('2024-03-05 23:59')
    })

    // Comparing formatted days is a same-day test: 23:59:59 and the following 00:00:00 are one
    // second apart yet differ, and so do the leap day and 1 March.
    it.each([
      ['2024-03-05 00:10:00', '2024-03-05 23:59:59', true],
      ['2024-03-05 08:00', '2024-03-05 20:00', true],
      ['2024-03-05 23:59:59', '2024-03-06 00:00:00', false],
      ['2024-02-29 12:00:00', '2024-03-01 12:00:00', false],
    ])('gives "YYYY-MM-DD" of %s and %s equal: %s', (first, second, sameDay) => {
      expect(formatDate(first, 'YYYY-MM-DD')).toBe(first.slice(0, 10))
      expect(formatDate(first, 'YYYY-MM-DD') === formatDate(second, 'YYYY-MM-DD')).toBe(sameDay)
    })

    // Empty, null and undefined return early, 'not a date' fails the text pattern, and NaN makes
    // an invalid Date.
    it.each([[''], [null], [undefined], ['not a date'], [Number.NaN]])('gives empty text for %s', (value) => {
      expect(formatDate(value, 'yyyy-MM-dd')).toBe('')
    })
  })

  it('timeStamp gives the local texts of a moment', () => {
    expect(timeStamp(new Date(2024, 2, 5, 9, 30).getTime())).toEqual({
      allDate: '2024/03/05',
      date: '03-05',
      day: '星期二',
      hour: '09:30',
    })
    expect(timeStamp(MOMENT_MS).hour).toBe(momentHour)
    // Sunday is `getDay()` 0, the first entry of the weekday list.
    expect(timeStamp(new Date(2024, 2, 3).getTime()).day).toBe('星期日')
  })

  describe('timeData', () => {
    it('builds the slots between both ends inclusive', () => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      expect(timeData('09:00', '10:00', 0.5).map((slot) => slot.time)).toEqual(['09:00', '09:30', '10:00'])
      const defaults = timeData()
      // 08:00 is minute 480 and 18:30 is minute 1110: 630 / 30 gives 21 steps, and the included
      // start makes 22 slots.
      expect(defaults).toHaveLength(22)
      expect(defaults[0]).toEqual({ time: '08:00', disable: 0 })
      expect(defaults.at(-1)).toEqual({ time: '18:30', disable: 0 })
      expect(timeData('08:00', '19:00', 1).map((slot) => slot.time)).toEqual([
        '08:00', '09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00',
      ])
    })

    it('leaves out an end that does not fall on a step, and refuses a step that never advances', () => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      // After 10:00 (minute 600) the next step is 630, past the end at 610. A step of 0 must be
      // refused up front, as the loop would never end.
      expect(timeData('09:00', '10:10', 0.5).map((slot) => slot.time)).toEqual(['09:00', '09:30', '10:00'])
      expect(timeData('09:00', '10:00', 0)).toEqual([])
    })
  })

  describe('stringToDate', () => {
    it('does not roll over when called on a longer month', () => {
      vi.useFakeTimers()
      // The 31st is the trap: changing only the month of this date to February would give 31
      // February, which rolls over to 2 March. The odd 42 s and 123 ms prove that those parts come
      // from the clock.
      vi.setSystemTime(new Date(2024, 0, 31, 12, 0, 42, 123))
      const moment = stringToDate('2024-02-10 10:00')
      expect([moment.getFullYear(), moment.getMonth(), moment.getDate(), moment.getHours(), moment.getMinutes()]).toEqual([2024, 1, 10, 10, 0])
      expect([moment.getSeconds(), moment.getMilliseconds()]).toEqual([42, 123])
    })

    it('reads the text as local time', () => {
      vi.useFakeTimers()
      vi.setSystemTime(new Date(2024, 0, 31, 12, 0, 0, 0))
      expect(formatDate(stringToDate('2024-03-05 23:30:00'), 'yyyy-MM-dd hh:mm')).toBe('2024-03-05 23:30')
    })
  })

  // Only the hour decides, and 12 still counts as morning, so 12:59 is 上午 and 13:00 is 下午. Month
  // and day lose their leading zeros because they are printed as numbers.
  it.each([
    ['2024-03-05 14:00:00', '2024-3-5 下午'],
    ['2024-03-05 12:59:00', '2024-3-5 上午'],
    ['2024-03-05 13:00:00', '2024-3-5 下午'],
    ['2024-11-25 00:00:00', '2024-11-25 上午'],
  ])('timeReplace of %s is %s', (text, expected) => {
    expect(timeReplace(text)).toBe(expected)
  })
})

it.each([
  [7, '07'],
  [12, '12'],
  [0, '00'],
])('twoDigits of %s is %s', (value, text) => {
  expect(twoDigits(value)).toBe(text)
})

// Expected months count from 0, so 2 is March. A date without a time is refused rather than taken
// as midnight.
it.each([
  ['2027-3-5 8:07', [2027, 2, 5, 8, 7, 0]],
  ['2027-03-05 08:07:09', [2027, 2, 5, 8, 7, 9]],
  ['2027-03-05', undefined],
  ['', undefined],
  ['明天', undefined],
])('readDateTime of %j', (text, fields) => {
  const moment = readDateTime(text)
  expect(moment && [moment.getFullYear(), moment.getMonth(), moment.getDate(), moment.getHours(), moment.getMinutes(), moment.getSeconds()]).toEqual(fields)
})
