import type { MonthStatistics } from '../../../contract/sign'
import { monthBounds } from '../../attendance/calendar'
import { monthFigures, type MonthRecord } from '../../attendance/statistics'
import type { SessionUser } from '../../auth/sessions'
import { rows, values, type Db } from '../../db/statement'
import { attendanceRuleOf, ruleOfUser } from './rules'

const LEAVE_FLOW_CODE = 'vuk_leave_01'

function count(db: Db, sql: string, ...args: string[]): number {
  return values<number, string[]>(db, sql).get(...args) ?? 0
}

/**
 * The first day the user could have clocked: the account's first day, or an earlier first
 * record (accounts brought over with their history).
 */
function firstDayOf(db: Db, userId: string): string {
  const created = values<string, [userId: string]>(db, 'SELECT create_time FROM users WHERE id = ?').get(userId) ?? ''
  const firstRecord = values<string | null, [userId: string]>(db, 'SELECT min(sign_date) FROM sign_records WHERE user_id = ?').get(userId) ?? ''
  const candidates = [created.slice(0, 10), firstRecord].filter((day) => day !== '')
  return candidates.length > 0 ? candidates.sort()[0] : '0000-01-01'
}

/** Approved leave requests of the user that touch the month. */
function leavesIn(db: Db, userId: string, begin: string, end: string): number {
  return count(
    db,
    `SELECT count(*) FROM vuk_employee_leave l
       JOIN act_instances i ON i.data_id = l.id AND i.flow_code = ? AND i.state = 'approved'
      WHERE l.create_by = ? AND substr(l.leave_start_date, 1, 10) <= ? AND substr(l.leave_end_date, 1, 10) >= ?`,
    LEAVE_FLOW_CODE,
    userId,
    end,
    begin,
  )
}

/** The user's figures of a month, as of `today` on the company's clock. */
export function monthStatisticsOf(db: Db, user: SessionUser, year: number, month: number, today: string): MonthStatistics {
  const { begin, end } = monthBounds(year, month)
  const records = rows<MonthRecord, [userId: string, begin: string, end: string]>(
    db,
    'SELECT sign_date AS date, sign_type AS type, sign_status AS status FROM sign_records WHERE user_id = ? AND sign_date BETWEEN ? AND ?',
  ).all(user.id, begin, end)
  const figures = monthFigures({
    rule: attendanceRuleOf(ruleOfUser(db, user.id)),
    begin,
    end,
    today,
    firstDay: firstDayOf(db, user.id),
    records,
  })
  return {
    username: user.username,
    realname: user.realname,
    year,
    month,
    ...figures,
    patchTotal: count(db, `SELECT count(*) FROM sign_patches WHERE user_id = ? AND biz_status = '1' AND substr(sign_time, 1, 10) BETWEEN ? AND ?`, user.id, begin, end),
    outTotal: count(db, 'SELECT count(*) FROM sign_outs WHERE user_id = ? AND out_date BETWEEN ? AND ?', user.id, begin, end),
    leaveTotal: leavesIn(db, user.id, begin, end),
    // Business trips are not recorded by this backend yet.
    businessTravelTotal: 0,
  }
}
