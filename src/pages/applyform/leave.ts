import { formatDate, timeReplace, twoDigits } from '@/common/util'
import { readHalfDay } from '@/components/my-componets/half-day-picker/halfDay'
import { MOBILE_PATTERN } from '@contract/rules'

/**
 * Rules of the leave form that need no screen: the category list, half-day texts, the
 * duration table and the submit checks.
 */

export const LEAVE_CATEGORIES = ['病假', '事假', '年假', '婚假', '产假', '丧假', '探亲假', '护理假', '其他'] as const

export const MORNING = '上午'
export const AFTERNOON = '下午'
export type HalfDayWord = typeof MORNING | typeof AFTERNOON

/** The leave record as the backend keeps it; dates are half-day texts while on the form. */
export interface LeaveRecord {
  id?: string
  name: string
  duty: string
  department: string
  leaveCategory: string
  leaveStartDate: string
  leaveEndDate: string
  leaveReason: string
  contactWay: string
  dutyDeputy?: string
  total?: number
}

export const LEAVE_FLOW = {
  flowCode: 'vuk_leave_01',
  formUrl: 'modules/extbpm/vuk/modules/VukEmployeeLeaveForm',
  formUrlMobile: 'applyform/leave',
} as const

const DAY_MS = 86_400_000

/** Today (or the given moment) as YYYY-MM-DD in local time. */
export function localDateText(moment: Date = new Date()): string {
  return formatDate(moment.getTime(), 'yyyy-MM-dd')
}

export function halfDayText(date: string, word: HalfDayWord): string {
  return `${date} ${word}`
}

/** A fresh form: the applicant, the first category, today from morning to afternoon. */
export function newLeaveRecord(username: string, today: Date = new Date()): LeaveRecord {
  const date = localDateText(today)
  return {
    name: username,
    duty: '',
    department: '',
    leaveCategory: '0',
    leaveStartDate: halfDayText(date, MORNING),
    leaveEndDate: halfDayText(date, AFTERNOON),
    leaveReason: '',
    contactWay: '',
    dutyDeputy: '',
  }
}

/**
 * Orders two half-day texts in time. Padded texts compare like plain texts ("上" sorts before
 * "下"); the key also pads dates written without leading zeros so they compare correctly.
 */
function orderKey(text: string): string {
  const parts = readHalfDay(text)
  if (!parts) return text
  return `${parts.year}-${twoDigits(parts.month)}-${twoDigits(parts.day)} ${parts.word}`
}

export function isLaterHalfDay(a: string, b: string): boolean {
  return orderKey(a) > orderKey(b)
}

/** Leave duration in days: whole days between the dates plus 0.5 for equal half-day words, else 1. */
export function getDateDiff(start: string, end: string): number {
  if (!start || !end) return 0
  const [startDate = '', startWord = ''] = start.split(' ')
  const [endDate = '', endWord = ''] = end.split(' ')
  const from = localMidnight(startDate)
  const to = localMidnight(endDate)
  if (from === undefined || to === undefined) return 0
  const days = Math.ceil((to - from) / DAY_MS)
  return days + (startWord === endWord ? 0.5 : 1)
}

function localMidnight(date: string): number | undefined {
  const [y, m, d] = date.split('-').map(Number)
  if (!y || !m || !d) return undefined
  return new Date(y, m - 1, d).getTime()
}

export type DateSide = 'start' | 'end'

export const START_AFTER_END = '开始时间不能大于结束时间'

/**
 * The picker chose `value` for one side: the record with it stored, or an alert text when the
 * start would come after the end (the old value stays).
 */
export function chooseDate(record: LeaveRecord, side: DateSide, value: string): { record: LeaveRecord } | { alert: string } {
  if (side === 'start') {
    if (isLaterHalfDay(value, record.leaveEndDate)) return { alert: START_AFTER_END }
    return { record: { ...record, leaveStartDate: value } }
  }
  if (isLaterHalfDay(record.leaveStartDate, value)) return { alert: START_AFTER_END }
  return { record: { ...record, leaveEndDate: value } }
}

export { MOBILE_PATTERN }

function blank(value: string | undefined | null): boolean {
  return value === undefined || value === null || String(value) === ''
}

/** The first failing check's toast, in field order, or undefined when the form may be sent. */
export function leaveSubmitError(record: LeaveRecord): string | undefined {
  if (blank(record.name)) return '请输入请假人'
  if (blank(record.leaveCategory)) return '请选择请假类别'
  if (blank(record.leaveStartDate)) return '请选择请假开始时间'
  if (blank(record.leaveEndDate)) return '请选择请假结束时间'
  if (isLaterHalfDay(record.leaveStartDate, record.leaveEndDate)) return START_AFTER_END
  if (blank(record.leaveReason)) return '请输入请假事由'
  if (blank(record.contactWay)) return '请输入联系方式'
  if (!MOBILE_PATTERN.test(record.contactWay)) return '请输入正确的手机号'
  return undefined
}

/** A half-day text as the backend stores it: 上午 at 09:00:00, 下午 at 14:00:00. */
export function toSentDateTime(halfDay: string): string {
  return halfDay.replace(MORNING, '09:00:00').replace(AFTERNOON, '14:00:00')
}

/** The body of the add or edit request: the duration computed, the dates as date-times. */
export function leaveRequestBody(record: LeaveRecord): LeaveRecord & { total: number } {
  return {
    ...record,
    total: getDateDiff(record.leaveStartDate, record.leaveEndDate),
    leaveStartDate: toSentDateTime(record.leaveStartDate),
    leaveEndDate: toSentDateTime(record.leaveEndDate),
  }
}

/** The category position shown by the picker for a record's code (unknown codes show the first). */
export function categoryIndex(code: string | number | undefined): number {
  const n = Number(code)
  return Number.isInteger(n) && n >= 0 && n < LEAVE_CATEGORIES.length ? n : 0
}

/** A stored record as the form shows it: dates as half-day texts, unknown fields dropped. */
export function leaveFormRecord(stored: Partial<LeaveRecord> & { name_dictText?: string }, fallback: LeaveRecord): LeaveRecord {
  return {
    id: stored.id,
    name: stored.name ?? fallback.name,
    duty: stored.duty ?? '',
    department: stored.department ?? '',
    leaveCategory: String(stored.leaveCategory ?? fallback.leaveCategory),
    leaveStartDate: stored.leaveStartDate ? timeReplace(stored.leaveStartDate) : fallback.leaveStartDate,
    leaveEndDate: stored.leaveEndDate ? timeReplace(stored.leaveEndDate) : fallback.leaveEndDate,
    leaveReason: stored.leaveReason ?? '',
    contactWay: stored.contactWay ?? '',
    dutyDeputy: stored.dutyDeputy ?? '',
    total: stored.total,
  }
}
