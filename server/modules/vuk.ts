import type { FastifyInstance } from 'fastify'
import { AddLeave, EditLeave, LEAVE_CATEGORIES, QueryLeaveById, type LeaveBody, type LeaveRecord } from '../../contract/vuk'
import { registerAbsenceSource } from '../attendance/absences'
import { periodDuration } from '../attendance/half-days'
import type { Db } from '../db'
import { HttpError, Refusal } from '../http/envelope'
import { route } from '../http/route'
import { mayEditRecordInProcess } from '../workflow/queries'
import { registerRecordCheck } from '../workflow/record-checks'
import { latestInstanceOfRecord, newId, participatesInRecord, runningInstanceOfRecord } from '../workflow/store'
import { timestamp } from '../workflow/time'

/** Application records: the leave record. */

const LEAVE_FLOW = 'vuk_leave_01'
const PHONE = /^1[3-9]\d{9}$/
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{2}):(\d{2}):(\d{2})$/

interface LeaveRow {
  id: string
  name: string
  realname: string | null
  duty: string
  department: string
  leaveCategory: string
  leaveStartDate: string
  leaveEndDate: string
  leaveReason: string
  contactWay: string
  dutyDeputy: string
  total: number
  createBy: string
  createTime: string
}

function findLeave(db: Db, id: string): LeaveRow | undefined {
  return db
    .prepare(
      `SELECT l.id, l.name, u.realname, l.duty, l.department, l.leave_category AS leaveCategory, l.leave_start_date AS leaveStartDate,
              l.leave_end_date AS leaveEndDate, l.leave_reason AS leaveReason, l.contact_way AS contactWay, l.duty_deputy AS dutyDeputy,
              l.total, l.create_by AS createBy, l.create_time AS createTime
         FROM vuk_employee_leave l LEFT JOIN users u ON u.id = l.create_by WHERE l.id = ?`,
    )
    .get(id) as LeaveRow | undefined
}

function toRecord(row: LeaveRow): LeaveRecord {
  return {
    id: row.id,
    name: row.name,
    name_dictText: row.realname ?? row.name,
    duty: row.duty,
    department: row.department,
    leaveCategory: row.leaveCategory,
    leaveCategory_dictText: LEAVE_CATEGORIES[Number(row.leaveCategory)] ?? '',
    leaveStartDate: row.leaveStartDate,
    leaveEndDate: row.leaveEndDate,
    leaveReason: row.leaveReason,
    contactWay: row.contactWay,
    dutyDeputy: row.dutyDeputy,
    total: row.total,
    createTime: row.createTime,
  }
}

