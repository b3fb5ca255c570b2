import type { OutClock } from '@contract/sign'
import { partsOf } from '@/components/pickers/dateTimeParts'

/** Rules of the field clock-in form that need no screen. */

export interface OutClockRecord {
  outPosition: string
  outReason: string
  useCar: string
  carNumber: string
  expectedStartTime: string
  expectedEndTime: string
}

export const USE_CAR_OPTIONS = [
  { text: '不需要用车', value: '1' },
  { text: '需要用车', value: '2' },
] as const

export const SPANS_DAYS = '外出时间不能跨天'

export function newOutClock(address: unknown): OutClockRecord {
  return {
    outPosition: typeof address === 'string' ? address : '',
    outReason: '',
    useCar: '',
    carNumber: '',
    expectedStartTime: '',
    expectedEndTime: '',
  }
}

export function useCarText(value: string): string {
  return USE_CAR_OPTIONS.find((option) => option.value === value)?.text ?? ''
}

function blank(text: string): boolean {
  return text.trim() === ''
}

/** The first failing check's toast, in field order; undefined when the record may be sent. */
export function outClockError(record: OutClockRecord): string | undefined {
  if (blank(record.outPosition)) return '请输入外出地点'
  if (blank(record.outReason)) return '请输入外出事由'
  if (blank(record.useCar)) return '请输入是否用车'
  if (blank(record.expectedStartTime)) return '请输入预期外出时间'
  if (blank(record.expectedEndTime)) return '请输入预期回来时间'
  // Only the days count: a return earlier on the same day is accepted.
  if (record.expectedStartTime.slice(0, 10) !== record.expectedEndTime.slice(0, 10)) return SPANS_DAYS
  return undefined
}

/** The picker's parts as the record keeps them: "YYYY-MM-DD HH:mm". */
export function dateTimeText(date: readonly string[], time: readonly string[]): string {
  const [year = '', month = '', day = ''] = date
  const [hour = '', minute = ''] = time
  return `${year}-${month}-${day} ${hour}:${minute}`
}

/** A "YYYY-MM-DD HH:mm" text as the picker's parts; `fallback` (a moment) when the text is empty or unreadable. */
export function pickerParts(text: string, fallback: Date): { date: string[]; time: string[] } {
  return partsOf(text, 'minute', fallback)
}

/** The body sent: texts trimmed, the optional plate left out when empty. */
export function outClockBody(record: OutClockRecord): OutClock {
  const plate = record.carNumber.trim()
  return {
    outPosition: record.outPosition.trim(),
    outReason: record.outReason.trim(),
    useCar: record.useCar === '2' ? '2' : '1',
    ...(plate ? { carNumber: plate } : {}),
    expectedStartTime: record.expectedStartTime,
    expectedEndTime: record.expectedEndTime,
  }
}
