import { geoDistance } from '@/common/util'
import type { MapCircle, MapMarker, MapPoint } from '@/platform/map/overlays'

/**
 * The clock-in range: a circle around the company; the phone is inside when its last fix lies
 * within the radius. Positions are GCJ-02.
 */

/** The callout's green and red, shades dark enough for its white text to read. */
export const INSIDE_COLOR = '#007c47'
export const OUTSIDE_COLOR = '#eb0000'
export const INSIDE_TEXT = '已在打卡范围内'
export const OUTSIDE_TEXT = '未在打卡范围内'
export const PHONE_ICON = '/static/location.png'

/** The range: the company's position and the radius in metres. */
export interface ClockRange extends MapPoint {
  radius: number
}

/**
 * The range to draw and check: the one the backend enforces, as the rule carries it, or the app's
 * own settings while there is no rule or the rule carries none.
 */
export function clockRangeOf(rule: { compLongitude?: number; compLatitude?: number; signRange?: number } | null | undefined, fallback: ClockRange): ClockRange {
  return {
    longitude: rule?.compLongitude ?? fallback.longitude,
    latitude: rule?.compLatitude ?? fallback.latitude,
    radius: rule?.signRange ?? fallback.radius,
  }
}

export function allowed(distance: number, radius: number): boolean {
  return distance <= radius
}

export function rangeCircle(centre: MapPoint, radius: number): MapCircle {
  return { latitude: centre.latitude, longitude: centre.longitude, radius, fillColor: '#ffffffAA', color: '#55aaffAA', strokeWidth: 1 }
}

/** Where the phone may be: its fix's accuracy around it. */
export function accuracyCircle(phone: MapPoint, accuracy: number): MapCircle {
  return { latitude: phone.latitude, longitude: phone.longitude, radius: accuracy, fillColor: '#1989fa22', color: '#1989fa66', strokeWidth: 1 }
}

export function phoneMarker(phone: MapPoint, inside: boolean): MapMarker {
  return {
    id: 0,
    latitude: phone.latitude,
    longitude: phone.longitude,
    iconPath: PHONE_ICON,
    width: 35,
    height: 35,
    callout: {
      content: inside ? INSIDE_TEXT : OUTSIDE_TEXT,
      color: '#ffffff',
      fontSize: 14,
      bgColor: inside ? INSIDE_COLOR : OUTSIDE_COLOR,
      display: 'ALWAYS',
      textAlign: 'center',
    },
  }
}

/** What the first place of a reverse-geocoding answer tells. */
export interface FixPlace extends MapPoint {
  name: string
  desc: string
}

export interface RangeFix {
  latitude: number
  longitude: number
  /** Place name followed directly by its description. */
  address: string
  /** Metres to the range centre, one decimal. */
  distance: number
  marker: MapMarker
}

export function fixOf(place: FixPlace, centre: MapPoint, radius: number): RangeFix {
  const distance = geoDistance(place.longitude, place.latitude, centre.longitude, centre.latitude)
  return {
    latitude: place.latitude,
    longitude: place.longitude,
    address: `${place.name}${place.desc}`,
    distance,
    marker: phoneMarker(place, allowed(distance, radius)),
  }
}

export const NO_POSITION_TEXT = '无法获取位置，请开启定位权限'
export const POSITION_FAILED_TEXT = '暂时无法获取位置，请重新定位'
export const LOCATING_TEXT = '定位中...'

/** Where the phone is as far as the range is concerned. */
export type RangeReading =
  | { kind: 'locating' }
  /** No position: `denied` when the permission is refused (or there is no position service at all). */
  | { kind: 'unavailable'; denied: boolean }
  | { kind: 'fixed'; longitude: number; latitude: number; accuracy: number; distance: number; address: string }

/** What the screen shows and allows for a reading. */
export interface RangeView {
  tone: 'inside' | 'outside' | 'weak' | 'muted' | 'problem'
  /** The headline: in range, how far outside, weak signal, or why there is no position. */
  text: string
  /** Distance and accuracy, "距公司 23 米 · 精度 ±15 米", once there is a fix. */
  detail: string
  /** A clock can be asked for: there is a position (the ring still refuses one outside the range). */
  hasPosition: boolean
  inside: boolean
  /** Offer to locate again. */
  retry: boolean
  /** Offer the field clock-in and the patch request in one tap. */
  alternatives: boolean
}

const metres = (value: number): number => Math.round(value)

export function rangeView(reading: RangeReading, radius: number): RangeView {
  if (reading.kind === 'locating') {
    return { tone: 'muted', text: LOCATING_TEXT, detail: '', hasPosition: false, inside: false, retry: false, alternatives: false }
  }
  if (reading.kind === 'unavailable') {
    return { tone: 'problem', text: reading.denied ? NO_POSITION_TEXT : POSITION_FAILED_TEXT, detail: '', hasPosition: false, inside: false, retry: true, alternatives: true }
  }
  const inside = allowed(reading.distance, radius)
  const detail = `距公司 ${metres(reading.distance)} 米 · 精度 ±${metres(reading.accuracy)} 米`
  if (reading.accuracy > radius) {
    // The fix may lie anywhere in a circle wider than the range: say so instead of judging it.
    const text = `定位信号弱（精度 ±${metres(reading.accuracy)} 米，大于打卡范围 ${radius} 米），请到开阔处重新定位`
    return { tone: 'weak', text, detail, hasPosition: true, inside, retry: true, alternatives: true }
  }
  if (inside) return { tone: 'inside', text: INSIDE_TEXT, detail, hasPosition: true, inside, retry: false, alternatives: false }
  const beyond = Math.max(1, Math.ceil(reading.distance - radius))
  return { tone: 'outside', text: `已超出打卡范围 ${beyond} 米`, detail, hasPosition: true, inside, retry: true, alternatives: true }
}

/** A place the geocoder knows, drawn on the map when no tiles show. */
export interface NearbyPlace extends MapPoint {
  name: string
}

/** The places of a geocoder answer that tell where they lie, each once. */
export function nearbyPlaces(places: ReadonlyArray<{ name: string; placeLongitude?: number; placeLatitude?: number }>): NearbyPlace[] {
  const seen = new Set<string>()
  const found: NearbyPlace[] = []
  for (const place of places) {
    if (place.placeLongitude === undefined || place.placeLatitude === undefined || seen.has(place.name)) continue
    seen.add(place.name)
    found.push({ name: place.name, longitude: place.placeLongitude, latitude: place.placeLatitude })
  }
  return found
}
