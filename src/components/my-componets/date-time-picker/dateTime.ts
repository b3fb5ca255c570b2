import { readDateTime, twoDigits } from '@/common/util/date'

/**
 * Columns and values of the date-time picker: year, month, day, hour, minute and optionally
 * second, kept inside a range (the columns at the range's edges offer only what lies inside).
 */

export interface PickerOption {
  text: string
  value: string
}

const UNITS = ['年', '月', '日', '时', '分', '秒'] as const

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

function partsOf(moment: Date): number[] {
  return [moment.getFullYear(), moment.getMonth() + 1, moment.getDate(), moment.getHours(), moment.getMinutes(), moment.getSeconds()]
}


export interface DateTimeColumns {
  columns: PickerOption[][]
  /** The selection, moved inside the range, one text per column. */
  values: string[]
}

/**
 * The columns for a selection (which may lie outside the range or name a day the month lacks):
 * each column spans its full range unless every column before it sits on the range's edge.
 */
export function dateTimeColumns(selected: ReadonlyArray<string | number>, min: Date, max: Date, withSeconds: boolean): DateTimeColumns {
  const count = withSeconds ? 6 : 5
  const low = partsOf(min)
  const high = partsOf(max)
  const columns: PickerOption[][] = []
  const values: string[] = []
  const chosen: number[] = []
  let atLow = true
  let atHigh = true
  for (let i = 0; i < count; i++) {
    const fullHigh = [high[0] ?? 2100, 12, daysInMonth(chosen[0] ?? 2000, chosen[1] ?? 1), 23, 59, 59][i] as number
    const fullLow = [low[0] ?? 2000, 1, 1, 0, 0, 0][i] as number
    const from = atLow ? (low[i] as number) : fullLow
    const to = atHigh ? Math.min(high[i] as number, fullHigh) : fullHigh
    const wanted = Number(selected[i])
    const value = Math.min(Math.max(Number.isFinite(wanted) ? wanted : from, from), to)
    chosen.push(value)
    atLow = atLow && value === low[i]
    atHigh = atHigh && value === high[i]
    const unit = UNITS[i] as string
    columns.push(Array.from({ length: to - from + 1 }, (_, k) => ({ text: `${i === 0 ? from + k : twoDigits(from + k)}${unit}`, value: i === 0 ? String(from + k) : twoDigits(from + k) })))
    values.push(i === 0 ? String(value) : twoDigits(value))
  }
  return { columns, values }
}

/** The selection to open on: the text's moment, else `fallback` (the start of the range unless given). */
export function initialValues(text: string | null | undefined, min: Date, max: Date, withSeconds: boolean, fallback: Date = min): string[] {
  const moment = readDateTime(text) ?? fallback
  return dateTimeColumns(partsOf(moment).map(String), min, max, withSeconds).values
}

/** "yyyy-MM-dd HH:mm", or with ":ss" when the picker has seconds. */
export function textOfValues(values: ReadonlyArray<string>): string {
  const [y, mo, d, h, mi, s] = values
  return `${y}-${mo}-${d} ${h}:${mi}${s === undefined ? '' : `:${s}`}`
}
