import { distanceMetres } from '../../contract/rules'

/**
 * Named places around the demo company, for the development stand-in of the map service's
 * reverse geocoding: the demo and the tests place the phone without any internet service.
 * Positions are GCJ-02, like the map service's.
 */
export interface NamedPlace {
  name: string
  address: string
  longitude: number
  latitude: number
}

/** The company's own building first; the rest lie a few hundred metres around it. */
export const DEMO_PLACES: readonly NamedPlace[] = [
  { name: '奥维萨大厦', address: '上海市浦东新区科苑路88号', longitude: 121.590637, latitude: 31.203466 },
  { name: '科技园北门', address: '上海市浦东新区科苑路88号北门', longitude: 121.590637, latitude: 31.204766 },
  { name: '员工餐厅', address: '上海市浦东新区科苑路96号', longitude: 121.589537, latitude: 31.202566 },
  { name: '创新广场', address: '上海市浦东新区创新路18号', longitude: 121.593837, latitude: 31.203766 },
  { name: '人才公寓', address: '上海市浦东新区学林路101弄', longitude: 121.592637, latitude: 31.199466 },
  { name: '科苑路地铁站', address: '上海市浦东新区科苑路与学林路交叉口', longitude: 121.584637, latitude: 31.208466 },
  { name: '滨河公园', address: '上海市浦东新区滨河路200号', longitude: 121.586137, latitude: 31.195966 },
]

const rad = (degrees: number): number => (degrees * Math.PI) / 180

/** Great-circle distance in metres, one decimal: the same rule the app's range check applies. */
export { distanceMetres }

const DIRECTIONS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北'] as const

/** Compass direction, in eight sectors, in which the second point lies as seen from the first. */
export function directionFrom(lng1: number, lat1: number, lng2: number, lat2: number): string {
  const y = Math.sin(rad(lng2 - lng1)) * Math.cos(rad(lat2))
  const x = Math.cos(rad(lat1)) * Math.sin(rad(lat2)) - Math.sin(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lng2 - lng1))
  const bearing = ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360
  return DIRECTIONS[Math.round(bearing / 45) % 8]
}

function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}米` : `${(metres / 1000).toFixed(1)}公里`
}

/** Closer than this a position counts as at the place itself. */
const AT_PLACE_METRES = 20

export interface PlaceAnswer {
  /** The asked position: where the phone is. */
  longitude: number
  latitude: number
  /** The place the position is described from. */
  name: string
  /** Where the position lies from the place, and the place's address. */
  desc: string
  /** Metres from the place. */
  distance: number
  /** The place's own position. */
  placeLongitude: number
  placeLatitude: number
}

/**
 * Describes a position from the places around it, the nearest first, as a map service's reverse
 * geocoding does: each answer carries the asked position, so the first gives position, name and
 * description at once. Joined, name and description read "创新广场西北方向35米（上海市…）".
 */
export function describePosition(longitude: number, latitude: number, places: readonly NamedPlace[] = DEMO_PLACES, limit = 5): PlaceAnswer[] {
  return places
    .map((place) => ({ place, distance: distanceMetres(place.longitude, place.latitude, longitude, latitude) }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, limit)
    .map(({ place, distance }) => {
      const where = distance < AT_PLACE_METRES ? '' : `${directionFrom(place.longitude, place.latitude, longitude, latitude)}方向${distanceText(distance)}`
      return { longitude, latitude, name: place.name, desc: `${where}（${place.address}）`, distance, placeLongitude: place.longitude, placeLatitude: place.latitude }
    })
}
