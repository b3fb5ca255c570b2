/*
 * Checks that `getSuffix` cuts after the last dot, keeps case, and returns empty or missing names
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { getSuffix } from './file'

describe('getSuffix', () => {
  it.each([
    ['report.final.pdf', 'pdf'],
    ['photo.JPG', 'JPG'],
    ['README', 'README'],
    ['archive.', ''],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('of %s is %s', (name, suffix) => {
    expect(getSuffix(name)).toBe(suffix)
  })
})
