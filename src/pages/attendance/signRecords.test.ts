/*
 * Pins the pure date and text helpers of the attendance screens. The date cases cover month
 * lengths, the turn of the year and zero padding, and check that a record's text time and a `Date`
 * lead to the same day key, on which picking a day's records depends. The text cases fix the
 * wording, including the fallbacks for unknown or absent values.
 */
import { describe, expect, it } from 'vitest'
import { dayKey, mondayKey, monthBounds, patchStateText, recordsOfDay, signStatusText, signTypeText, withMonday } from './signRecords'

describe('month bounds', () => {
  // `Date` counts months from 0, so `new Date(2027, 2, 10)` is 10 March. For December 2026 the
  // next first is 2027-01-01, and one day less gives 2026-12-31.
  it.each([
    { name: 'a 31-day month', today: new Date(2027, 2, 10, 9, 0), begin: '2027-03-01', end: '2027-03-31' },
    { name: 'a 30-day month', today: new Date(2027, 3, 30, 23, 59), begin: '2027-04-01', end: '2027-04-30' },
    { name: 'February of a leap year', today: new Date(2028, 1, 1), begin: '2028-02-01', end: '2028-02-29' },
    { name: 'December, followed by January of the next year', today: new Date(2026, 11, 31, 7, 22), begin: '2026-12-01', end: '2026-12-31' },
  ])('$name: $begin to $end', ({ today, begin, end }) => {
    expect(monthBounds(today)).toEqual({ signTimeBegin: begin, signTimeEnd: end })
  })
})

describe('day keys', () => {
  it.each([
    { name: 'the 10th of a month', signTime: '2027-03-10 08:55:02', today: new Date(2027, 2, 10), key: '0310' },
    { name: 'a day in October', signTime: '2026-10-08 18:01:00', today: new Date(2026, 9, 8), key: '1008' },
    { name: 'a two-digit month and day', signTime: '2026-12-31 09:00:00', today: new Date(2026, 11, 31), key: '1231' },
    { name: 'a one-digit month and day', signTime: '2027-01-05 09:00:00', today: new Date(2027, 0, 5), key: '0105' },
  ])('$name: a record and today both key as $key', ({ signTime, today, key }) => {
    // Both keys must be padded alike because `recordsOfDay` compares them with `===`: "2027-01-05
    // …" is cut to "01-05" and becomes "0105".
    expect(mondayKey(signTime)).toBe(key)
    expect(dayKey(today)).toBe(key)
  })

  it('selects the records of one day by key, in the order received', () => {
    const records = withMonday([
      { id: 'a', signTime: '2026-10-08 09:01:00' },
      { id: 'b', signTime: '2026-10-09 09:00:00' },
      { id: 'c', signTime: '2026-10-08 18:00:00' },
    ])
    expect(recordsOfDay(records, dayKey(new Date(2026, 9, 8))).map((r) => r.id)).toEqual(['a', 'c'])
  })
})

describe('texts', () => {
  it.each([
    ['1', '正常'],
    ['2', '迟到'],
    ['3', '旷工'],
    ['4', '早退'],
    ['0', '缺卡'],
    ['9', '9'],
  ])('status %s reads %s', (status, text) => {
    expect(signStatusText(status)).toBe(text)
  })

  it('names the clock by its type', () => {
    expect([signTypeText('1'), signTypeText('2')]).toEqual(['上班卡', '下班卡'])
  })

  // `bizStatus` is decided before `bpmStatus`, so the second row reads 未同意 although its
  // `bpmStatus` is '3'. An empty or undefined `bizStatus` leaves the choice to `bpmStatus`.
  it.each([
    { bizStatus: '1', bpmStatus: '3', text: '已同意' },
    { bizStatus: '2', bpmStatus: '3', text: '未同意' },
    { bizStatus: '', bpmStatus: '3', text: '已通过' },
    { bizStatus: '', bpmStatus: '2', text: '审核中' },
    { bizStatus: undefined, bpmStatus: undefined, text: '审核中' },
  ])('a patch request with bizStatus $bizStatus and bpmStatus $bpmStatus reads $text', ({ bizStatus, bpmStatus, text }) => {
    expect(patchStateText({ bizStatus, bpmStatus })).toBe(text)
  })
})
