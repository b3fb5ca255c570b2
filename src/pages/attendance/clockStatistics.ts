import type { MonthStatistics } from '@contract/sign'

/** The month and the cells of the clock statistics screen. */

export interface StatisticsMonth {
  year: number
  month: number
}

export interface StatisticsCell {
  label: string
  value: number
}

export const FIRST_PICKABLE_YEAR = 2000

export function monthOf(moment: Date): StatisticsMonth {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1 }
}

/** "YYYY-MM". */
export function monthText({ year, month }: StatisticsMonth): string {
  return `${year}-${String(month).padStart(2, '0')}`
}

/** The picker's year and month texts as a month; undefined when they are not numbers. */
export function pickedMonth(values: readonly string[]): StatisticsMonth | undefined {
  const year = Number(values[0])
  const month = Number(values[1])
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return undefined
  return { year, month }
}

/** Only the signed-in user's own figures are shown, as received. */
export function ownRecords<T extends { username: string }>(records: readonly T[], username: string | undefined): T[] {
  if (!username) return []
  return records.filter((record) => record.username === username)
}

type Figures = Partial<Pick<MonthStatistics, 'normalTotal' | 'patchTotal' | 'missingTotal' | 'absentTotal' | 'leaveEarlyTotal' | 'lateTotal' | 'businessTravelTotal' | 'leaveTotal' | 'outTotal' | 'actualWorkingDays'>>

function count(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** 上下班统计: three columns, two rows. */
export function clockCells(record: Figures): StatisticsCell[] {
  return [
    { label: '正常', value: count(record.normalTotal) },
    { label: '补卡', value: count(record.patchTotal) },
    { label: '缺卡', value: count(record.missingTotal) },
    { label: '旷工', value: count(record.absentTotal) },
    { label: '早退', value: count(record.leaveEarlyTotal) },
    { label: '迟到', value: count(record.lateTotal) },
  ]
}

/** 考勤统计: four cells. */
export function attendanceCells(record: Figures): StatisticsCell[] {
  return [
    { label: '出差', value: count(record.businessTravelTotal) },
    { label: '请假', value: count(record.leaveTotal) },
    { label: '外勤', value: count(record.outTotal) },
    { label: '工作天数', value: count(record.actualWorkingDays) },
  ]
}
