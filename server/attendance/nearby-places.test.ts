import { describe, expect, it } from 'vitest'
import { DEMO_PLACES, describePosition, directionFrom, distanceMetres } from './nearby-places'

const company = DEMO_PLACES[0]

describe('distanceMetres', () => {
  it('matches the range check of the app', () => {
    expect(distanceMetres(121.5, 31.2, 121.5, 31.2)).toBe(0)
    expect(distanceMetres(121.5, 30, 121.5, 31)).toBe(111319.5)
  })
})

describe('directionFrom', () => {
  it.each([
    [0, 0.001, '北'],
    [0.001, 0, '东'],
    [0, -0.001, '南'],
    [-0.001, -0.001, '西南'],
  ])('an offset of %f, %f lies to the %s', (dLng, dLat, direction) => {
    expect(directionFrom(company.longitude, company.latitude, company.longitude + dLng, company.latitude + dLat)).toBe(direction)
  })
})

describe('describePosition', () => {
  it('answers the asked position, described from the nearest place first', () => {
    const places = describePosition(company.longitude, company.latitude)
    expect(places[0]).toMatchObject({ longitude: company.longitude, latitude: company.latitude, name: '奥维萨大厦', desc: `（${company.address}）` })
    expect(places.map((p) => p.distance)).toEqual([...places.map((p) => p.distance)].sort((a, b) => a - b))
    expect(places.every((p) => p.longitude === company.longitude && p.latitude === company.latitude)).toBe(true)
  })

  it('says where a position lies from the place', () => {
    // About 90 m east of the company building, nearer to it than to any other place.
    const [first] = describePosition(company.longitude + 0.00095, company.latitude)
    expect(first.name).toBe('奥维萨大厦')
    expect(first.desc).toMatch(/^东方向9\d米（/)
  })
})
