/*
 * Checks how a month's figures become labelled cells, which records a user gets to see, and how
 * the picker's texts turn into a month and back into text. The cases read or copy the shared
 * `figures` without changing it.
 */
import { describe, expect, it } from 'vitest'
import { attendanceCells, clockCells, monthText, ownRecords, pickedMonth } from './clockStatistics'

const figures = {
  username: 'zhangwei',
  normalTotal: 18,
  patchTotal: 1,
  missingTotal: 2,
  absentTotal: 1,
  leaveEarlyTotal: 3,
  lateTotal: 4,
  businessTravelTotal: 2,
  leaveTotal: 1,
  outTotal: 5,
  actualWorkingDays: 20,
}

describe('statistics', () => {
  it('labels absences 旷工', () => {
    expect(clockCells(figures)).toEqual([
      { label: '正常', value: 18 },
      { label: '补卡', value: 1 },
      { label: '缺卡', value: 2 },
      { label: '旷工', value: 1 },
      { label: '早退', value: 3 },
      { label: '迟到', value: 4 },
    ])
  })

  it('fills the attendance block from trips, leave, field clock-ins and working days', () => {
    expect(attendanceCells(figures).map((cell) => `${cell.label}${cell.value}`)).toEqual(['出差2', '请假1', '外勤5', '工作天数20'])
  })

  it('keeps only the signed-in user’s records', () => {
    const records = [{ ...figures, username: 'lina' }, figures]
    // A missing username gives an empty list, not the unfiltered records.
    expect(ownRecords(records, 'zhangwei')).toEqual([figures])
    expect(ownRecords([{ ...figures, username: 'lina' }], 'zhangwei')).toEqual([])
    expect(ownRecords(records, undefined)).toEqual([])
  })

  // "03" is read as the number 3, and `monthText` pads it to two digits again.
  it.each([
    { values: ['2027', '03'], month: { year: 2027, month: 3 }, text: '2027-03' },
    { values: ['2026', '12'], month: { year: 2026, month: 12 }, text: '2026-12' },
  ])('reads the picked month $text', ({ values, month, text }) => {
    expect(pickedMonth(values)).toEqual(month)
    expect(monthText(month)).toBe(text)
  })

  it('ignores a pick that is not a month', () => {
    // The absent month text becomes `NaN` through `Number(undefined)` and fails the integer check.
    expect(pickedMonth(['2027'])).toBeUndefined()
  })
})
