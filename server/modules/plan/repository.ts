import type { PlanRecord } from '../../../contract/plan'
import { command, perDatabase, rows, values, type Db, type Statement } from '../../db/statement'
import { newId } from '../../shared/ids'
import type { PlanFields } from './rules'

/** The plans and their participants: every statement over them, and plans as the contract's records. */

export interface PlanRow extends PlanFields {
  id: string
  creatorId: string
  createBy: string
  createTime: string
}

const PLAN_COLUMNS = `p.id, p.creator_id AS creatorId, u.username AS createBy, p.title, p.type, p.urgent_level AS urgentLevel,
    p.start_time AS startTime, p.end_time AS endTime, p.all_day AS allDay, p.remind, p.reminders, p.remind_type AS remindType,
    p.remark, p.plan_color AS planColor, p.join_person AS joinPerson, p.create_time AS createTime`
const PLAN_SELECT = `SELECT ${PLAN_COLUMNS} FROM plans p JOIN users u ON u.id = p.creator_id`

/** The plans a user sees: their own and those they take part in. */
const VISIBLE = `(p.creator_id = @me OR EXISTS (SELECT 1 FROM plan_participants x WHERE x.plan_id = p.id AND x.user_id = @me))`

/**
 * The plans a user sees in start order, read off the user's own rows of `plan_people` (one per
 * plan they created or take part in, with its times): `condition` over `v.start_time` and
 * `v.end_time` picks them.
 */
const visibleWhere = (condition: string) => `SELECT ${PLAN_COLUMNS} FROM plan_people v
  JOIN plans p ON p.id = v.plan_id JOIN users u ON u.id = p.creator_id
  WHERE v.user_id = @me AND ${condition} ORDER BY v.start_time, v.plan_id`

/** The first text after every text that begins with `prefix`, in the texts' order. */
const pastPrefix = (prefix: string): string => prefix.slice(0, -1) + String.fromCodePoint((prefix.codePointAt(prefix.length - 1) ?? 0) + 1)

export function toPlanRecord(row: PlanRow): PlanRecord {
  const { creatorId: _creator, ...record } = row
  return record
}

type PlanColumns = [
  title: string,
  type: string,
  urgentLevel: string,
  startTime: string,
  endTime: string,
  allDay: string,
  remind: string,
  reminders: string,
  remindType: string,
  remark: string,
  planColor: string,
  joinPerson: string,
]

const columnsOf = (plan: PlanFields): PlanColumns => [
  plan.title,
  plan.type,
  plan.urgentLevel,
  plan.startTime,
  plan.endTime,
  plan.allDay,
  plan.remind,
  plan.reminders,
  plan.remindType,
  plan.remark,
  plan.planColor,
  plan.joinPerson,
]

export class PlanRepository {
  private readonly ofMonth: Statement<PlanRow, [{ me: string; from: string; before: string }]>
  private readonly ofDay: Statement<PlanRow, [{ me: string; first: string; last: string }]>
  private readonly visibleById: Statement<PlanRow, [{ id: string; me: string }]>
  private readonly byId: Statement<PlanRow, [id: string]>
  private readonly insert: Statement<never, [id: string, creatorId: string, ...PlanColumns, createTime: string]>
  private readonly update: Statement<never, [...PlanColumns, updateTime: string, id: string]>
  private readonly remove: Statement<never, [id: string]>
  private readonly clearParticipants: Statement<never, [planId: string]>
  private readonly insertParticipant: Statement<never, [planId: string, userId: string]>
  private readonly participants: Statement<string, [planId: string]>
  private readonly userId: Statement<string, [username: string]>

  constructor(db: Db) {
    this.ofMonth = rows<PlanRow, [{ me: string; from: string; before: string }]>(db, visibleWhere('v.start_time >= @from AND v.start_time < @before'))
    this.ofDay = rows<PlanRow, [{ me: string; first: string; last: string }]>(db, visibleWhere('v.start_time <= @last AND v.end_time >= @first'))
    this.visibleById = rows<PlanRow, [{ id: string; me: string }]>(db, `${PLAN_SELECT} WHERE p.id = @id AND ${VISIBLE}`)
    this.byId = rows<PlanRow, [id: string]>(db, `${PLAN_SELECT} WHERE p.id = ?`)
    this.insert = command<[id: string, creatorId: string, ...PlanColumns, createTime: string]>(
      db,
      `INSERT INTO plans (id, creator_id, title, type, urgent_level, start_time, end_time, all_day, remind, reminders, remind_type,
         remark, plan_color, join_person, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    this.update = command<[...PlanColumns, updateTime: string, id: string]>(
      db,
      `UPDATE plans SET title = ?, type = ?, urgent_level = ?, start_time = ?, end_time = ?, all_day = ?, remind = ?, reminders = ?,
         remind_type = ?, remark = ?, plan_color = ?, join_person = ?, update_time = ? WHERE id = ?`,
    )
    this.remove = command<[id: string]>(db, 'DELETE FROM plans WHERE id = ?')
    this.clearParticipants = command<[planId: string]>(db, 'DELETE FROM plan_participants WHERE plan_id = ?')
    this.insertParticipant = command<[planId: string, userId: string]>(db, 'INSERT INTO plan_participants (plan_id, user_id) VALUES (?, ?)')
    this.participants = values<string, [planId: string]>(db, 'SELECT user_id FROM plan_participants WHERE plan_id = ?')
    this.userId = values<string, [username: string]>(db, 'SELECT id FROM users WHERE username = ?')
  }

  /** The user's plans whose start text begins with the month "YYYY-MM". */
  visibleInMonth(userId: string, month: string): PlanRow[] {
    if (month.length !== 7) return []
    return this.ofMonth.all({ me: userId, from: month, before: pastPrefix(month) })
  }

  /** The user's plans that touch the time from `first` to `last`. */
  visibleBetween(userId: string, first: string, last: string): PlanRow[] {
    return this.ofDay.all({ me: userId, first, last })
  }

  /** The plan, if the user sees it. */
  findVisible(id: string, userId: string): PlanRow | undefined {
    return this.visibleById.get({ id, me: userId })
  }

  find(id: string): PlanRow | undefined {
    return this.byId.get(id)
  }

  /** Saves a new plan of the creator; answers its id. */
  add(plan: PlanFields, creatorId: string, time: string): string {
    const id = newId()
    this.insert.run(id, creatorId, ...columnsOf(plan), time)
    return id
  }

  change(id: string, plan: PlanFields, time: string): void {
    this.update.run(...columnsOf(plan), time, id)
  }

  delete(id: string): void {
    this.remove.run(id)
  }

  /** Replaces the participants of a plan. */
  setParticipants(planId: string, userIds: readonly string[]): void {
    this.clearParticipants.run(planId)
    for (const userId of userIds) this.insertParticipant.run(planId, userId)
  }

  participantIds(planId: string): string[] {
    return this.participants.all(planId)
  }

  userIdOf(username: string): string | undefined {
    return this.userId.get(username)
  }
}

export const planRepository = perDatabase((db) => new PlanRepository(db))