/** A real date-time, zero-padded; `undefined` for anything else. */
export function normaliseDateTime(text: string): string | undefined {
  const match = DATE_TIME.exec(text.trim())
  if (!match) return undefined
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number]
  const date = new Date(year, month - 1, day, hour, minute, second)
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && hour < 24 && minute < 60 && second < 60
  if (!real) return undefined
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}`
}

interface CheckedLeave {
  duty: string
  department: string
  leaveCategory: string
  leaveStartDate: string
  leaveEndDate: string
  leaveReason: string
  contactWay: string
  dutyDeputy: string
  total: number
}

/** The form's own checks, in its order, so a request that skipped the form gets the same answers. */
export function checkLeave(body: LeaveBody): CheckedLeave {
  const category = String(body.leaveCategory).trim()
  if (!/^[0-8]$/.test(category)) throw new Refusal('请选择请假类别')
  const start = normaliseDateTime(body.leaveStartDate)
  if (!start) throw new Refusal('请选择请假开始时间')
  const end = normaliseDateTime(body.leaveEndDate)
  if (!end) throw new Refusal('请选择请假结束时间')
  if (start > end) throw new Refusal('开始时间不能大于结束时间')
  const reason = body.leaveReason.trim()
  if (reason === '') throw new Refusal('请输入请假事由')
  const phone = body.contactWay.trim()
  if (phone === '') throw new Refusal('请输入联系方式')
  if (!PHONE.test(phone)) throw new Refusal('请输入正确的手机号')
  return {
    duty: (body.duty ?? '').trim(),
    department: (body.department ?? '').trim(),
    leaveCategory: category,
    leaveStartDate: start,
    leaveEndDate: end,
    leaveReason: reason,
    contactWay: phone,
    dutyDeputy: (body.dutyDeputy ?? '').trim(),
    // The duration is the dates' own, by the form's rule; what the client claims is not kept.
    total: periodDuration({ start, end }),
  }
}

/**
 * Who may change a leave record: while its process runs, the holder of an open task at a step
 * that edits the record; before any process, its applicant. Once a process has ended it stays.
 */
function mayEdit(db: Db, row: LeaveRow, userId: string): boolean {
  const running = runningInstanceOfRecord(db, LEAVE_FLOW, row.id)
  if (running) return mayEditRecordInProcess(db, running, userId)
  if (latestInstanceOfRecord(db, LEAVE_FLOW, row.id)) return false
  return row.createBy === userId
}

// Only the applicant starts the approval of their own, existing leave record.
registerRecordCheck(LEAVE_FLOW, (db, recordId, applicant) => (findLeave(db, recordId)?.createBy === applicant.id ? null : '请假单不存在'))

// Approved leave excuses the clocks it covers and counts as leave days in the month's figures.
registerAbsenceSource('vuk_employee_leave', (db, userId, first, last) =>
  (
    db
      .prepare(
        `SELECT l.leave_start_date AS start, l.leave_end_date AS end, l.leave_category AS category FROM vuk_employee_leave l
          WHERE l.create_by = ? AND substr(l.leave_start_date, 1, 10) <= ? AND substr(l.leave_end_date, 1, 10) >= ?
            AND (SELECT i.state FROM act_instances i WHERE i.flow_code = ? AND i.data_id = l.id ORDER BY i.start_time DESC, i.rowid DESC LIMIT 1) = 'approved'`,
      )
      .all(userId, last, first, LEAVE_FLOW) as Array<{ start: string; end: string; category: string }>
  ).map((row) => ({ kind: 'leave' as const, start: row.start, end: row.end, label: `请假（${LEAVE_CATEGORIES[Number(row.category)] ?? '其他'}）` })),
)

export async function vukModule(api: FastifyInstance): Promise<void> {
  const db = api.db

  route(api, AddLeave, ({ body, user, setMessage }) => {
    const leave = checkLeave(body)
    const id = newId()
    db.prepare(
      `INSERT INTO vuk_employee_leave (id, name, duty, department, leave_category, leave_start_date, leave_end_date, leave_reason,
         contact_way, duty_deputy, total, create_by, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      user.username,
      leave.duty,
      leave.department,
      leave.leaveCategory,
      leave.leaveStartDate,
      leave.leaveEndDate,
      leave.leaveReason,
      leave.contactWay,
      leave.dutyDeputy,
      leave.total,
      user.id,
      timestamp(),
    )
    setMessage('添加成功！')
    return toRecord(findLeave(db, id) as LeaveRow)
  })

  route(api, EditLeave, ({ body, user, setMessage }) => {
    const row = findLeave(db, body.id)
    if (!row) throw new Refusal('未找到对应数据')
    if (!mayEdit(db, row, user.id)) throw new Refusal('当前不能修改该请假单')
    const leave = checkLeave(body)
    db.prepare(
      `UPDATE vuk_employee_leave SET duty = ?, department = ?, leave_category = ?, leave_start_date = ?, leave_end_date = ?,
         leave_reason = ?, contact_way = ?, duty_deputy = ?, total = ?, update_by = ?, update_time = ? WHERE id = ?`,
    ).run(
      leave.duty,
      leave.department,
      leave.leaveCategory,
      leave.leaveStartDate,
      leave.leaveEndDate,
      leave.leaveReason,
      leave.contactWay,
      leave.dutyDeputy,
      leave.total,
      user.id,
      timestamp(),
      row.id,
    )
    setMessage('编辑成功！')
    return null
  })

  route(api, QueryLeaveById, ({ query, user }) => {
    const row = findLeave(db, query.id)
    if (!row) throw new Refusal('未找到对应数据')
    if (row.createBy !== user.id && !participatesInRecord(db, LEAVE_FLOW, row.id, user.id)) {
      throw new HttpError(403, '无权查看该请假单')
    }
    return toRecord(row)
  })
}
