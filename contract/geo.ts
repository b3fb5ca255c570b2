import { Type, type Static } from 'typebox'

/*
 * Reverse geocoding, in the map service's shape. The app's client asks `config.geocoderUrl`
 * (the backend's stand-in at `/geo/geocoder` by default, a real map service in a deployment)
 * with the query below and reads the first place of the reply.
 *
 *   GET <geocoderUrl>?longitude=121.590637&latitude=31.203466&key=<map service key>
 *
 * Positions are GCJ-02 both ways. The reply (HTTP 200) is a bare JSON list of places, nearest
 * first, without the backend's envelope; each place carries the asked position, so the first
 * one gives position, name and description at once (the address shown is name + desc). A
 * malformed query answers HTTP 400 with `{ status, message }`.
 */

export { FORMER_GEOCODER_PATH, GEOCODER_PATH } from './api/geo'

export const GeocoderQuerySchema = Type.Object({
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  /** The map service key; the stand-in accepts any. */
  key: Type.Optional(Type.String({ maxLength: 64 })),
})
export type GeocoderQuery = Static<typeof GeocoderQuerySchema>

export const GeocoderPlaceSchema = Type.Object({
  /** The asked position. */
  longitude: Type.Number(),
  latitude: Type.Number(),
  /** The place the position is described from. */
  name: Type.String(),
  /** Where the position lies from the place, and the place's address. */
  desc: Type.String(),
  /** Metres between the place and the asked position. */
  distance: Type.Number(),
  /** Where the place itself lies, when the service tells (the stand-in does); drawn on a map without tiles. */
  placeLongitude: Type.Optional(Type.Number()),
  placeLatitude: Type.Optional(Type.Number()),
})
export type GeocoderPlace = Static<typeof GeocoderPlaceSchema>

export const GeocoderReplySchema = Type.Array(GeocoderPlaceSchema)
export type GeocoderReply = Static<typeof GeocoderReplySchema>
