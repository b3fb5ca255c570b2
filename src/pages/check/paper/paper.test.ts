/*
 * Checks how a random draw becomes an icon colour.
 */
import { describe, expect, it } from 'vitest'
import type { DesformEntry } from '@contract/desform'
import { withIcons } from './paper'

const entry = (id: string): DesformEntry => ({ id, desformCode: id, desformName: id, procName: '', titleExp: '', tableName: '' })

describe('approval centre icons', () => {
  it('gives each entry the colour its draw picks, the last one for a draw just under 1', () => {
    // Times six and rounded down, the draws give indexes 0, 1, 3 and 5 in the order the colours
    // are declared.
    const draws = [0, 0.2, 0.5, 0.9999]
    expect(withIcons(['a', 'b', 'c', 'd'].map(entry), () => draws.shift() ?? 0).map((e) => e.colour)).toEqual(['red', 'yellow', 'cyan', 'orange'])
  })
})
