import type { GeocoderPlace } from '@contract/geo'
import { sendRequest } from './http'
import { getPosition, type CoordType, type Position } from './position'

/**
 * Reverse-geocoding client of the map service: takes the phone's position and asks the service
 * which places lie around it. The service is a third party, so the request carries only the
 * position and the service key, never the session token.
 */

export type { GeocoderPlace }

export interface GeocoderSettings {
  /** The service's address, e.g. `config.geocoderUrl`. */
  url: string
  key: string
  timeoutMs: number
}

export interface ReverseGeocodeOptions {
  /** Coordinate system asked for; the service speaks GCJ-02 only. */
  coordType: Extract<CoordType, 'gcj02'>
}

export type GeocoderFailureReason = 'position' | 'network' | 'refused' | 'malformed'

export class GeocoderFailure extends Error {
  constructor(
    readonly reason: GeocoderFailureReason,
    options?: { cause?: unknown },
  ) {
    super(`reverse geocoding failed: ${reason}`, options)
    this.name = 'GeocoderFailure'
  }
}

export interface Geocoder {
  /** Places around the current position, nearest first; the first carries the position itself. */
  reverseGeocoder(options: ReverseGeocodeOptions): Promise<GeocoderPlace[]>
  /** Places around a position already taken (GCJ-02), nearest first. */
  placesAround(position: Pick<Position, 'longitude' | 'latitude'>): Promise<GeocoderPlace[]>
}

function isPlace(value: unknown): value is GeocoderPlace {
  if (typeof value !== 'object' || value === null) return false
  const place = value as Record<string, unknown>
  return Number.isFinite(place.longitude) && Number.isFinite(place.latitude) && typeof place.name === 'string' && typeof place.desc === 'string'
}

/** The places of a reply body; a reply without at least one well-formed place is malformed. */
export function readPlaces(body: string): GeocoderPlace[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch (error) {
    throw new GeocoderFailure('malformed', { cause: error })
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || !parsed.every(isPlace)) throw new GeocoderFailure('malformed')
  return parsed
}

export function geocoderAddress(url: string, longitude: number, latitude: number, key: string): string {
  const query = new URLSearchParams({ longitude: String(longitude), latitude: String(latitude), key })
  return `${url}${url.includes('?') ? '&' : '?'}${query.toString()}`
}

export function createGeocoder(settings: GeocoderSettings): Geocoder {
  async function placesAround(position: Pick<Position, 'longitude' | 'latitude'>): Promise<GeocoderPlace[]> {
    let reply
    try {
      reply = await sendRequest({
        method: 'GET',
        url: geocoderAddress(settings.url, position.longitude, position.latitude, settings.key),
        headers: { Accept: 'application/json' },
        timeoutMs: settings.timeoutMs,
      })
    } catch (error) {
      throw new GeocoderFailure('network', { cause: error })
    }
    if (reply.status !== 200) throw new GeocoderFailure('refused')
    return readPlaces(reply.body)
  }
  return {
    async reverseGeocoder(options) {
      let position
      try {
        position = await getPosition({ type: options.coordType })
      } catch (error) {
        throw new GeocoderFailure('position', { cause: error })
      }
      return placesAround(position)
    },
    placesAround,
  }
}
