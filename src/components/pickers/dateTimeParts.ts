import { twoDigits } from '@/common/util/date'

/** Precision of a date-time picker: a date, a time to the minute, or to the second. */
export type Precision = 'date' | 'minute' | 'second'

/** The picker's columns for a "yyyy-MM-dd[ hh:mm[:ss]]" text; `fallback` when the text is unreadable. */
export function partsOf(text: string, precision: Precision, fallback: Date): { date: string[]; time: string[] } {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text)
  const date = match ? [match[1] ?? '', match[2] ?? '', match[3] ?? ''] : [String(fallback.getFullYear()), twoDigits(fallback.getMonth() + 1), twoDigits(fallback.getDate())]
  const hours = match?.[4] ?? twoDigits(match ? 0 : fallback.getHours())
  const minutes = match?.[5] ?? twoDigits(match ? 0 : fallback.getMinutes())
  const seconds = match?.[6] ?? twoDigits(match ? 0 : fallback.getSeconds())
  const time = precision === 'second' ? [hours, minutes, seconds] : [hours, minutes]
  return { date, time }
}

/** The text of the chosen columns: "yyyy-MM-dd", "yyyy-MM-dd hh:mm" or "yyyy-MM-dd hh:mm:ss". */
export function textOf(date: readonly string[], time: readonly string[], precision: Precision): string {
  const day = date.join('-')
  if (precision === 'date') return day
  return `${day} ${time.slice(0, precision === 'second' ? 3 : 2).join(':')}`
}
