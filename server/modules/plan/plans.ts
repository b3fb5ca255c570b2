import type { PlanBody, PlanRecord } from '../../../contract/plan'
import { wallTextOf } from '../../attendance/zone'
import type { SessionUser } from '../../auth/sessions'
import type { Clock } from '../../clock'
import type { Db } from '../../db/statement'
import { Refusal } from '../../http/envelope'
import { dropReminder, registerReminderSource, reminderTexts, scheduleReminder } from '../../reminders/due'
import { namedOccurrence, nextDue, occurrenceStart, repetitionOf } from '../../reminders/schedule'
import { userIdsOf } from '../../shared/people'
import { planRepository, toPlanRecord, type PlanRow } from './repository'
import { checkPlan, reminderText, waysOf, type CheckedPlan } from './rules'

/** The schedule: listing, adding, changing and deleting plans, and what their reminders say. */

/** The caller's plans that start in the month of a "YYYY-MM(-DD)" text. */
export function plansOfMonth(db: Db, user: SessionUser, date: string): PlanRecord[] {
  return planRepository(db).visibleInMonth(user.id, date.slice(0, 7)).map(toPlanRecord)
}

/** The caller's plans that touch a day. */
export function plansOfDay(db: Db, user: SessionUser, day: string): PlanRecord[] {
  return planRepository(db).visibleBetween(user.id, `${day} 00:00:00`, `${day} 23:59:59`).map(toPlanRecord)
}

/** A checked plan and the user ids of its participants. */
function checked(db: Db, body: PlanBody): { plan: CheckedPlan; participantIds: string[] } {
  const plan = checkPlan(body)
  const plans = planRepository(db)
  return { plan, participantIds: userIdsOf(plan.participants, (name) => plans.userIdOf(name), '参与人') }
}

function saveParticipantsAndReminder(db: Db, clock: Clock, id: string, plan: CheckedPlan, participantIds: string[]): void {
  planRepository(db).setParticipants(id, participantIds)
  scheduleReminder(db, 'plan', id, nextDue(plan.startTime, repetitionOf(plan.reminders), plan.remind, 0, clock.now().getTime()))
}

export function addPlan(db: Db, clock: Clock, user: SessionUser, input: PlanBody): string {
  const { plan, participantIds } = checked(db, input)
  return db.transaction((): string => {
    const id = planRepository(db).add(plan, user.id, wallTextOf(clock.now()))
    saveParticipantsAndReminder(db, clock, id, plan, participantIds)
    return id
  })()
}

function ownPlan(db: Db, user: SessionUser, id: string): PlanRow {
  const row = planRepository(db).findVisible(id, user.id)
  if (!row) throw new Refusal('日程不存在')
  if (row.creatorId !== user.id) throw new Refusal('只能修改本人创建的日程')
  return row
}

export function editPlan(db: Db, clock: Clock, user: SessionUser, input: PlanBody & { id: string }): void {
  const { plan, participantIds } = checked(db, input)
  db.transaction(() => {
    ownPlan(db, user, input.id)
    planRepository(db).change(input.id, plan, wallTextOf(clock.now()))
    saveParticipantsAndReminder(db, clock, input.id, plan, participantIds)
  })()
}

export function deletePlan(db: Db, user: SessionUser, id: string): void {
  db.transaction(() => {
    ownPlan(db, user, id)
    dropReminder(db, 'plan', id)
    planRepository(db).delete(id)
  })()
}

registerReminderSource('plan', (db, id, occurrence, atMs) => {
  const plans = planRepository(db)
  const row = plans.find(id)
  if (!row) return null
  const repetition = repetitionOf(row.reminders)
  const named = namedOccurrence(row.startTime, repetition, row.remind, occurrence, atMs)
  const starts = occurrenceStart(row.startTime, repetition, named) ?? row.startTime
  return {
    receiverIds: [...new Set([row.creatorId, ...plans.participantIds(id)])],
    title: `日程提醒：${row.title}`,
    ...reminderTexts(reminderText(row, starts)),
    ways: waysOf(row.remindType),
    repeat: { start: row.startTime, repetition: row.reminders, remind: row.remind },
  }
})
