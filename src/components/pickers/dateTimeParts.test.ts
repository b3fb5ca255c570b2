/*
 * Checks both directions between a picker's text and its columns: `partsOf` fills a missing time
 * with zeros but takes an empty text wholly from the fallback date, and `textOf` drops the parts
 * finer than the precision.
 */
import { describe, expect, it } from 'vitest'
import { partsOf, textOf } from './dateTimeParts'

/**
 * Months count from 0, so this is 5 March; the single digits show the padding to "03", "05", "09"
 * and "07".
 */
const fallback = new Date(2026, 2, 5, 9, 7, 3)

describe('date-time picker parts', () => {
  it.each([
    ['2027-03-11 10:30:15', 'second', { date: ['2027', '03', '11'], time: ['10', '30', '15'] }],
    ['2027-03-11 10:30', 'minute', { date: ['2027', '03', '11'], time: ['10', '30'] }],
    ['2027-03-11', 'second', { date: ['2027', '03', '11'], time: ['00', '00', '00'] }],
    ['', 'minute', { date: ['2026', '03', '05'], time: ['09', '07'] }],
  ] as const)('reads "%s" for a %s picker', (text, precision, parts) => {
    expect(partsOf(text, precision, fallback)).toEqual(parts)
  })

  it.each([
    ['date', '2027-03-11'],
    ['minute', '2027-03-11 10:30'],
    ['second', '2027-03-11 10:30:15'],
  ] as const)('writes a %s text', (precision, text) => {
    expect(textOf(['2027', '03', '11'], ['10', '30', '15'], precision)).toBe(text)
  })
})
