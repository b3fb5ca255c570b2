/* Reverse geocoding (the query and reply: ../geo.ts). */

/** The backend's stand-in of the map service; always served, like the service it stands in for. */
export const GEOCODER_PATH = '/geo/geocoder'

/** Where the stand-in was first served; kept so that a `VITE_GEOCODER_URL` set to it goes on working. */
export const FORMER_GEOCODER_PATH = '/dev/geocoder'
