import type { MonthStatistics } from '../../../contract/sign'
import { monthBounds } from '../../attendance/calendar'
import { monthFigures } from '../../attendance/statistics'
import type { SessionUser } from '../../auth/sessions'
import type { Db } from '../../db/statement'
import { accountCreatedAt, agreedPatchesIn, firstSignDayOf, leavesIn, monthRecordsOf, outsIn, ruleOfUser } from './repository'
import { attendanceRuleOf } from './rules'

const LEAVE_FLOW_CODE = 'vuk_leave_01'

/**
 * The first day the user could have clocked: the account's first day, or an earlier first
 * record (accounts brought over with their history).
 */
function firstDayOf(db: Db, userId: string): string {
  const candidates = [accountCreatedAt(db, userId).slice(0, 10), firstSignDayOf(db, userId)].filter((day) => day !== '')
  return candidates.length > 0 ? candidates.sort()[0] : '0000-01-01'
}

/** The user's figures of a month, as of `today` on the company's clock. */
export function monthStatisticsOf(db: Db, user: SessionUser, year: number, month: number, today: string): MonthStatistics {
  const { begin, end } = monthBounds(year, month)
  const figures = monthFigures({
    rule: attendanceRuleOf(ruleOfUser(db, user.id)),
    begin,
    end,
    today,
    firstDay: firstDayOf(db, user.id),
    records: monthRecordsOf(db, user.id, begin, end),
  })
  return {
    username: user.username,
    realname: user.realname,
    year,
    month,
    ...figures,
    patchTotal: agreedPatchesIn(db, user.id, begin, end),
    outTotal: outsIn(db, user.id, begin, end),
    leaveTotal: leavesIn(db, LEAVE_FLOW_CODE, user.id, begin, end),
    // Business trips are not recorded by this backend yet.
    businessTravelTotal: 0,
  }
}
