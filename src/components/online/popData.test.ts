/*
 * Exercises the one waiting slot behind the popup hand-over: a later wish replaces an earlier one,
 * and a delivery empties the slot. Each test ends with the slot empty, so none leaves a target
 * behind for the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { awaitPopData, deliverPopData, forgetPopData } from './popData'

describe('popup report hand-over', () => {
  it('hands the values once to the form that waits, the latest wish winning', () => {
    const first = vi.fn()
    const second = vi.fn()
    awaitPopData(first)
    awaitPopData(second)
    expect(deliverPopData({ supplier: '甲,乙' })).toBe(true)
    expect(second).toHaveBeenCalledWith({ supplier: '甲,乙' })
    expect(first).not.toHaveBeenCalled()
    expect(deliverPopData({ supplier: '丙' })).toBe(false)
  })

  it('drops the wish of a form that went away, and only its own', () => {
    const gone = vi.fn()
    const other = vi.fn()
    awaitPopData(gone)
    forgetPopData(other)
    forgetPopData(gone)
    expect(deliverPopData({ a: '1' })).toBe(false)
    expect(gone).not.toHaveBeenCalled()
  })
})
