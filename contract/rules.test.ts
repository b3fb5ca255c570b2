import { describe, expect, it } from 'vitest'
import { distanceMetres } from './rules'

describe('distanceMetres', () => {
  it.each([
    ['the same point', [121.590637, 31.203466, 121.590637, 31.203466], 0],
    ['a thousandth of a degree of latitude', [121.590637, 31.203466, 121.590637, 31.204466], 111.3],
    ['the company and the metro station', [121.590637, 31.203466, 121.584637, 31.208466], 797.6],
    ['a quarter of the equator', [0, 0, 90, 0], 10018754.2],
  ])('%s', (_case, [lng1, lat1, lng2, lat2], metres) => {
    expect(distanceMetres(lng1 as number, lat1 as number, lng2 as number, lat2 as number)).toBe(metres)
  })

  it('stays a number for points on opposite sides of the earth', () => {
    // Here the haversine term comes out a hair above 1.
    expect(distanceMetres(-70.329564, -55.918023, 109.670436, 55.918023)).toBe(20037508.3)
  })
})
