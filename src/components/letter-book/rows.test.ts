/*
 * Checks the geometry that lets a letter book draw just the rows in view. layoutOf turns the
 * sections into start offsets, and rowsBetween uses those to pick the rows meeting a pixel band.
 * Expected values are built from the two height constants, so changing a height does not break the
 * offsets.
 */
import { describe, expect, it } from 'vitest'
import { HEADER_HEIGHT as H, layoutOf, PERSON_HEIGHT as P, rowsBetween, type BookPerson } from './rows'

const person = (id: string): BookPerson => ({ id, name: id, avatar: '', note: '' })
const sections = [
  { letter: 'A', items: [person('a1'), person('a2')] },
  { letter: 'B', items: [person('b1')] },
  { letter: 'C', items: Array.from({ length: 10_000 }, (_, i) => person(`c${i}`)) },
]
const layout = layoutOf(sections)
const keys = (from: number, to: number) => rowsBetween(sections, layout, from, to).map((row) => row.key)

describe('letter book layout', () => {
  it('places each section after the rows of the one before', () => {
    expect(layout.starts).toEqual([0, H + 2 * P, 2 * H + 3 * P])
    expect(layout.total).toBe(3 * H + 10_003 * P)
  })

  // Bands are half-open: a row that merely touches an edge is left out. With heights 32 and 64,
  // the band 33 to 97 skips header A (0–32) but takes a1 (32–96) and a2 (96–160).
  it.each([
    ['the top', 0, H + P, ['h:A', 'p:a1']],
    ['a band starting inside a row', H + 1, H + P + 1, ['p:a1', 'p:a2']],
    ['a band ending on a row edge', 0, H, ['h:A']],
    ['a band across sections', H + P, 2 * H + 2 * P + 1, ['p:a2', 'h:B', 'p:b1']],
    ['deep inside a long section', 2 * H + 3 * P + H + 5000 * P, 2 * H + 3 * P + H + 5002 * P, ['p:c5000', 'p:c5001']],
    ['below the end', layout.total, layout.total + 500, []],
    ['above the top', -500, 0, []],
  ])('gives the rows that meet %s', (_name, from, to, expected) => {
    expect(keys(from, to)).toEqual(expected)
  })

  it('puts every row at its place', () => {
    const rows = rowsBetween(sections, layout, H + P, 2 * H + 3 * P + H + P)
    expect(rows.map((row) => [row.key, row.top])).toEqual([
      ['p:a2', H + P],
      ['h:B', H + 2 * P],
      ['p:b1', 2 * H + 2 * P],
      ['h:C', 2 * H + 3 * P],
      ['p:c0', 3 * H + 3 * P],
    ])
  })

  it('draws no more rows than fit the band, however many people there are', () => {
    // 844 / 64 rounds up to 14, plus one for a row cut at both edges: at most 15 rows.
    expect(rowsBetween(sections, layout, 100_000, 100_000 + 844).length).toBeLessThanOrEqual(Math.ceil(844 / P) + 1)
  })
})
