import { momentOf } from '../attendance/zone'
import { dateTextOf, daysInMonth } from '../shared/dates'

/*
 * When reminders fall due. Meetings and plans share the reminder times; plans may repeat their
 * reminder daily, weekly, monthly or yearly. All times are the company's wall-clock texts.
 */

/** Minutes before the start, by reminder time: "0" none, "1" at the start, up to "7" two hours before. */
const OFFSET_MINUTES: Readonly<Record<string, number>> = { '1': 0, '2': 5, '3': 10, '4': 15, '5': 30, '6': 60, '7': 120 }

export function remindOffsetMinutes(remind: string): number | null {
  return OFFSET_MINUTES[remind] ?? null
}

/** "0" no repeat, "1" every day, "2" every week, "3" every month on the same day, "4" every year on the same day. */
export type Repetition = '0' | '1' | '2' | '3' | '4'

export function repetitionOf(value: string): Repetition {
  return value === '1' || value === '2' || value === '3' || value === '4' ? value : '0'
}

interface Fields {
  y: number
  mo: number
  d: number
  time: string
}

function fieldsOf(text: string): Fields {
  const [date = '', time = '00:00:00'] = text.split(' ')
  const [y = 0, mo = 1, d = 1] = date.split('-').map(Number)
  return { y, mo, d, time: time.length === 5 ? `${time}:00` : time }
}

/**
 * The start of the `n`-th occurrence of a plan (0: the plan itself), or null when that
 * occurrence does not exist: a plan without repetition has only the first, and a monthly or
 * yearly one skips months and years without its day (the 31st, the 29th of February).
 */
export function occurrenceStart(start: string, repetition: Repetition, n: number): string | null {
  if (n === 0) return start
  const { y, mo, d, time } = fieldsOf(start)
  switch (repetition) {
    case '1':
    case '2': {
      const day = new Date(Date.UTC(y, mo - 1, d + n * (repetition === '1' ? 1 : 7)))
      return `${dateTextOf(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate())} ${time}`
    }
    case '3': {
      const months = mo - 1 + n
      const year = y + Math.floor(months / 12)
      const month = (months % 12) + 1
      return d <= daysInMonth(year, month) ? `${dateTextOf(year, month, d)} ${time}` : null
    }
    case '4':
      return d <= daysInMonth(y + n, mo) ? `${dateTextOf(y + n, mo, d)} ${time}` : null
    default:
      return null
  }
}

/** Enough for a daily reminder across a clock moved by decades; a bound against a loop without end. */
const MAX_OCCURRENCES = 40_000

export interface Due {
  occurrence: number
  dueAt: number
}

/**
 * The first reminder from occurrence `from` on that falls due after `afterMs`: occurrences
 * whose time has already passed are skipped, so a clock moved far ahead gives one reminder,
 * not one per missed day. Null when no reminder is set or none is left.
 */
export function nextDue(start: string, repetition: Repetition, remind: string, from: number, afterMs: number): Due | null {
  const offset = remindOffsetMinutes(remind)
  if (offset === null) return null
  for (let n = from; n < MAX_OCCURRENCES; n += 1) {
    const begins = occurrenceStart(start, repetition, n)
    if (begins === null) {
      if (repetition === '0') return null
      continue
    }
    const dueAt = momentOf(begins).getTime() - offset * 60_000
    if (dueAt > afterMs) return { occurrence: n, dueAt }
  }
  return null
}

/**
 * The occurrence a reminder delivered at `atMs` tells of, for the reminder set for occurrence
 * `due`. On time it is that one. Late by a repetition or more (the clock moved ahead), the one
 * reminder that goes out tells of the first occurrence that has not begun yet, not of one long
 * past; that occurrence still gets its own reminder when its time comes.
 */
export function namedOccurrence(start: string, repetition: Repetition, remind: string, due: number, atMs: number): number {
  const following = nextDue(start, repetition, remind, due + 1, Number.NEGATIVE_INFINITY)
  if (following === null || following.dueAt > atMs) return due
  for (let n = following.occurrence; n < MAX_OCCURRENCES; n += 1) {
    const begins = occurrenceStart(start, repetition, n)
    if (begins !== null && momentOf(begins).getTime() >= atMs) return n
  }
  return due
}
