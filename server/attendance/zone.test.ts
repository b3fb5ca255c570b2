/*
 * Checks that company wall-clock text and absolute moments convert into each other alike whatever
 * `TZ` holds, setting the variable before each conversion because the zone code reads it on every
 * call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { momentOf, wallClockOf, wallTextOf } from './zone'

const originalZone = process.env.TZ

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (originalZone === undefined) delete process.env.TZ
  else process.env.TZ = originalZone
})

describe('the company clock', () => {
  it.each([
    [undefined, '2027-03-08T01:00:00.000Z'],
    ['Asia/Shanghai', '2027-03-08T01:00:00.000Z'],
    ['UTC', '2027-03-08T09:00:00.000Z'],
    // A zone name Intl does not know falls back to the company's home zone.
    [':/etc/localtime', '2027-03-08T01:00:00.000Z'],
  ])('with TZ %s, 09:00 on the company clock is %s', (zone, iso) => {
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
    expect(momentOf('2027-03-08 09:00:00').toISOString()).toBe(iso)
    expect(wallTextOf(new Date(iso))).toBe('2027-03-08 09:00:00')
  })

  it('turns at local midnight, not at UTC midnight', () => {
    process.env.TZ = 'Asia/Shanghai'
    expect(wallClockOf(new Date('2026-12-31T16:00:00Z'))).toEqual({ date: '2027-01-01', time: '00:00:00' })
    expect(wallClockOf(new Date('2026-12-31T15:59:59Z'))).toEqual({ date: '2026-12-31', time: '23:59:59' })
  })

  it('finds moments next to a daylight-saving change', () => {
    process.env.TZ = 'Europe/Berlin'
    // The first guess, 04:30 UTC, shows as 06:30 in Berlin's summer time; taking off two hours
    // gives 02:30 UTC, which shows 04:30.
    expect(wallTextOf(momentOf('2027-03-28 04:30:00'))).toBe('2027-03-28 04:30:00')
    expect(wallTextOf(momentOf('2027-10-31 12:00:00'))).toBe('2027-10-31 12:00:00')
  })
})
