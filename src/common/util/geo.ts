/**
 * Great-circle distance in metres (haversine on a sphere of 6378.137 km), rounded to one
 * decimal. Arguments in degrees, longitude before latitude. The rule is shared with the backend.
 */
export { distanceMetres as geoDistance } from '@contract/rules'
