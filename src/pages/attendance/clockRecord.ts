import { formatDate } from '@/common/util'
import { patchStateText, signStatusText, signTypeText, type MonthBounds, type SignRecordFields } from './signRecords'

/** Rules of the clock record calendar that need no screen. */

const DAY_MS = 86_400_000
const SWITCHED_MONTH_SPAN_MS = 30 * DAY_MS

/**
 * Bounds asked for after a switch of month: the 1st at local midnight and 30 days later. In a
 * month shorter than 31 days this reaches into the next one; those records only match days of
 * that month, so the extra days do no harm.
 */
export function switchedMonthBounds(year: number, month: number): MonthBounds {
  const first = new Date(year, month - 1, 1)
  return { signTimeBegin: formatDate(first, 'yyyy-MM-dd'), signTimeEnd: formatDate(first.getTime() + SWITCHED_MONTH_SPAN_MS, 'yyyy-MM-dd') }
}

/** Whether a day ("YYYY-MM-DD") lies within the bounds asked for, both included. */
export function withinBounds(day: string, bounds: MonthBounds): boolean {
  return bounds.signTimeBegin <= day && day <= bounds.signTimeEnd
}

/** A local day as "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd')
}

/** A day after today on the local calendar; today itself is never a future day. */
export function isFutureDay(date: Date, now: Date): boolean {
  // Local dates, not the day's midnight UTC: that counts today as future until 08:00 in UTC+8 and breaks in other zones.
  return dayText(date) > dayText(now)
}

/** Parameters the patch form opens with. */
export interface PatchParams {
  signInfoId?: string
  signType: '1' | '2'
  signTime: string
  onTime: string
  offTime: string
}

export interface RuleTimes {
  onTime: string
  offTime: string
}

/** A day with the rule's time and ":00": the clock time a patch asks for. */
export function patchTime(date: string, time: string): string {
  return `${date} ${time}:00`
}

function ruleTimeOf(signType: string, times: RuleTimes): string {
  return signType === '1' ? times.onTime : times.offTime
}

/** "点击补卡" on an abnormal record: corrects that record at the rule's time. */
export function abnormalPatchParams(record: SignRecordFields & { id: string }, times: RuleTimes): PatchParams {
  const signType = record.signType === '1' ? '1' : '2'
  return { signInfoId: record.id, signType, signTime: patchTime(record.signTime.slice(0, 10), ruleTimeOf(signType, times)), ...times }
}

/** "补下班卡" / "补上班卡": the other clock of a day with one record. */
export function missingOtherParams(record: SignRecordFields, times: RuleTimes): PatchParams {
  const signType = record.signType === '1' ? '2' : '1'
  return { signType, signTime: patchTime(record.signTime.slice(0, 10), ruleTimeOf(signType, times)), ...times }
}

/** "当天无打卡记录": the on-work clock of the day. */
export function noRecordParams(day: string, times: RuleTimes): PatchParams {
  return { signType: '1', signTime: patchTime(day, times.onTime), ...times }
}

export type RecordTag = { kind: 'patch'; text: '点击补卡' } | { kind: 'detail'; text: string }

/**
 * The tag at the end of a record's row. A record with a patch request shows the request's
 * state, also once an agreed request has made the clock normal; an abnormal record without
 * one offers the patch.
 */
export function recordTag(record: SignRecordFields): RecordTag | undefined {
  if (record.isPatch === 1) return { kind: 'detail', text: patchStateText(record) }
  if (record.signStatus !== '1') return { kind: 'patch', text: '点击补卡' }
  return undefined
}

/** A record's line: type, clock time, status. */
export function recordLine(record: SignRecordFields): string {
  return `${signTypeText(record.signType)} ${record.signTime}  ${signStatusText(record.signStatus)}`
}

export type DayRow<T extends SignRecordFields> =
  | { kind: 'record'; record: T; tag: RecordTag | undefined }
  | { kind: 'missingOther'; text: '补下班卡' | '补上班卡'; patch: PatchParams }
  | { kind: 'noRecord'; patch: PatchParams }
  | { kind: 'future' }

/** The rows under the calendar for the selected day. */
export function dayRows<T extends SignRecordFields>(records: readonly T[], day: string, future: boolean, times: RuleTimes): Array<DayRow<T>> {
  if (records.length === 0) return future ? [{ kind: 'future' }] : [{ kind: 'noRecord', patch: noRecordParams(day, times) }]
  const rows: Array<DayRow<T>> = records.map((record) => ({ kind: 'record', record, tag: recordTag(record) }))
  const only = records.length === 1 ? records[0] : undefined
  if (only) rows.push({ kind: 'missingOther', text: only.signType === '1' ? '补下班卡' : '补上班卡', patch: missingOtherParams(only, times) })
  return rows
}
