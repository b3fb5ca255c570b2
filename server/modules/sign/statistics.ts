import type { MonthStatistics } from '../../../contract/sign'
import { monthBounds } from '../../attendance/calendar'
import { absencesOf, awayOn, type Absence } from '../../attendance/absences'
import { durationWithin } from '../../attendance/half-days'
import { monthFigures, type MonthRecord } from '../../attendance/statistics'
import type { SessionUser } from '../../auth/sessions'
import type { Db } from '../../db'
import { companyNow } from './records'
import { attendanceRuleOf, ruleOfUser } from './rules'


function count(db: Db, sql: string, ...args: string[]): number {
  return db.prepare(sql).pluck().get(...args) as number
}

/**
 * The first day the user could have clocked: the account's first day, or an earlier first
 * record (accounts brought over with their history).
 */
function firstDayOf(db: Db, userId: string): string {
  const created = (db.prepare('SELECT create_time FROM users WHERE id = ?').pluck().get(userId) as string | undefined) ?? ''
  const firstRecord = (db.prepare('SELECT min(sign_date) FROM sign_records WHERE user_id = ?').pluck().get(userId) as string | null) ?? ''
  const candidates = [created.slice(0, 10), firstRecord].filter((day) => day !== '')
  return candidates.length > 0 ? candidates.sort()[0] : '0000-01-01'
}

/** Days of the month with a recorded field clock-in: the person worked away from the desk. */
function fieldDays(db: Db, userId: string, begin: string, end: string): Set<string> {
  return new Set(db.prepare('SELECT DISTINCT out_date FROM sign_outs WHERE user_id = ? AND out_date BETWEEN ? AND ?').pluck().all(userId, begin, end) as string[])
}

export function monthStatisticsOf(db: Db, user: SessionUser, year: number, month: number): MonthStatistics {
  const { begin, end } = monthBounds(year, month)
  const records = db
    .prepare('SELECT sign_date AS date, sign_type AS type, sign_status AS status FROM sign_records WHERE user_id = ? AND sign_date BETWEEN ? AND ?')
    .all(user.id, begin, end) as MonthRecord[]
  const absences = absencesOf(db, user.id, begin, end)
  const outings = fieldDays(db, user.id, begin, end)
  const figures = monthFigures({
    rule: attendanceRuleOf(ruleOfUser(db, user.id)),
    begin,
    end,
    today: companyNow().date,
    firstDay: firstDayOf(db, user.id),
    records,
    excused: (date, type) => {
      if (outings.has(date)) return true
      const away = awayOn(absences, date)
      return away !== null && (type === '1' ? away.onWork : away.offWork)
    },
  })
  const daysAway = (kind: Absence['kind']) =>
    absences.filter((absence) => absence.kind === kind).reduce((sum, absence) => sum + durationWithin(absence, begin, end), 0)
  return {
    username: user.username,
    realname: user.realname,
    year,
    month,
    ...figures,
    patchTotal: count(db, `SELECT count(*) FROM sign_patches WHERE user_id = ? AND biz_status = '1' AND substr(sign_time, 1, 10) BETWEEN ? AND ?`, user.id, begin, end),
    outTotal: count(db, 'SELECT count(*) FROM sign_outs WHERE user_id = ? AND out_date BETWEEN ? AND ?', user.id, begin, end),
    leaveTotal: daysAway('leave'),
    businessTravelTotal: daysAway('businessTravel'),
  }
}
