import { formatDate } from '@/common/util'
import { SIGN_STATUS_TEXT, SIGN_TYPE_TEXT } from '@contract/rules'

/** Clock records as the attendance screens read them: month bounds, day keys and their texts. */

const DAY_MS = 86_400_000

export const PATCH_FLOW_CODE = 'oa_sign_patch_001'

/** The fields of a clock record the screens read; the rest travels along unchanged. */
export interface SignRecordFields {
  id?: string
  signTime: string
  signType: string
  signStatus: string
  isPatch?: number
  patchId?: string
  bizStatus?: string
  bpmStatus?: string
}

export type Keyed<T> = T & { monday: string }

export interface MonthBounds {
  signTimeBegin: string
  signTimeEnd: string
}

/** First and last day of the month of `today`, "YYYY-MM-DD"; December ends on the 31st as well. */
export function monthBounds(today: Date): MonthBounds {
  const first = new Date(today.getFullYear(), today.getMonth(), 1)
  // Date rolls month 12 over into January of the next year.
  const nextFirst = new Date(today.getFullYear(), today.getMonth() + 1, 1)
  return { signTimeBegin: formatDate(first, 'yyyy-MM-dd'), signTimeEnd: formatDate(nextFirst.getTime() - DAY_MS, 'yyyy-MM-dd') }
}

/** Month and day of a clock time "YYYY-MM-DD HH:mm:ss" as four digits, MMDD. */
export function mondayKey(signTime: string): string {
  return signTime.substring(5, 10).replace('-', '')
}

/** Month and day of a local date as four digits, MMDD. */
export function dayKey(date: Date): string {
  return formatDate(date, 'MMdd')
}

export function withMonday<T extends { signTime: string }>(records: readonly T[]): Array<Keyed<T>> {
  return records.map((record) => ({ ...record, monday: mondayKey(record.signTime) }))
}

export function recordsOfDay<T extends { monday: string }>(records: readonly T[], key: string): T[] {
  return records.filter((record) => record.monday === key)
}

const STATUS_TEXTS: Readonly<Record<string, string>> = SIGN_STATUS_TEXT

/** Text of a `signStatus`; an unknown value is shown as it is. */
export function signStatusText(status: string): string {
  return STATUS_TEXTS[status] ?? status
}

/** "上班卡" for an on-work clock, else "下班卡". */
export function signTypeText(signType: string): string {
  return signType === '1' ? SIGN_TYPE_TEXT['1'] : SIGN_TYPE_TEXT['2']
}

/** Approval state of a record's patch request. */
export function patchStateText(record: { bizStatus?: string; bpmStatus?: string }): string {
  if (record.bizStatus === '1') return '已同意'
  if (record.bizStatus === '2') return '未同意'
  if (record.bpmStatus === '3') return '已通过'
  return '审核中'
}
