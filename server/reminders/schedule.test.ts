import { describe, expect, it } from 'vitest'
import { nextDue, occurrenceStart, type Repetition } from './schedule'

describe('occurrenceStart', () => {
  it.each<[string, Repetition, number, string | null]>([
    ['2027-01-31 09:00:00', '1', 1, '2027-02-01 09:00:00'],
    ['2027-01-31 09:00:00', '2', 2, '2027-02-14 09:00:00'],
    ['2027-01-31 09:00:00', '3', 1, null],
    ['2027-01-31 09:00:00', '3', 2, '2027-03-31 09:00:00'],
    ['2027-11-15 09:00:00', '3', 3, '2028-02-15 09:00:00'],
    ['2028-02-29 09:00:00', '4', 1, null],
    ['2028-02-29 09:00:00', '4', 4, '2032-02-29 09:00:00'],
    ['2027-01-31 09:00:00', '0', 1, null],
  ])('%s repeated by %s, occurrence %i, starts %s', (start, repetition, n, expected) => {
    expect(occurrenceStart(start, repetition, n)).toBe(expected)
  })
})

describe('nextDue', () => {
  const ms = (text: string): number => Date.parse(text)

  it('is the start less the reminder time, in the company zone', () => {
    expect(nextDue('2027-03-10 10:00:00', '0', '2', 0, 0)).toEqual({ occurrence: 0, dueAt: ms('2027-03-10T09:55:00+08:00') })
    expect(nextDue('2027-03-10 10:00:00', '0', '1', 0, 0)?.dueAt).toBe(ms('2027-03-10T10:00:00+08:00'))
    expect(nextDue('2027-03-10 10:00:00', '0', '7', 0, 0)?.dueAt).toBe(ms('2027-03-10T08:00:00+08:00'))
  })

  it('has none without a reminder, nor once a single reminder has passed', () => {
    expect(nextDue('2027-03-10 10:00:00', '1', '0', 0, 0)).toBeNull()
    expect(nextDue('2027-03-10 10:00:00', '0', '2', 0, ms('2027-03-10T09:55:00+08:00'))).toBeNull()
  })

  it('skips the occurrences a moved clock has passed', () => {
    expect(nextDue('2027-03-10 10:00:00', '1', '2', 1, ms('2027-04-01T12:00:00+08:00'))).toEqual({ occurrence: 23, dueAt: ms('2027-04-02T09:55:00+08:00') })
    expect(nextDue('2027-01-31 10:00:00', '3', '1', 1, ms('2027-02-01T00:00:00+08:00'))).toEqual({ occurrence: 2, dueAt: ms('2027-03-31T10:00:00+08:00') })
  })
})
