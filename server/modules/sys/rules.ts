/** A "1", one digit from 3 to 9, nine more digits: the mainland mobile numbers the app accepts. */
const MOBILE = /^1[3-9]\d{9}$/

/** The address form the edit screen checks; the server holds the same line. */
const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

export const isMobile = (text: string): boolean => MOBILE.test(text)

export const isEmail = (text: string): boolean => EMAIL.test(text)

/** A real calendar day written "yyyy-MM-dd". */
export function isDay(text: string): boolean {
  const match = DAY.exec(text)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** Makes a keyword match literally inside `LIKE ? ESCAPE '\'`. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** "138****8001": enough to tell numbers apart in a log line. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}
