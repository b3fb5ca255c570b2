import { describe, expect, it } from 'vitest'
import { allowed, fixOf, rangeCircle } from './rangeMap'

const company = { longitude: 121.590637, latitude: 31.203466 }
const EARTH_RADIUS_M = 6378137

/** A point `metres` due north of the company, on the sphere the distance is measured on. */
function northOf(metres: number) {
  return { longitude: company.longitude, latitude: company.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI) }
}

describe('clock-in range', () => {
  it.each([
    { distance: 0, inside: true },
    { distance: 80.0, inside: true },
    { distance: 80.1, inside: false },
  ])('allowed at $distance m: $inside', ({ distance, inside }) => {
    expect(allowed(distance, 80)).toBe(inside)
  })

  it.each([
    { metres: 80.0, inside: true, content: '已在打卡范围内', bgColor: '#00c16f' },
    { metres: 80.1, inside: false, content: '未在打卡范围内', bgColor: '#ff0000' },
  ])('a fix $metres m away is labelled $content', ({ metres, inside, content, bgColor }) => {
    const phone = northOf(metres)
    const fix = fixOf({ ...phone, name: '科技园北门', desc: '（上海市浦东新区科苑路88号北门）' }, company, 80)
    expect(fix.distance).toBe(metres)
    expect(allowed(fix.distance, 80)).toBe(inside)
    expect(fix.address).toBe('科技园北门（上海市浦东新区科苑路88号北门）')
    expect(fix.marker).toMatchObject({ id: 0, ...phone, iconPath: '/static/location.png', width: 35, height: 35, callout: { content, bgColor, color: '#ffffff', fontSize: 14, display: 'ALWAYS' } })
  })

  it('draws the range on the company with the given radius', () => {
    expect(rangeCircle(company, 80)).toEqual({ ...company, radius: 80, fillColor: '#ffffffAA', color: '#55aaffAA', strokeWidth: 1 })
  })
})
