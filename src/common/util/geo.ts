const EARTH_RADIUS_KM = 6378.137

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180
}

/**
 * Great-circle distance in metres (haversine on a sphere of 6378.137 km), rounded to one
 * decimal. Arguments in degrees, longitude before latitude.
 */
export function geoDistance(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const phi1 = radians(lat1)
  const phi2 = radians(lat2)
  const a = Math.sin((phi2 - phi1) / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(radians(lng2 - lng1) / 2) ** 2
  // Rounding can lift a just above 1 for antipodal points.
  const km = 2 * Math.asin(Math.min(1, Math.sqrt(a))) * EARTH_RADIUS_KM
  return Math.round(km * 10000) / 10
}
