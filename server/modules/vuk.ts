/*
 * Keeps employee leave records in the database and ties them to the approval process named by
 * LEAVE_FLOW. Adding and editing both send the body through checkLeave before anything is written,
 * and replies that carry a record are built by findLeave and toRecord. Who may edit is worked out
 * from the state of the record's process, not from a flag on the row. The process start hook is
 * registered when the module loads, apart from the routes, which exist only once vukModule has
 * run.
 */
import type { FastifyInstance } from 'fastify'
import { AddLeave, EditLeave, LEAVE_CATEGORIES, QueryLeaveById, type LeaveBody, type LeaveRecord } from '../../contract/vuk'
import type { Db } from '../db'
import { HttpError, Refusal } from '../http/envelope'
import { route } from '../http/route'
import { onProcessStart } from '../workflow/hooks'
import { mayEditRecordInProcess } from '../workflow/queries'
import { latestInstanceOfRecord, newId, participatesInRecord, runningInstanceOfRecord } from '../workflow/store'
import { timestamp } from '../workflow/time'
import { normaliseDateTime } from './vuk/dates'
import { docRoutes } from './vuk/doc'
import { tripRoutes } from './vuk/trip'

export { normaliseDateTime }

/** Application records: the leave record here; business trips and document sending beside it. */

const LEAVE_FLOW = 'vuk_leave_01'
const PHONE = /^1[3-9]\d{9}$/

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

/**
 * The left join keeps a leave whose creator has no users row: it still comes back, with realname
 * null. An inner join would make it look missing.
 */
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

/**
 * Falls back to the stored name when realname is null, and to an empty label when the category has
 * no entry. createBy is left out, so permission checks must use the row, not this record.
 */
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
  // The category may arrive as a number or as text; String() brings both to one form, so 3 and ' 3
  // ' both become '3', while '9' and '10' are refused.
  if (!/^[0-8]$/.test(category)) throw new Refusal('请选择请假类别')
  const start = normaliseDateTime(body.leaveStartDate)
  if (!start) throw new Refusal('请选择请假开始时间')
  const end = normaliseDateTime(body.leaveEndDate)
  if (!end || end === start) throw new Refusal('请选择请假结束时间')
  // This compares text, so it is right only while normaliseDateTime returns fixed-width strings
  // with the largest unit first.
  if (start > end) throw new Refusal('开始时间不能大于结束时间')
  const reason = body.leaveReason.trim()
  if (reason === '') throw new Refusal('请输入请假事由')
  const phone = body.contactWay.trim()
  if (phone === '') throw new Refusal('请输入联系方式')
  if (!PHONE.test(phone)) throw new Refusal('请输入正确的手机号')
  // Doubling tests for steps of one half: 1.5 gives 3 and passes, 1.25 gives 2.5 and is refused.
  // Zero passes, and the total is not compared with the dates.
  if (!Number.isFinite(body.total) || body.total < 0 || !Number.isInteger(body.total * 2)) throw new Refusal('请假时长有误')
  return {
    duty: (body.duty ?? '').trim(),
    department: (body.department ?? '').trim(),
    leaveCategory: category,
    leaveStartDate: start,
    leaveEndDate: end,
    leaveReason: reason,
    contactWay: phone,
    dutyDeputy: (body.dutyDeputy ?? '').trim(),
    total: body.total,
  }
}

/**
 * Who may change a leave record: while its process runs, the holder of an open task at a step
 * that edits the record; before any process, its applicant. Once a process has ended it stays.
 */
function mayEdit(db: Db, row: LeaveRow, userId: string): boolean {
  // The running process is asked first, because the latest instance may be that same one, and the
  // next test would then lock out its task holders.
  const running = runningInstanceOfRecord(db, LEAVE_FLOW, row.id)
  if (running) return mayEditRecordInProcess(db, running, userId)
  if (latestInstanceOfRecord(db, LEAVE_FLOW, row.id)) return false
  return row.createBy === userId
}

// Only the applicant starts the approval of their own, existing leave record.
onProcessStart(LEAVE_FLOW, ({ db, dataId, applicantId }) => {
  const row = findLeave(db, dataId)
  // A missing record and somebody else's get the same answer, so the reply does not reveal which
  // ids exist.
  if (!row || row.createBy !== applicantId) throw new Refusal('请假单不存在')
})

export async function vukModule(api: FastifyInstance): Promise<void> {
  const db = api.db
  await api.register(tripRoutes)
  await api.register(docRoutes)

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
    // Read back rather than built from the input, since realname comes from the join.
    return toRecord(findLeave(db, id) as LeaveRow)
  })

  route(api, EditLeave, ({ body, user, setMessage }) => {
    const row = findLeave(db, body.id)
    if (!row) throw new Refusal('未找到对应数据')
    // Permission comes before the field checks, so a user who may not edit learns that first.
    if (!mayEdit(db, row, user.id)) throw new Refusal('当前不能修改该请假单')
    const leave = checkLeave(body)
    // name, create_by and create_time stay as they were: when a task holder edits, the applicant
    // remains the owner and update_by names the editor.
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
