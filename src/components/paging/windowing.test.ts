/*
 * Checks which slice of a long list is drawn for a given scroll offset. The undrawn rows are
 * replaced by blank heights, so `before`, the drawn rows at 100 each and `after` add up to 100,000
 * in every scrolling case.
 */
import { describe, expect, it } from 'vitest'
import { rowWindow } from './windowing'

describe('row window', () => {
  const base = { count: 1000, pitch: 100, viewHeight: 800, overscan: 5 }

  // At 50,050 the view covers rows 500 to 508; five extra on each side give 495 up to, but not
  // including, 514.
  it.each([
    ['at the top', 0, { start: 0, end: 13, before: 0, after: 98_700 }],
    ['the list starting below the top of the view', -300, { start: 0, end: 10, before: 0, after: 99_000 }],
    ['scrolled into the middle', 50_050, { start: 495, end: 514, before: 49_500, after: 48_600 }],
    ['at the end', 99_200, { start: 987, end: 1000, before: 98_700, after: 0 }],
    ['past the end', 200_000, { start: 1000, end: 1000, before: 100_000, after: 0 }],
  ])('draws the rows in view and a few either side, %s', (_, scrolledPast, expected) => {
    expect(rowWindow({ ...base, scrolledPast })).toEqual(expected)
  })

  it('draws every row while nothing is measured, and nothing of an empty list', () => {
    expect(rowWindow({ ...base, count: 3, pitch: 0, scrolledPast: 0 })).toEqual({ start: 0, end: 3, before: 0, after: 0 })
    expect(rowWindow({ ...base, count: 0, scrolledPast: 500 })).toEqual({ start: 0, end: 0, before: 0, after: 0 })
  })
})
