import type { SignRule } from '../../../contract/sign'
import type { AttendanceRule, HolidayTable } from '../../attendance/rule'
import { rows, type Db } from '../../db/statement'

interface RuleRow {
  id: string
  ruleName: string
  onTime: string
  onTimeLate: string
  onTimeAbsent: string
  offTime: string
  offTimeEarly: string
  workDays: string
  showStatus: string
  compLongitude: number | null
  compLatitude: number | null
  signRange: number
  effectiveFrom: string | null
  effectiveTo: string | null
}

interface HolidayRow {
  year: number
  yuanDan: string
  chunJie: string
  qingMing: string
  laoDong: string
  duanWu: string
  zhongQiu: string
  guoQing: string
  other: string
}

/** A user's rule group and its holiday tables, as stored. */
export interface StoredRule {
  row: RuleRow
  holidays: HolidayRow[]
}

const RULE_COLUMNS = `r.id, r.rule_name AS ruleName, r.on_time AS onTime, r.on_time_late AS onTimeLate,
  r.on_time_absent AS onTimeAbsent, r.off_time AS offTime, r.off_time_early AS offTimeEarly,
  r.work_days AS workDays, r.show_status AS showStatus, r.comp_longitude AS compLongitude,
  r.comp_latitude AS compLatitude, r.sign_range AS signRange, r.effective_from AS effectiveFrom,
  r.effective_to AS effectiveTo`

/**
 * The rule of a user: the group naming the user, else the group of the nearest department
 * (a department's group covers its sub-departments), else the company's default group.
 */
export function ruleOfUser(db: Db, userId: string): StoredRule | null {
  const byUser = rows<RuleRow, [userId: string]>(
    db,
    `SELECT ${RULE_COLUMNS} FROM sign_rules r JOIN sign_rule_members m ON m.rule_id = r.id WHERE m.member_kind = 'user' AND m.member_id = ?`,
  ).get(userId)
  const byDepartment = byUser
    ? undefined
    : rows<RuleRow, [userId: string]>(
        db,
        `SELECT ${RULE_COLUMNS} FROM sign_rules r
           JOIN sign_rule_members m ON m.rule_id = r.id AND m.member_kind = 'depart'
           JOIN users u ON u.id = ? AND u.org_code <> '' AND substr(u.org_code, 1, length(m.member_id)) = m.member_id
          ORDER BY length(m.member_id) DESC LIMIT 1`,
      ).get(userId)
  const row = byUser ?? byDepartment ?? rows<RuleRow>(db, `SELECT ${RULE_COLUMNS} FROM sign_rules r WHERE r.is_default = 1`).get()
  if (!row) return null
  const holidays = rows<HolidayRow, [ruleId: string]>(
    db,
    `SELECT year, yuan_dan AS yuanDan, chun_jie AS chunJie, qing_ming AS qingMing, lao_dong AS laoDong,
            duan_wu AS duanWu, zhong_qiu AS zhongQiu, guo_qing AS guoQing, other
       FROM sign_rule_holidays WHERE rule_id = ? ORDER BY year`,
  ).all(row.id)
  return { row, holidays }
}

function holidayTable(row: HolidayRow): HolidayTable {
  const { year: _year, ...table } = row
  return table
}

/** The rule as the day state, the decisions and the statistics use it. */
export function attendanceRuleOf(stored: StoredRule | null): AttendanceRule | null {
  if (!stored) return null
  const { row } = stored
  return {
    onTime: row.onTime,
    onTimeLate: row.onTimeLate,
    onTimeAbsent: row.onTimeAbsent,
    offTime: row.offTime,
    offTimeEarly: row.offTimeEarly,
    workDays: row.workDays
      .split(',')
      .map(Number)
      .filter((day) => Number.isInteger(day) && day >= 1 && day <= 7),
    effectiveFrom: row.effectiveFrom,
    effectiveTo: row.effectiveTo,
    holidays: stored.holidays.map(holidayTable),
  }
}

/** The rule as the screens read it, with the holidays of `year`. */
export function ruleReplyOf(stored: StoredRule, year: number): SignRule {
  const { row } = stored
  const holidays = stored.holidays.find((h) => h.year === year)
  return {
    id: row.id,
    ruleName: row.ruleName,
    onTime: row.onTime,
    onTimeLate: row.onTimeLate,
    onTimeAbsent: row.onTimeAbsent,
    offTime: row.offTime,
    offTimeEarly: row.offTimeEarly,
    workDays: row.workDays,
    showStatus: row.showStatus,
    holidayYuanDan: holidays?.yuanDan ?? '',
    holidayChunJie: holidays?.chunJie ?? '',
    holidayQingMing: holidays?.qingMing ?? '',
    holidayLaoDong: holidays?.laoDong ?? '',
    holidayDuanWu: holidays?.duanWu ?? '',
    holidayZhongQiu: holidays?.zhongQiu ?? '',
    holidayGuoQing: holidays?.guoQing ?? '',
    holidayOther: holidays?.other ?? '',
    compLongitude: row.compLongitude,
    compLatitude: row.compLatitude,
    signRange: row.signRange,
  }
}
