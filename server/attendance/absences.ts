import type { Db } from '../db'
import { coverageOn, type HalfDayPeriod } from './half-days'

/**
 * Approved time away from the desk that attendance must know about: leave, business trips. The
 * business area that keeps such records registers a source of its approved periods; the day
 * state and the month's figures read every source, so a clock that is not due is never missing.
 *
 * A source answers only approved periods, as half-day periods ("YYYY-MM-DD HH:mm:ss", up to 12:00
 * the morning), e.g. registerAbsenceSource('vuk_busines_strip', (db, userId, first, last) =>
 * approvedTrips(db, userId, first, last).map((t) => ({ kind: 'businessTravel', label: '出差', start: t.start, end: t.end }))).
 */

export type AbsenceKind = 'leave' | 'businessTravel'

export interface Absence extends HalfDayPeriod {
  kind: AbsenceKind
  /** What the day state says, e.g. "事假", "出差". */
  label: string
}

/** The user's approved periods that touch the days `first` to `last` ("YYYY-MM-DD", both included). */
export type AbsenceSource = (db: Db, userId: string, first: string, last: string) => Absence[]

const sources = new Map<string, AbsenceSource>()

/** Registers one source under a name of its own (its table, say); a name is registered once. */
export function registerAbsenceSource(name: string, source: AbsenceSource): void {
  if (sources.has(name)) throw new Error(`absence source ${name} already registered`)
  sources.set(name, source)
}

export function absencesOf(db: Db, userId: string, first: string, last: string): Absence[] {
  return [...sources.values()].flatMap((source) => source(db, userId, first, last))
}

/** Which clocks of a day the absences excuse: the morning the on-work clock, the afternoon the off-work clock. */
export interface DayAway {
  onWork: boolean
  offWork: boolean
  /** The labels of the day's absences, joined by "、". */
  label: string
}

export function awayOn(absences: readonly Absence[], date: string): DayAway | null {
  let onWork = false
  let offWork = false
  const labels: string[] = []
  for (const absence of absences) {
    const covered = coverageOn(absence, date)
    if (!covered.am && !covered.pm) continue
    onWork ||= covered.am
    offWork ||= covered.pm
    if (!labels.includes(absence.label)) labels.push(absence.label)
  }
  return onWork || offWork ? { onWork, offWork, label: labels.join('、') } : null
}
