/*
 * Runs the column builder and the text helpers on one fixed range, with no component mounted.
 * Cases start at the range's edges, in its middle and outside it, then check which options each
 * column offers and where the selection ends up.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeColumns, initialValues, textOfValues } from './dateTime'

/**
 * Date counts months from zero, so 11 is December: the range starts on 2026-12-30 10:25, late
 * enough in the year to leave one month and two days to offer.
 */
const MIN = new Date(2026, 11, 30, 10, 25)
const MAX = new Date(2100, 0, 1, 23, 59)
const values = (column: { value: string }[]) => column.map((option) => option.value)

describe('date-time picker columns', () => {
  it('offers at the start of the range only the moments from its start on', () => {
    const { columns, values: chosen } = dateTimeColumns(['2026', '12', '30', '10', '25'], MIN, MAX, false)
    expect(values(columns[1]!)).toEqual(['12'])
    expect(values(columns[2]!)).toEqual(['30', '31'])
    expect(values(columns[3]!)[0]).toBe('10')
    expect(values(columns[4]!)[0]).toBe('25')
    expect(chosen).toEqual(['2026', '12', '30', '10', '25'])
  })

  // With 2027 the year no longer equals the lower edge, so month, day, hour and minute fall back
  // to their full spans; March gives 31 days.
  it('offers whole columns once an earlier column has left the edge', () => {
    const { columns } = dateTimeColumns(['2027', '03', '01', '00', '00'], MIN, MAX, false)
    expect(values(columns[1]!)).toHaveLength(12)
    expect(values(columns[2]!)).toHaveLength(31)
    expect(values(columns[3]!)).toHaveLength(24)
  })

  it.each([
    ['a day the month lacks', ['2028', '02', '31', '08', '00'], ['2028', '02', '29', '08', '00']],
    ['a moment before the range', ['2026', '12', '30', '09', '00'], ['2026', '12', '30', '10', '25']],
    ['a year after the range', ['2200', '06', '01', '08', '00'], ['2100', '01', '01', '08', '00']],
  ])('moves %s inside the range', (_case, selected, moved) => {
    // Columns clamp from left to right, each using the values already chosen. For 2200-06-01 the
    // year becomes 2100, which is the upper edge, so the month is held to 01; hour 08 lies below
    // 23 and stays.
    expect(dateTimeColumns(selected, MIN, MAX, false).values).toEqual(moved)
  })

  it('ends the last day of the range at its last minute', () => {
    const { columns } = dateTimeColumns(['2100', '01', '01', '23', '00'], MIN, MAX, false)
    expect(values(columns[1]!)).toEqual(['01'])
    expect(values(columns[3]!).at(-1)).toBe('23')
    expect(values(columns[4]!).at(-1)).toBe('59')
  })
})

describe('date-time picker texts', () => {
  it('opens an empty field on the start of the range, a filled one on its moment', () => {
    expect(initialValues('', MIN, MAX, false)).toEqual(['2026', '12', '30', '10', '25'])
    expect(initialValues('2030-01-02 03:04', MIN, MAX, false)).toEqual(['2030', '01', '02', '03', '04'])
  })

  it('writes the minute, or the second when the picker has one', () => {
    expect(textOfValues(['2030', '01', '02', '03', '04'])).toBe('2030-01-02 03:04')
    expect(textOfValues(['2030', '01', '02', '03', '04', '05'])).toBe('2030-01-02 03:04:05')
  })
})
