/** The system area's checks of what a request carries. */

export { isEmail, isMobile } from '../../../contract/rules'
export { likePattern } from '../../shared/text'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** A real calendar day written "yyyy-MM-dd". */
export function isDay(text: string): boolean {
  const match = DAY.exec(text)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** "138****8001": enough to tell numbers apart in a log line. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}
