import { addDays } from '../../attendance/calendar'
import { clockStatus, type SignType } from '../../attendance/day-state'
import { dayKindOf, type AttendanceRule, type HolidayTable } from '../../attendance/rule'
import { wallClockOf } from '../../attendance/zone'
import type { Clock } from '../../clock'
import type { ServerConfig } from '../../config'
import type { Db } from '../index'
import { values } from '../statement'
import { newId } from '../../shared/ids'

export const DEFAULT_RULE_ID = 'sr_company'

const companyTimes = { onTime: '09:00', onTimeLate: '09:05', onTimeAbsent: '10:00', offTime: '18:00', offTimeEarly: '17:55' }

/** Public holidays the rule knows; the company adds its own under `other`. */
const holidaysByYear: Record<number, Required<HolidayTable>> = {
  2026: {
    yuanDan: '2026-01-01,2026-01-03',
    chunJie: '2026-02-15,2026-02-23',
    qingMing: '2026-04-04,2026-04-06',
    laoDong: '2026-05-01,2026-05-05',
    duanWu: '2026-06-19,2026-06-21',
    zhongQiu: '2026-09-25,2026-09-27',
    guoQing: '2026-10-01,2026-10-07',
    other: '',
  },
  2027: {
    yuanDan: '2027-01-01,2027-01-03',
    chunJie: '2027-02-06,2027-02-13',
    qingMing: '2027-04-03,2027-04-05',
    laoDong: '2027-05-01,2027-05-05',
    duanWu: '2027-06-09,2027-06-11',
    zhongQiu: '2027-09-15,2027-09-17',
    guoQing: '2027-10-01,2027-10-07',
    other: '2027-07-16,2027-07-16',
  },
}

/** One group for the whole company. Where the office is and how far the range reaches are the app's settings. */
function seedRule(db: Db): void {
  db.prepare(
    `INSERT INTO sign_rules (id, rule_name, is_default, on_time, on_time_late, on_time_absent, off_time, off_time_early,
       work_days, show_status)
     VALUES (?, '总部考勤组', 1, ?, ?, ?, ?, ?, '1,2,3,4,5', '1')`,
  ).run(DEFAULT_RULE_ID, companyTimes.onTime, companyTimes.onTimeLate, companyTimes.onTimeAbsent, companyTimes.offTime, companyTimes.offTimeEarly)
  const addHolidays = db.prepare(
    `INSERT INTO sign_rule_holidays (rule_id, year, yuan_dan, chun_jie, qing_ming, lao_dong, duan_wu, zhong_qiu, guo_qing, other)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [year, h] of Object.entries(holidaysByYear)) {
    addHolidays.run(DEFAULT_RULE_ID, Number(year), h.yuanDan, h.chunJie, h.qingMing, h.laoDong, h.duanWu, h.zhongQiu, h.guoQing, h.other)
  }
}

const rule: AttendanceRule = {
  ...companyTimes,
  workDays: [1, 2, 3, 4, 5],
  effectiveFrom: null,
  effectiveTo: null,
  holidays: Object.values(holidaysByYear),
}

/**
 * A few weeks of clocks before today for the usual demo applicant, with the odd late arrival,
 * early leave and forgotten clock, so that the calendar and the statistics have something to
 * show and to patch. Today is left alone: the demo clocks it live.
 */
const HISTORY_DAYS = 30
const history: Array<{ on: string | null; off: string | null }> = [
  { on: '08:52:13', off: '18:06:41' },
  { on: '08:47:30', off: '18:15:02' },
  { on: '09:12:45', off: '18:02:19' },
  { on: '08:58:04', off: '18:31:55' },
  { on: '08:55:21', off: '17:41:08' },
  { on: '08:49:37', off: null },
  { on: '08:59:59', off: '18:00:26' },
  { on: null, off: '18:04:50' },
  { on: '10:20:16', off: '18:22:37' },
  { on: '08:41:02', off: '18:09:13' },
]

function seedHistory(db: Db, username: string, clock: Clock): void {
  const userId = values<string, [username: string]>(db, 'SELECT id FROM users WHERE username = ?').get(username)
  if (!userId) return
  const today = wallClockOf(clock.now()).date
  const add = db.prepare(
    `INSERT INTO sign_records (id, user_id, sign_date, sign_time, sign_type, sign_status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  let workDay = 0
  for (let back = HISTORY_DAYS; back >= 1; back -= 1) {
    const date = addDays(today, -back)
    if (dayKindOf(rule, date) !== 'workDay') continue
    const day = history[workDay % history.length]
    workDay += 1
    for (const [type, time] of [['1', day.on], ['2', day.off]] as Array<[SignType, string | null]>) {
      if (time === null) continue
      const signTime = `${date} ${time}`
      add.run(newId(), userId, date, signTime, type, clockStatus(companyTimes, type, time), signTime)
    }
  }
}

export function seedSign(db: Db, _config: ServerConfig, clock: Clock): void {
  seedRule(db)
  seedHistory(db, 'zhangwei', clock)
}
