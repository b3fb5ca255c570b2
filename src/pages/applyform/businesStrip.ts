import { timeReplace } from '@/common/util'
import type { TripBody, TripRecord } from '@contract/vuk'
import { AFTERNOON, MORNING, getDateDiff, halfDayText, isLaterHalfDay, localDateText, toSentDateTime } from './leave'

/**
 * Rules of the business trip form that need no screen. The half-day texts and the duration are
 * the leave form's; here are the trip's own lists, date rule and submit checks.
 */

export const TRAVEL_EXPENSES = ['请选择', '预支借款', '个人垫付'] as const
export const TRAVEL_TOOLS = ['请选择', '客车', '火车', '飞机'] as const

export const TRIP_FLOW = {
  flowCode: 'vuk_biz_trip_01',
  formUrl: 'modules/extbpm/vuk/modules/VukBusinesStripForm',
  formUrlMobile: 'applyform/businesStrip',
} as const

/** The record on the form: times are half-day texts, the two choices positions in their lists. */
export interface TripForm {
  applyUserName: string
  departName: string
  destination: string
  projectName: string
  departAddress: string
  travelExpensesType: number
  travelTool: number
  departureTime: string
  plannedReturnTime: string
  actualReturnTime: string
  reason: string
  departLeaderAudit: string
  financeAudit: string
  cashierLoanAmount: string
  managerAudit: string
  dayNum: number | ''
}

/** Which time the half-day picker edits: departure, planned return or actual return. */
export type TripDateFlag = 'start' | 'planend' | 'end'

export const DEPARTURE_AFTER_RETURN = '出发时间不能大于返回时间'

/** A fresh form: the applicant, nothing chosen, leaving this morning and back this afternoon (1天). */
export function newTripRecord(username: string, today: Date = new Date()): TripForm {
  const date = localDateText(today)
  return {
    applyUserName: username,
    departName: '',
    destination: '',
    projectName: '',
    departAddress: '',
    travelExpensesType: 0,
    travelTool: 0,
    departureTime: halfDayText(date, MORNING),
    plannedReturnTime: halfDayText(date, AFTERNOON),
    actualReturnTime: halfDayText(date, AFTERNOON),
    reason: '',
    departLeaderAudit: '',
    financeAudit: '',
    cashierLoanAmount: '',
    managerAudit: '',
    dayNum: '',
  }
}

/** The trip length: from the departure to the actual return (the planned return does not count). */
export function tripLength(record: Pick<TripForm, 'departureTime' | 'actualReturnTime'>): number {
  return getDateDiff(record.departureTime, record.actualReturnTime)
}

/** The picker chose `value` for one time: the record with it stored, or the toast when the departure would come after a return. */
export function chooseTripDate(record: TripForm, flag: TripDateFlag, value: string): { record: TripForm } | { toast: string } {
  if (flag === 'start') {
    if (isLaterHalfDay(value, record.plannedReturnTime) || isLaterHalfDay(value, record.actualReturnTime)) return { toast: DEPARTURE_AFTER_RETURN }
    return { record: { ...record, departureTime: value } }
  }
  if (isLaterHalfDay(record.departureTime, value)) return { toast: DEPARTURE_AFTER_RETURN }
  return { record: flag === 'end' ? { ...record, actualReturnTime: value } : { ...record, plannedReturnTime: value } }
}

function blank(value: string | number | undefined | null): boolean {
  return value === undefined || value === null || String(value) === ''
}

/** The first failing check's toast, in the form's order, or undefined when the form may be sent. */
export function tripSubmitError(record: TripForm): string | undefined {
  if (blank(record.applyUserName)) return '请输入出差人'
  if (blank(record.departName)) return '请输入部门'
  if (blank(record.destination)) return '请输入目的地'
  if (blank(record.projectName)) return '请输入项目名称'
  if (blank(record.departureTime)) return '请选择出发时间'
  if (blank(record.plannedReturnTime)) return '请选择计划返回时间'
  if (blank(record.actualReturnTime)) return '请选择实际返回时间'
  if (record.actualReturnTime === record.departureTime) return '请重新选择实际返回时间'
  if (blank(record.departAddress)) return '请输入出发地'
  if (blank(record.travelExpensesType) || Number(record.travelExpensesType) === 0) return '请输入经费支出'
  return undefined
}

/** The body of the add request: the length computed, the times as date-times, the choices as texts. */
export function tripRequestBody(record: TripForm): TripBody {
  return {
    ...record,
    travelExpensesType: String(record.travelExpensesType),
    travelTool: String(record.travelTool),
    dayNum: tripLength(record),
    departureTime: toSentDateTime(record.departureTime),
    plannedReturnTime: toSentDateTime(record.plannedReturnTime),
    actualReturnTime: toSentDateTime(record.actualReturnTime),
  }
}

/** A list position from a stored code; unknown codes are no position. */
export function listPosition(code: string | number | undefined, list: ReadonlyArray<string>): number {
  const n = Number(code)
  return Number.isInteger(n) && n >= 0 && n < list.length ? n : 0
}

/** A stored record as the form shows it: times as half-day texts. */
export function tripFormRecord(stored: TripRecord, fallback: TripForm): TripForm {
  return {
    applyUserName: stored.applyUserName || fallback.applyUserName,
    departName: stored.departName,
    destination: stored.destination,
    projectName: stored.projectName,
    departAddress: stored.departAddress,
    travelExpensesType: listPosition(stored.travelExpensesType, TRAVEL_EXPENSES),
    travelTool: listPosition(stored.travelTool, TRAVEL_TOOLS),
    departureTime: stored.departureTime ? timeReplace(stored.departureTime) : fallback.departureTime,
    plannedReturnTime: stored.plannedReturnTime ? timeReplace(stored.plannedReturnTime) : fallback.plannedReturnTime,
    actualReturnTime: stored.actualReturnTime ? timeReplace(stored.actualReturnTime) : fallback.actualReturnTime,
    reason: stored.reason,
    departLeaderAudit: stored.departLeaderAudit,
    financeAudit: stored.financeAudit,
    cashierLoanAmount: stored.cashierLoanAmount,
    managerAudit: stored.managerAudit,
    dayNum: stored.dayNum,
  }
}
