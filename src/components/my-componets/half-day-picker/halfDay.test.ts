/*
 * Checks that the half-day picker's columns and the conversions between field text and picker
 * values agree, including years and days that fall out of range.
 */
import { describe, expect, it } from 'vitest'
import { dayColumn, normalizeValues, textFromValues, valuesFromText, yearColumn } from './halfDay'

describe('half-day picker values', () => {
  it('offers the years 2017 to 2030', () => {
    const years = yearColumn().map((o) => o.value)
    expect([years[0], years.at(-1), years.length]).toEqual(['2017', '2030', 14])
  })

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%s-%s has %s days', (year, month, days) => {
    expect(dayColumn(year, month)).toHaveLength(days)
  })

  // Only the last row has no date to read, so it alone takes the given day; month index 2 is
  // March, hence 03. The year 2040 is clamped to 2030, 2010 to 2017.
  it.each([
    ['2020-06-28 上午', ['2020', '06', '28', '上午']],
    ['2020-6-8 下午', ['2020', '06', '08', '下午']],
    ['2040-01-01 下午', ['2030', '01', '01', '下午']],
    ['2010-05-05 上午', ['2017', '05', '05', '上午']],
    ['', ['2024', '03', '05', '上午']],
  ])('opens %j on %j', (text, values) => {
    expect(valuesFromText(text, new Date(2024, 2, 5))).toEqual(values)
  })

  it('reports a padded half-day text and keeps the day inside the month', () => {
    expect(textFromValues(['2021', '02', '31', '下午'])).toBe('2021-02-28 下午')
    expect(normalizeValues(['2024', '02', '30', '上午'])).toEqual(['2024', '02', '29', '上午'])
  })
})
