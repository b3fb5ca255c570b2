import { geoDistance } from '@/common/util'
import type { MapCircle, MapMarker, MapPoint } from '@/platform/map/overlays'

/**
 * The clock-in range: a circle around the company; the phone is inside when its last fix lies
 * within the radius. Positions are GCJ-02.
 */

export const INSIDE_COLOR = '#00c16f'
export const OUTSIDE_COLOR = '#ff0000'
export const INSIDE_TEXT = '已在打卡范围内'
export const OUTSIDE_TEXT = '未在打卡范围内'
export const PHONE_ICON = '/static/location.png'

/** Before any fix the distance is 0, so the phone counts as inside. */
export function allowed(distance: number, radius: number): boolean {
  return distance <= radius
}

export function rangeCircle(centre: MapPoint, radius: number): MapCircle {
  return { latitude: centre.latitude, longitude: centre.longitude, radius, fillColor: '#ffffffAA', color: '#55aaffAA', strokeWidth: 1 }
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
