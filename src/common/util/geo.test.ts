/*
 * Checks `geoDistance` against arcs that can be worked out by hand, then its symmetry and
 * rounding. Points are longitude first, in degrees.
 */
import { describe, expect, it } from 'vitest'
import { geoDistance } from './geo'

describe('geoDistance', () => {
  // On a radius of 6378137 m, one degree is 6378137 × π / 180 ≈ 111319.5 m, and half the
  // circumference is 6378137 × π ≈ 20037508.3 m.
  it.each<{ name: string; from: [number, number]; to: [number, number]; metres: number }>([
    { name: 'identical points', from: [121.590637, 31.203466], to: [121.590637, 31.203466], metres: 0 },
    { name: 'one degree of latitude', from: [120, 30], to: [120, 31], metres: 111319.5 },
    { name: 'one degree of longitude on the equator', from: [0, 0], to: [1, 0], metres: 111319.5 },
    { name: 'antipodal points', from: [0, 0], to: [180, 0], metres: 20037508.3 },
  ])('$name: $metres m', ({ from, to, metres }) => {
    expect(geoDistance(from[0], from[1], to[0], to[1])).toBe(metres)
  })

  it('is symmetric and keeps one decimal', () => {
    const there = geoDistance(121.590637, 31.203466, 121.591, 31.204)
    expect(geoDistance(121.591, 31.204, 121.590637, 31.203466)).toBe(there)
    expect(Math.round(there * 10)).toBe(there * 10)
    expect(there).toBeGreaterThan(60)
    expect(there).toBeLessThan(80)
  })
})
