import { formatDate } from '@/common/util'
import type { RouteName } from '@/router/routes'
import { patchTime, type PatchParams } from './clockRecord'

/** Rules of the attendance screen that need no screen. */

export const EARLY_LEAVE_QUESTION = '此时打卡会被视为早退，确定要打卡吗?'
export const OUT_OF_RANGE = '您不在打卡范围内!'
export const NO_RULE = '未设置考勤规则'

/** Delay after a clock request before the day state is asked again. */
export const STATUS_RELOAD_MS = 500

/** The day state as received; empty before the first reply. */
export type DayStatus = number | ''

export type StatusView = { kind: 'blocked' } | { kind: 'done' } | { kind: 'ring'; actionText: string }

/** -3, -2, -1: nothing can be clocked now. */
export function isBlocked(status: DayStatus): boolean {
  return status === -3 || status === -2 || status === -1
}

/** What the status area shows for a day state. */
export function statusView(status: DayStatus): StatusView {
  if (isBlocked(status)) return { kind: 'blocked' }
  if (status === 3 || status === 4) return { kind: 'done' }
  if (status === 1) return { kind: 'ring', actionText: '上班打卡' }
  if (status === 2) return { kind: 'ring', actionText: '下班打卡' }
  return { kind: 'ring', actionText: '' }
}

/** The time on the clock rings: hours without a leading zero, minutes with two digits. */
export function ringTimeText(moment: Date): string {
  return `${moment.getHours()}:${formatDate(moment, 'mm')}`
}

/**
 * An off-work clock before `offTimeEarly` counts as leaving early. Both are "HH:mm" texts, so
 * they compare as texts; without a rule time nothing is early.
 */
export function leavesEarly(moment: Date, offTimeEarly: string | undefined): boolean {
  if (!offTimeEarly) return false
  return formatDate(moment, 'hh:mm') < offTimeEarly
}

export interface MenuEntry {
  title: string
  route: Extract<RouteName, 'clockRecord' | 'clockRules' | 'clockStatistics'>
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: '打卡记录', route: 'clockRecord' },
  { title: '考勤规则', route: 'clockRules' },
  { title: '考勤统计', route: 'clockStatistics' },
]

/** Parameters the menu entry opens its screen with: the calendar needs the rule's times. */
export function menuParams(entry: MenuEntry, rule: { onTime: string; offTime: string }): Record<string, string> | undefined {
  return entry.route === 'clockRecord' ? { onTime: rule.onTime, offTime: rule.offTime } : undefined
}

/** The day state could not be read: neither "no clocks today" nor "no rule" is known. */
export const DAY_LOAD_FAILED = '考勤信息加载失败'
export const RECORDS_LOAD_FAILED = '今日打卡记录加载失败'

/**
 * The patch request offered in one tap when the phone is outside the range: the clock due now,
 * at the rule's time, or now when that is still to come (a request may not ask for a later time).
 */
export function rangePatchParams(status: DayStatus, rule: { onTime: string; offTime: string }, now: Date): PatchParams {
  const signType = status === 2 ? '2' : '1'
  const day = formatDate(now, 'yyyy-MM-dd')
  const atRule = patchTime(day, signType === '1' ? rule.onTime : rule.offTime)
  const atNow = patchTime(day, formatDate(now, 'hh:mm'))
  return { signType, signTime: atRule < atNow ? atRule : atNow, onTime: rule.onTime, offTime: rule.offTime }
}
