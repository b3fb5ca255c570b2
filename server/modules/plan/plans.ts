import type { PlanBody, PlanRecord } from '../../../contract/plan'
import { wallClockOf, wallTextOf } from '../../attendance/zone'
import type { SessionUser } from '../../auth/sessions'
import type { Clock } from '../../clock'
import { normaliseWallText } from '../../wallText'
import type { Db } from '../../db'
import { rows, values } from '../../db/statement'
import { Refusal } from '../../http/envelope'
import { dropReminder, registerReminderSource, scheduleReminder } from '../../reminders/due'
import { escapeHtml } from '../../shared/html'
import { newId } from '../../shared/ids'
import { nextDue, occurrenceStart, repetitionOf } from '../../reminders/schedule'

/*
 * Schedule plans. A plan is its creator's: only the creator changes or deletes it. The
 * participants named in `joinPerson` see it in their schedule too.
 */

const DAY_MS = 86_400_000

/**
 * The company day an instant stands for. The schedule sends a tapped day as 00:00 UTC of that
 * date, so such an instant means that date whatever the company's zone; any other instant (the
 * schedule's "now") means its date on the company's clock.
 */
export function dayOfInstant(ms: number): string {
  if (ms % DAY_MS === 0) return new Date(ms).toISOString().slice(0, 10)
  return wallClockOf(new Date(ms)).date
}

interface PlanRow {
  id: string
  creatorId: string
  createBy: string
  title: string
  type: string
  urgentLevel: string
  startTime: string
  endTime: string
  allDay: string
  remind: string
  reminders: string
  remindType: string
  remark: string
  planColor: string
  joinPerson: string
  createTime: string
}

const PLAN_SELECT = `SELECT p.id, p.creator_id AS creatorId, u.username AS createBy, p.title, p.type, p.urgent_level AS urgentLevel,
    p.start_time AS startTime, p.end_time AS endTime, p.all_day AS allDay, p.remind, p.reminders, p.remind_type AS remindType,
    p.remark, p.plan_color AS planColor, p.join_person AS joinPerson, p.create_time AS createTime
  FROM plans p JOIN users u ON u.id = p.creator_id`

const VISIBLE = `(p.creator_id = @me OR EXISTS (SELECT 1 FROM plan_participants x WHERE x.plan_id = p.id AND x.user_id = @me))`

function toRecord(row: PlanRow): PlanRecord {
  const { creatorId: _creator, ...record } = row
  return record
}

/** The caller's plans that start in the month of a "YYYY-MM(-DD)" text. */
export function plansOfMonth(db: Db, user: SessionUser, date: string): PlanRecord[] {
  return rows<PlanRow, [{ me: string; month: string }]>(
    db,
    `${PLAN_SELECT} WHERE ${VISIBLE} AND substr(p.start_time, 1, 7) = @month ORDER BY p.start_time, p.id`,
  )
    .all({ me: user.id, month: date.slice(0, 7) })
    .map(toRecord)
}

/** The caller's plans that touch a day. */
export function plansOfDay(db: Db, user: SessionUser, day: string): PlanRecord[] {
  return rows<PlanRow, [{ me: string; first: string; last: string }]>(
    db,
    `${PLAN_SELECT} WHERE ${VISIBLE} AND p.start_time <= @last AND p.end_time >= @first ORDER BY p.start_time, p.id`,
  )
    .all({ me: user.id, first: `${day} 00:00:00`, last: `${day} 23:59:59` })
    .map(toRecord)
}

interface CheckedPlan {
  body: PlanBody
  participantIds: string[]
  joinPerson: string
}

function checkPlan(db: Db, body: PlanBody): CheckedPlan {
  const title = body.title.trim()
  if (title === '') throw new Refusal('请输入标题')
  const start = normaliseWallText(body.startTime)
  const end = normaliseWallText(body.endTime)
  if (!start || !end) throw new Refusal('日程时间格式不正确')
  if (start > end) throw new Refusal('开始时间不能大于结束时间')
  const names = [...new Set(body.joinPerson.split(',').filter((name) => name !== ''))]
  if (names.length === 0) throw new Refusal('请选择参与人')
  const idOf = values<string, [username: string]>(db, 'SELECT id FROM users WHERE username = ?')
  const participantIds = names.map((name) => {
    const id = idOf.get(name)
    if (!id) throw new Refusal(`参与人不存在：${name}`)
    return id
  })
  return { body: { ...body, title, startTime: start, endTime: end }, participantIds, joinPerson: names.join(',') }
}

