import gcoord from 'gcoord'
import type { BrowserContext } from '@playwright/test'

/** Placing the browser around the company. */

/** The company position as the app knows it (GCJ-02). */
export const COMPANY = { longitude: 121.590637, latitude: 31.203466 }
const EARTH_RADIUS_M = 6378137

export interface Point {
  longitude: number
  latitude: number
}

/**
 * The browser's WGS-84 position whose GCJ-02 conversion (the app's position layer) lands exactly
 * on `target`: the library's inverse is approximate, so it is refined against the forward transform.
 */
export function browserPositionFor(target: Point): Point {
  let [longitude = 0, latitude = 0] = gcoord.transform([target.longitude, target.latitude], gcoord.GCJ02, gcoord.WGS84)
  for (let i = 0; i < 20; i += 1) {
    const [lng = 0, lat = 0] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
    longitude -= lng - target.longitude
    latitude -= lat - target.latitude
  }
  return { longitude, latitude }
}

/** A GCJ-02 point `metres` due north of the company. */
export function northOfCompany(metres: number): Point {
  return { longitude: COMPANY.longitude, latitude: COMPANY.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI) }
}

/** Grants the geolocation and puts the browser where the app will read `target`. */
export async function placeBrowser(context: BrowserContext, target: Point, accuracy = 10): Promise<void> {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ ...browserPositionFor(target), accuracy })
}
