import type { SignRule } from '../../../contract/sign'
import type { AttendanceRule, HolidayTable } from '../../attendance/rule'
import type { HolidayRow, StoredRule } from './repository'

/** The rule group as the day state, the decisions, the statistics and the screens use it. */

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

/** The clock-in range the backend enforces: the company's position (GCJ-02) and the radius in metres. */
export interface ClockRange {
  longitude: number
  latitude: number
  radius: number
}

/** The rule as the screens read it, with the holidays of `year` and the range clocks are checked against. */
export function ruleReplyOf(stored: StoredRule, year: number, range: ClockRange): SignRule {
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
    compLongitude: range.longitude,
    compLatitude: range.latitude,
    signRange: range.radius,
  }
}