function saveParticipantsAndReminder(db: Db, clock: Clock, id: string, plan: CheckedPlan): void {
  db.prepare('DELETE FROM plan_participants WHERE plan_id = ?').run(id)
  const add = db.prepare('INSERT INTO plan_participants (plan_id, user_id) VALUES (?, ?)')
  for (const userId of plan.participantIds) add.run(id, userId)
  const { body } = plan
  scheduleReminder(db, 'plan', id, nextDue(body.startTime, repetitionOf(body.reminders ?? '0'), body.remind, 0, clock.now().getTime()))
}

export function addPlan(db: Db, clock: Clock, user: SessionUser, input: PlanBody): string {
  const plan = checkPlan(db, input)
  const { body } = plan
  const id = newId()
  db.transaction(() => {
    db.prepare(
      `INSERT INTO plans (id, creator_id, title, type, urgent_level, start_time, end_time, all_day, remind, reminders, remind_type,
         remark, plan_color, join_person, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      user.id,
      body.title,
      body.type ?? '1',
      body.urgentLevel ?? '1',
      body.startTime,
      body.endTime,
      body.allDay ?? '0',
      body.remind,
      body.reminders || '0',
      body.remindType ?? '',
      body.remark ?? '',
      body.planColor || '#1890FF',
      plan.joinPerson,
      wallTextOf(clock.now()),
    )
    saveParticipantsAndReminder(db, clock, id, plan)
  })()
  return id
}

function ownPlan(db: Db, user: SessionUser, id: string): PlanRow {
  const row = rows<PlanRow, [{ id: string; me: string }]>(db, `${PLAN_SELECT} WHERE p.id = @id AND ${VISIBLE}`).get({ id, me: user.id })
  if (!row) throw new Refusal('日程不存在')
  if (row.creatorId !== user.id) throw new Refusal('只能修改本人创建的日程')
  return row
}

export function editPlan(db: Db, clock: Clock, user: SessionUser, input: PlanBody & { id: string }): void {
  const plan = checkPlan(db, input)
  const { body } = plan
  db.transaction(() => {
    ownPlan(db, user, input.id)
    db.prepare(
      `UPDATE plans SET title = ?, type = ?, urgent_level = ?, start_time = ?, end_time = ?, all_day = ?, remind = ?, reminders = ?,
         remind_type = ?, remark = ?, plan_color = ?, join_person = ?, update_time = ? WHERE id = ?`,
    ).run(
      body.title,
      body.type ?? '1',
      body.urgentLevel ?? '1',
      body.startTime,
      body.endTime,
      body.allDay ?? '0',
      body.remind,
      body.reminders || '0',
      body.remindType ?? '',
      body.remark ?? '',
      body.planColor || '#1890FF',
      plan.joinPerson,
      wallTextOf(clock.now()),
      input.id,
    )
    saveParticipantsAndReminder(db, clock, input.id, plan)
  })()
}

export function deletePlan(db: Db, user: SessionUser, id: string): void {
  db.transaction(() => {
    ownPlan(db, user, id)
    dropReminder(db, 'plan', id)
    db.prepare('DELETE FROM plans WHERE id = ?').run(id)
  })()
}

registerReminderSource('plan', (db, id, occurrence) => {
  const row = rows<PlanRow, [id: string]>(db, `${PLAN_SELECT} WHERE p.id = ?`).get(id)
  if (!row) return null
  const participantIds = values<string, [planId: string]>(db, 'SELECT user_id FROM plan_participants WHERE plan_id = ?').all(id)
  const starts = occurrenceStart(row.startTime, repetitionOf(row.reminders), occurrence) ?? row.startTime
  const when = row.allDay === '1' ? `${starts.slice(0, 10)} 全天` : `${starts.slice(0, 16)} 开始`
  const text = `日程“${row.title}”${when}`
  const ways = row.remindType.split(',')
  return {
    receiverIds: [...new Set([row.creatorId, ...participantIds])],
    title: `日程提醒：${row.title}`,
    content: `<p>${escapeHtml(text)}</p>`,
    abstract: escapeHtml(text),
    ways: { mail: ways.includes('1'), sms: ways.includes('2'), system: ways.includes('4') || row.remindType === '' },
    repeat: { start: row.startTime, repetition: row.reminders, remind: row.remind },
  }
})
