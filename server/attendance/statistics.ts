import { daysBetween } from './calendar'
import type { SignStatus, SignType } from './day-state'
import { dayKindOf, type AttendanceRule } from './rule'

export interface MonthRecord {
  date: string
  type: SignType
  status: SignStatus
}

export interface MonthFigures {
  normalTotal: number
  missingTotal: number
  absentTotal: number
  leaveEarlyTotal: number
  lateTotal: number
  actualWorkingDays: number
}

export interface MonthInput {
  rule: AttendanceRule | null
  /** The month's first and last day. */
  begin: string
  end: string
  /** Today on the company's clock: only the days before it can have missed a clock. */
  today: string
  /** The first day the person could clock (their account's first day). */
  firstDay: string
  records: MonthRecord[]
  /** Whether a clock of a day was not due (approved leave or trip, a recorded field clock-in). */
  excused?: (date: string, type: SignType) => boolean
}

/**
 * One person's clock figures for a month. A missing clock is a working day's clock that has no
 * record and was due, or a record kept as missing (a requested patch not yet agreed); today and
 * later days are not over yet and never count as missing.
 */
export function monthFigures(input: MonthInput): MonthFigures {
  const inMonth = input.records.filter((r) => r.date >= input.begin && r.date <= input.end)
  const count = (status: SignStatus): number => inMonth.filter((r) => r.status === status).length

  let unrecorded = 0
  const first = input.firstDay > input.begin ? input.firstDay : input.begin
  for (const day of daysBetween(first, input.end)) {
    if (day >= input.today) break
    if (dayKindOf(input.rule, day) !== 'workDay') continue
    for (const type of ['1', '2'] as const) {
      if (input.excused?.(day, type)) continue
      if (!inMonth.some((r) => r.date === day && r.type === type)) unrecorded += 1
    }
  }

  return {
    normalTotal: count('1'),
    missingTotal: unrecorded + count('0'),
    absentTotal: count('3'),
    leaveEarlyTotal: count('4'),
    lateTotal: count('2'),
    actualWorkingDays: new Set(inMonth.filter((r) => r.status !== '0').map((r) => r.date)).size,
  }
}
