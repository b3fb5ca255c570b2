import { describe, expect, it } from 'vitest'
import { normaliseWallText } from './wallText'

describe('normaliseWallText', () => {
  it.each([
    ['2027-03-08 09:00', '2027-03-08 09:00:00'],
    ['2027-03-08 09:00:30', '2027-03-08 09:00:30'],
    ['2028-02-29 23:59:59', '2028-02-29 23:59:59'],
    ['2027-02-29 10:00:00', null],
    ['2027-04-31 10:00', null],
    ['2027-13-01 10:00', null],
    ['2027-03-08 24:00', null],
    ['2027-03-08 09:60', null],
    ['2027-03-08T09:00:00', null],
    ['2027-3-8 9:00', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(normaliseWallText(text)).toBe(expected)
  })
})
