/* Reverse geocoding (the query and reply: ../geo.ts). */

/** The development backend's stand-in for the map service's reverse geocoder. */
export const GEOCODER_PATH = '/dev/geocoder'
