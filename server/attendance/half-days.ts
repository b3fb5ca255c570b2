import { daysBetween } from './calendar'

/**
 * Periods in half days, as the leave and business trip forms write them: a start and an end
 * "YYYY-MM-DD HH:mm:ss", where a time up to 12:00 names the morning and a later one the afternoon
 * (the forms send 09:00:00 and 14:00:00). Both halves are included.
 */

export type Half = 'am' | 'pm'

export interface HalfDayPeriod {
  /** "YYYY-MM-DD HH:mm:ss" */
  start: string
  end: string
}

export interface HalfDay {
  date: string
  half: Half
}

/** The times the forms send for a morning and an afternoon. */
export const FORM_HALF_DAY_TIMES: Readonly<Record<Half, string>> = { am: '09:00:00', pm: '14:00:00' }

/** Whether a zero-padded date-time carries one of the forms' half-day times. */
export function isFormHalfDay(dateTime: string): boolean {
  const time = dateTime.slice(11)
  return time === FORM_HALF_DAY_TIMES.am || time === FORM_HALF_DAY_TIMES.pm
}

/** The half day a zero-padded date-time falls in: up to 12 o'clock the morning, else the afternoon. */
export function halfDayOf(dateTime: string): HalfDay {
  const hour = Number(dateTime.slice(11, 13))
  return { date: dateTime.slice(0, 10), half: hour <= 12 ? 'am' : 'pm' }
}

const DAY_MS = 86_400_000

function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  return Date.UTC(y, m - 1, d) / DAY_MS
}

/**
 * The duration the forms show, in days: the whole days between the two dates, plus 0.5 when both
 * name the same half of the day, else 1 (so an afternoon to the next morning is 2).
 */
export function durationOf(start: HalfDay, end: HalfDay): number {
  return dayNumber(end.date) - dayNumber(start.date) + (start.half === end.half ? 0.5 : 1)
}

export function periodDuration(period: HalfDayPeriod): number {
  return durationOf(halfDayOf(period.start), halfDayOf(period.end))
}

/** Which halves of a day the period covers: a morning end leaves the afternoon out, an afternoon start the morning. */
export function coverageOn(period: HalfDayPeriod, date: string): { am: boolean; pm: boolean } {
  const start = halfDayOf(period.start)
  const end = halfDayOf(period.end)
  if (date < start.date || date > end.date) return { am: false, pm: false }
  return { am: !(date === start.date && start.half === 'pm'), pm: !(date === end.date && end.half === 'am') }
}

/**
 * The part of the period inside the days `first` to `last`, by the forms' rule; 0 when it lies
 * outside. A period inside the days counts what its form showed.
 */
export function durationWithin(period: HalfDayPeriod, first: string, last: string): number {
  const start = halfDayOf(period.start)
  const end = halfDayOf(period.end)
  const from = start.date < first ? { date: first, half: 'am' as const } : start
  const to = end.date > last ? { date: last, half: 'pm' as const } : end
  if (from.date > to.date || (from.date === to.date && from.half === 'pm' && to.half === 'am')) return 0
  return durationOf(from, to)
}

/** Every day the period touches. */
export function daysOf(period: HalfDayPeriod): string[] {
  return daysBetween(period.start.slice(0, 10), period.end.slice(0, 10))
}
