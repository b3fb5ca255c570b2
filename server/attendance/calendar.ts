/**
 * Calendar arithmetic on date texts ("YYYY-MM-DD"). A date text names a calendar day, not a
 * moment, so the arithmetic runs in UTC where no zone can shift a day.
 */
const DAY_MS = 86_400_000

const pad = (n: number): string => String(n).padStart(2, '0')

export function dateTextOf(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`
}

function utcOf(date: string): Date {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d))
}

function textOfUtc(moment: Date): string {
  return dateTextOf(moment.getUTCFullYear(), moment.getUTCMonth() + 1, moment.getUTCDate())
}

/** True for a "YYYY-MM-DD" text naming a real day (no 30 February). */
export function isDateText(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
}

/** True for "HH:mm" or "HH:mm:ss" within a day. */
export function isTimeText(text: string): boolean {
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  return match !== null && Number(match[1]) < 24 && Number(match[2]) < 60 && Number(match[3] ?? 0) < 60
}

/**
 * Splits "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss" into its day and its time with seconds;
 * `null` for anything else, impossible days and times included.
 */
export function splitDateTime(text: string): { date: string; time: string } | null {
  const match = /^(\S+) (\S+)$/.exec(text)
  if (!match || !isDateText(match[1]) || !isTimeText(match[2])) return null
  return { date: match[1], time: match[2].length === 5 ? `${match[2]}:00` : match[2] }
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

export function addDays(date: string, days: number): string {
  return textOfUtc(new Date(utcOf(date).getTime() + days * DAY_MS))
}

/** ISO week day: 1 Monday .. 7 Sunday. */
export function isoWeekday(date: string): number {
  const day = utcOf(date).getUTCDay()
  return day === 0 ? 7 : day
}

/** First and last day of a month (1..12), both inclusive. */
export function monthBounds(year: number, month: number): { begin: string; end: string } {
  return { begin: dateTextOf(year, month, 1), end: dateTextOf(year, month, daysInMonth(year, month)) }
}

/** Every day from `first` to `last`, both included. */
export function daysBetween(first: string, last: string): string[] {
  const days: string[] = []
  for (let day = first; day <= last; day = addDays(day, 1)) days.push(day)
  return days
}

/** Seconds since midnight of "HH:mm" or "HH:mm:ss". */
export function secondsOf(time: string): number {
  const [h, m, s = 0] = time.split(':').map(Number)
  return h * 3600 + m * 60 + s
}
