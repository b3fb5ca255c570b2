import type { FastifyInstance } from 'fastify'
import { AddTrip, QueryTripById, TRAVEL_EXPENSES, TRAVEL_TOOLS, type TripBody } from '../../../contract/vuk'
import { registerAbsenceSource } from '../../attendance/absences'
import { periodDuration } from '../../attendance/half-days'
import type { Db } from '../../db'
import { HttpError, Refusal } from '../../http/envelope'
import { route } from '../../http/route'
import { formatDateTime } from '../../shared/dates'
import { registerRecordCheck } from '../../workflow/record-checks'
import { participatesInRecord } from '../../workflow/queries'
import { departmentRepository } from '../sys/departments.repository'
import { splitJoined } from '../sys/lookups'
import { isAreaCode } from './places'
import { halfDayTime, type CheckedTrip } from './rules'
import { toTripRecord, tripRepository } from './trip.repository'

/** Business trip records. */

export const TRIP_FLOW = 'vuk_biz_trip_01'

/**
 * The record check of the trip process: `null` when the record exists and was filed by the
 * applicant, else the reason the start is refused. It only reads.
 */
export function checkTripRecord(db: Db, recordId: string, applicant: { id: string }): string | null {
  return tripRepository(db).applicantOf(recordId) === applicant.id ? null : '出差申请不存在'
}

function position(text: string, list: readonly string[]): number | undefined {
  const value = text.trim()
  if (!/^\d+$/.test(value)) return undefined
  const n = Number(value)
  return n < list.length ? n : undefined
}

/** The form's checks in its order, then what the form cannot get wrong but a hand-made request can. */
export function checkTrip(db: Db, body: TripBody): CheckedTrip {
  const departIds = splitJoined(body.departName)
  if (departIds.length === 0) throw new Refusal('请输入部门')
  if (departmentRepository(db).withIds(departIds).length !== departIds.length) throw new Refusal('部门不存在，请重新选择')
  const destination = body.destination.trim()
  if (destination === '') throw new Refusal('请输入目的地')
  if (!isAreaCode(destination)) throw new Refusal('目的地无效，请重新选择')
  const projectName = body.projectName.trim()
  if (projectName === '') throw new Refusal('请输入项目名称')
  const departure = halfDayTime(body.departureTime)
  if (!departure) throw new Refusal('请选择出发时间')
  const plannedReturn = halfDayTime(body.plannedReturnTime)
  if (!plannedReturn) throw new Refusal('请选择计划返回时间')
  const actualReturn = halfDayTime(body.actualReturnTime)
  if (!actualReturn) throw new Refusal('请选择实际返回时间')
  if (actualReturn === departure) throw new Refusal('请重新选择实际返回时间')
  if (departure > plannedReturn || departure > actualReturn) throw new Refusal('出发时间不能大于返回时间')
  const departAddress = body.departAddress.trim()
  if (departAddress === '') throw new Refusal('请输入出发地')
  if (!isAreaCode(departAddress)) throw new Refusal('出发地无效，请重新选择')
  const expenses = position(body.travelExpensesType, TRAVEL_EXPENSES)
  if (!expenses) throw new Refusal('请输入经费支出')
  const tool = body.travelTool.trim() === '' ? 0 : position(body.travelTool, TRAVEL_TOOLS)
  if (tool === undefined) throw new Refusal('出行工具无效')
  return {
    departName: departIds.join(','),
    destination,
    projectName,
    departAddress,
    travelExpensesType: String(expenses),
    travelTool: String(tool),
    departureTime: departure,
    plannedReturnTime: plannedReturn,
    actualReturnTime: actualReturn,
    reason: body.reason.trim(),
    departLeaderAudit: body.departLeaderAudit.trim(),
    financeAudit: body.financeAudit.trim(),
    cashierLoanAmount: body.cashierLoanAmount.trim(),
    managerAudit: body.managerAudit.trim(),
    // The length is the times' own, by the half-day rule the leave total follows; what the client claims is not kept.
    dayNum: periodDuration({ start: departure, end: actualReturn }),
  }
}

// Only the applicant starts the approval of their own, existing trip record.
registerRecordCheck(TRIP_FLOW, checkTripRecord)

// An approved trip excuses the clocks of its days and counts as days away on business, from the
// departure to the actual return.
registerAbsenceSource('vuk_busines_strip', (db, userId, first, last) =>
  tripRepository(db)
    .approvedBetween(userId, first, last, TRIP_FLOW)
    .map((trip) => ({ kind: 'businessTravel' as const, start: trip.start, end: trip.end, label: '出差' })),
)

export async function tripRoutes(api: FastifyInstance): Promise<void> {
  const { db, clock } = api
  const trips = tripRepository(db)

  route(api, AddTrip, ({ body, user, setMessage }) => {
    const id = trips.add(checkTrip(db, body), user, formatDateTime(clock.now()))
    setMessage('添加成功！')
    const saved = trips.find(id)
    if (!saved) throw new Error('trip record vanished after saving')
    return toTripRecord(saved)
  })

  route(api, QueryTripById, ({ query, user }) => {
    const row = trips.find(query.id)
    if (!row) throw new Refusal('未找到对应数据')
    if (row.createBy !== user.id && !participatesInRecord(db, TRIP_FLOW, row.id, user.id)) throw new HttpError(403, '无权查看该出差申请')
    return toTripRecord(row)
  })
}
