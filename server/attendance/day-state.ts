import { SIGN_STATUS_TEXT, SIGN_TYPE_TEXT, type SignStatus, type SignType } from '../../contract/rules'
import type { DayAway } from './absences'
import { secondsOf } from './calendar'
import { dayKindOf, HOLIDAY_NAMES, holidayOn, type AttendanceRule, type RuleTimes } from './rule'

/**
 * The day's clock state as the attendance screen reads it:
 * -3 a holiday, -2 a rest day, -1 no rule covers the day (nothing can be clocked);
 * 1 the on-work clock is due, 2 the off-work clock is due;
 * 3 both clocks are in or excused by approved time away, 4 the off-work clock is in without an
 * on-work clock (nothing more is due).
 */
export type DayStatus = -3 | -2 | -1 | 1 | 2 | 3 | 4

export type { SignStatus, SignType }

export interface DayClocks {
  onWork: boolean
  offWork: boolean
}

export interface DayState {
  status: DayStatus
  message: string
}

/**
 * The day's state. Approved time away (leave, a business trip) excuses the clocks it covers: a
 * whole day away has nothing due (3), a morning away waits for the off-work clock only.
 */
export function dayState(rule: AttendanceRule | null, date: string, time: string, clocks: DayClocks, away: DayAway | null = null): DayState {
  if (rule === null) return { status: -1, message: '未设置考勤规则，今天无需打卡' }
  switch (dayKindOf(rule, date)) {
    case 'outside':
      return { status: -1, message: '今天不在考勤规则的生效期内，无需打卡' }
    case 'holiday':
      return { status: -3, message: `今天是${HOLIDAY_NAMES[holidayOn(rule.holidays, date) ?? 'other']}假期，无需打卡` }
    case 'restDay':
      return { status: -2, message: '今天是休息日，无需打卡' }
    case 'workDay':
      break
  }

  if (away?.onWork && away.offWork) return { status: 3, message: `今天${away.label}，无需打卡` }
  if (away?.onWork && !clocks.offWork) return { status: 2, message: `上午${away.label}，下班时间 ${rule.offTime}` }
  if (away?.offWork && clocks.onWork && !clocks.offWork) return { status: 3, message: `今日打卡已完成，下午${away.label}` }
  if (clocks.onWork && clocks.offWork) return { status: 3, message: '今日打卡已完成' }
  if (clocks.offWork) return { status: 4, message: '今日已打下班卡，上班未打卡可在打卡记录中补卡' }
  if (clocks.onWork) return { status: 2, message: `已打上班卡，下班时间 ${rule.offTime}` }
  // Someone who forgot the morning clock can still clock out once the working day is over;
  // the missing on-work clock then shows in the calendar, ready for a patch.
  if (secondsOf(time) >= secondsOf(rule.offTime)) return { status: 2, message: `今日未打上班卡，下班时间 ${rule.offTime}` }
  return { status: 1, message: `上班时间 ${rule.onTime}，下班时间 ${rule.offTime}` }
}

/** The clock that `signNow` records in a state, or null when nothing may be clocked. */
export function dueClock(status: DayStatus): SignType | null {
  if (status === 1) return '1'
  if (status === 2) return '2'
  return null
}

/** From `onTimeLate` on an on-work clock is late, from `onTimeAbsent` on it counts as absence. */
export function onWorkStatus(rule: RuleTimes, time: string): SignStatus {
  const at = secondsOf(time)
  if (at >= secondsOf(rule.onTimeAbsent)) return '3'
  if (at >= secondsOf(rule.onTimeLate)) return '2'
  return '1'
}

/** Before `offTimeEarly` an off-work clock is leaving early. */
export function offWorkStatus(rule: RuleTimes, time: string): SignStatus {
  return secondsOf(time) < secondsOf(rule.offTimeEarly) ? '4' : '1'
}

export function clockStatus(rule: RuleTimes, type: SignType, time: string): SignStatus {
  return type === '1' ? onWorkStatus(rule, time) : offWorkStatus(rule, time)
}

export { SIGN_STATUS_TEXT, SIGN_TYPE_TEXT }
