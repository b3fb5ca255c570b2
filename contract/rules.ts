/*
 * Rules both sides apply: the app before it sends, the backend when it receives. Plain
 * constants and functions only (no schema library), so the app's bundle stays small.
 */

/** A "1", one digit from 3 to 9, nine more digits: the mainland mobile numbers the system accepts. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** The address form the profile screen checks and the backend holds. */
export const EMAIL_PATTERN = /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/

export const isMobile = (text: string): boolean => MOBILE_PATTERN.test(text)

export const isEmail = (text: string): boolean => EMAIL_PATTERN.test(text)

const EARTH_RADIUS_KM = 6378.137
const radians = (degrees: number): number => (degrees * Math.PI) / 180

/**
 * Great-circle distance in metres (haversine on a sphere of 6378.137 km), rounded to one
 * decimal. Arguments in degrees, longitude before latitude. The clock-in range check uses it.
 */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const phi1 = radians(lat1)
  const phi2 = radians(lat2)
  const a = Math.sin((phi2 - phi1) / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(radians(lng2 - lng1) / 2) ** 2
  // Rounding can lift `a` just above 1 for antipodal points, where the arcsine would be NaN.
  const km = 2 * Math.asin(Math.min(1, Math.sqrt(a))) * EARTH_RADIUS_KM
  return Math.round(km * 10000) / 10
}

/** A clock record's `signType`: "1" on work, "2" off work. */
export type SignType = '1' | '2'

/** A clock record's `signStatus`: "0" missing, "1" normal, "2" late, "3" absent, "4" early. */
export type SignStatus = '0' | '1' | '2' | '3' | '4'

export const SIGN_STATUS_TEXT: Readonly<Record<SignStatus, string>> = { '0': '缺卡', '1': '正常', '2': '迟到', '3': '旷工', '4': '早退' }

export const SIGN_TYPE_TEXT: Readonly<Record<SignType, string>> = { '1': '上班卡', '2': '下班卡' }
