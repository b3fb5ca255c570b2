/*
 * Checks the pure functions behind the range map, without mounting a component. A place is
 * measured against the company and turned into a fix with its marker, a reading is turned into the
 * texts and flags of the screen, and the range itself is taken from the rule or the settings. The
 * boundary cases around a radius of 80 m matter most, because the same comparison decides the
 * marker, the headline and the inside flag.
 */
import { describe, expect, it } from 'vitest'
import { allowed, clockRangeOf, fixOf, nearbyPlaces, rangeCircle, rangeView, type RangeReading } from './rangeMap'

const company = { longitude: 121.590637, latitude: 31.203466 }
const EARTH_RADIUS_M = 6378137

/** A point `metres` due north of the company, on the sphere the distance is measured on. */
function northOf(metres: number) {
  return { longitude: company.longitude, latitude: company.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI) }
}

describe('clock-in range', () => {
  // The edge belongs to the range: exactly 80 m is inside, a tenth of a metre more is not.
  it.each([
    { distance: 0, inside: true },
    { distance: 80.0, inside: true },
    { distance: 80.1, inside: false },
  ])('allowed at $distance m: $inside', ({ distance, inside }) => {
    expect(allowed(distance, 80)).toBe(inside)
  })

  it.each([
    { metres: 80.0, inside: true, content: '已在打卡范围内', bgColor: '#007c47' },
    { metres: 80.1, inside: false, content: '未在打卡范围内', bgColor: '#eb0000' },
  ])('a fix $metres m away is labelled $content', ({ metres, inside, content, bgColor }) => {
    const phone = northOf(metres)
    const fix = fixOf({ ...phone, name: '科技园北门', desc: '（上海市浦东新区科苑路88号北门）' }, company, 80)
    // Exact equality works because the distance is given to one decimal; an unrounded result would
    // carry floating-point noise.
    expect(fix.distance).toBe(metres)
    expect(allowed(fix.distance, 80)).toBe(inside)
    expect(fix.address).toBe('科技园北门（上海市浦东新区科苑路88号北门）')
    expect(fix.marker).toMatchObject({ id: 0, ...phone, iconPath: '/static/location.png', width: 35, height: 35, callout: { content, bgColor, color: '#ffffff', fontSize: 14, display: 'ALWAYS' } })
  })

  it('draws the range on the company with the given radius', () => {
    expect(rangeCircle(company, 80)).toEqual({ ...company, radius: 80, fillColor: '#ffffffAA', color: '#55aaffAA', strokeWidth: 1 })
  })
})

describe('what the range screen says', () => {
  // The view depends only on distance and accuracy, so the coordinates and the address can stay
  // blank here.
  const fix = (distance: number, accuracy: number): RangeReading => ({ kind: 'fixed', longitude: 0, latitude: 0, accuracy, distance, address: '' })
  // Each row lists just the members it is about. The excess is rounded up while the distance is
  // rounded to the nearest metre: 80.1 m reads as 80 m away yet 1 m outside, and 223.4 m is 143.4
  // m beyond, shown as 144. An accuracy of 81 m exceeds the radius and makes the signal weak,
  // whether the fix is inside or outside.
  it.each<[string, RangeReading, Partial<ReturnType<typeof rangeView>>]>([
    ['locating', { kind: 'locating' }, { tone: 'muted', text: '定位中...', hasPosition: false, alternatives: false }],
    ['a refused permission', { kind: 'unavailable', denied: true }, { tone: 'problem', text: '无法获取位置，请开启定位权限', hasPosition: false, retry: true, alternatives: true }],
    ['a failed fix', { kind: 'unavailable', denied: false }, { text: '暂时无法获取位置，请重新定位', hasPosition: false, alternatives: true }],
    ['inside', fix(23.4, 15.2), { tone: 'inside', text: '已在打卡范围内', detail: '距公司 23 米 · 精度 ±15 米', inside: true, alternatives: false }],
    ['on the edge', fix(80, 10), { tone: 'inside', inside: true }],
    ['just outside', fix(80.1, 10), { tone: 'outside', text: '已超出打卡范围 1 米', detail: '距公司 80 米 · 精度 ±10 米', inside: false, alternatives: true }],
    ['far outside', fix(223.4, 12), { tone: 'outside', text: '已超出打卡范围 144 米', alternatives: true }],
    ['a weak signal inside', fix(30, 120), { tone: 'weak', text: '定位信号弱（精度 ±120 米，大于打卡范围 80 米），请到开阔处重新定位', inside: true, hasPosition: true, retry: true }],
    ['a weak signal outside', fix(300, 81), { tone: 'weak', inside: false, alternatives: true }],
  ])('%s', (_case, reading, expected) => {
    expect(rangeView(reading, 80)).toMatchObject(expected)
  })

  // The canteen has no position and is left out; the repeated building is recognized by its name.
  it('takes the places that tell where they lie, each once', () => {
    const around = [
      { name: '奥维萨大厦', placeLongitude: 1, placeLatitude: 2 },
      { name: '员工餐厅' },
      { name: '奥维萨大厦', placeLongitude: 1, placeLatitude: 2 },
    ]
    expect(nearbyPlaces(around)).toEqual([{ name: '奥维萨大厦', longitude: 1, latitude: 2 }])
  })
})

describe('the range to draw and check', () => {
  const settings = { longitude: 121.59, latitude: 31.2, radius: 80 }
  // A missing rule and a rule without range members both fall back to the settings, since each
  // member is defaulted on its own.
  it.each([
    ['no rule yet', null, settings],
    ['a rule from a backend that names no range', {}, settings],
    ['the rule of our backend', { compLongitude: 121.6, compLatitude: 31.21, signRange: 300 }, { longitude: 121.6, latitude: 31.21, radius: 300 }],
  ])('takes %s', (_case, rule, expected) => {
    expect(clockRangeOf(rule, settings)).toEqual(expected)
  })
})
