import type { SignRule } from '@contract/sign'

/** The rows of the clock rules screen. */

export interface RuleRow {
  label: string
  value: string
}

const TIME_ROWS: ReadonlyArray<readonly [keyof SignRule, string]> = [
  ['onTime', '正常上班时间：'],
  ['onTimeLate', '上班迟到时间：'],
  ['onTimeAbsent', '上班旷工时间：'],
  ['offTime', '正常下班时间：'],
  ['offTimeEarly', '下班早退时间：'],
]

const HOLIDAY_ROWS: ReadonlyArray<readonly [keyof SignRule, string]> = [
  ['holidayYuanDan', '元旦假期时间：'],
  ['holidayChunJie', '春节假期时间：'],
  ['holidayQingMing', '清明假期时间：'],
  ['holidayLaoDong', '劳动假期时间：'],
  ['holidayDuanWu', '端午假期时间：'],
  ['holidayZhongQiu', '中秋假期时间：'],
  ['holidayGuoQing', '国庆假期时间：'],
  ['holidayOther', '其他假期时间：'],
]

type RuleFields = Partial<Record<keyof SignRule, unknown>>

function textOf(rule: RuleFields | undefined, key: keyof SignRule): string {
  const value = rule?.[key]
  return typeof value === 'string' ? value : ''
}

/** The five working-day times, empty without a rule. */
export function timeRows(rule: RuleFields | undefined): RuleRow[] {
  return TIME_ROWS.map(([key, label]) => ({ label, value: textOf(rule, key) }))
}

/** "first,last" as "first 到 last"; only the first "," is replaced. */
export function periodText(period: string): string {
  return period.replace(',', ' 到 ')
}

/** The holidays that are set, unless the rule hides them (`showStatus` "0"). */
export function holidayRows(rule: RuleFields | undefined): RuleRow[] {
  if (!rule || textOf(rule, 'showStatus') === '0') return []
  return HOLIDAY_ROWS.map(([key, label]) => ({ label, value: textOf(rule, key) }))
    .filter((row) => row.value !== '')
    .map((row) => ({ ...row, value: periodText(row.value) }))
}
