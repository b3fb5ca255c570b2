/** Columns and values of the half-day picker: a date from 2017 to 2030, then 上午 or 下午. */

import { twoDigits } from '@/common/util/date'

export const FIRST_YEAR = 2017
export const LAST_YEAR = 2030
export const HALF_DAYS = ['上午', '下午'] as const

export interface PickerOption {
  text: string
  value: string
}

/** The picker's selection: year, month and day as padded texts, then the half-day word. */
export type HalfDayValues = [year: string, month: string, day: string, half: string]

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function yearColumn(): PickerOption[] {
  return range(FIRST_YEAR, LAST_YEAR).map((y) => ({ text: `${y}年`, value: String(y) }))
}

export function monthColumn(): PickerOption[] {
  return range(1, 12).map((m) => ({ text: `${twoDigits(m)}月`, value: twoDigits(m) }))
}

export function dayColumn(year: number, month: number): PickerOption[] {
  return range(1, daysInMonth(year, month)).map((d) => ({ text: `${twoDigits(d)}日`, value: twoDigits(d) }))
}

export function halfColumn(): PickerOption[] {
  return HALF_DAYS.map((h) => ({ text: h, value: h }))
}

function clamp(n: number, min: number, max: number): number {
  return Math.min(Math.max(n, min), max)
}

/** The parts of a half-day text. */
export interface HalfDayParts {
  year: number
  month: number
  day: number
  /** What follows the date: 上午 or 下午 in a well-formed text, else empty or anything. */
  word: string
}

/** Reads "2020-06-28 上午" as well as "2020-6-8 上午" (records loaded for editing have no leading zeros). */
export function readHalfDay(text: string | null | undefined): HalfDayParts | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(.*))?$/.exec(text?.trim() ?? '')
  if (!match) return undefined
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]), word: match[4]?.trim() ?? '' }
}

/** The selection to open on: the field's text (padded or not), else today morning; kept in range. */
export function valuesFromText(text: string | undefined, today: Date = new Date()): HalfDayValues {
  const parts = readHalfDay(text)
  const year = clamp(parts ? parts.year : today.getFullYear(), FIRST_YEAR, LAST_YEAR)
  const month = clamp(parts ? parts.month : today.getMonth() + 1, 1, 12)
  const day = clamp(parts ? parts.day : today.getDate(), 1, daysInMonth(year, month))
  const half = parts?.word === HALF_DAYS[1] ? HALF_DAYS[1] : HALF_DAYS[0]
  return [String(year), twoDigits(month), twoDigits(day), half]
}

/** Keeps the day inside the chosen month (31 → 28 when February is chosen). */
export function normalizeValues(values: ReadonlyArray<string>): HalfDayValues {
  const year = clamp(Number(values[0]) || FIRST_YEAR, FIRST_YEAR, LAST_YEAR)
  const month = clamp(Number(values[1]) || 1, 1, 12)
  const day = clamp(Number(values[2]) || 1, 1, daysInMonth(year, month))
  const half = values[3] === HALF_DAYS[1] ? HALF_DAYS[1] : HALF_DAYS[0]
  return [String(year), twoDigits(month), twoDigits(day), half]
}

/** The half-day text the picker reports, e.g. 2020-06-28 上午. */
export function textFromValues(values: ReadonlyArray<string>): string {
  const [year, month, day, half] = normalizeValues(values)
  return `${year}-${month}-${day} ${half}`
}
