import type { Clock } from '../../clock'
import type { ServerConfig } from '../../config'
import { formatDateTime } from '../../shared/dates'
import type { Db } from '../index'
import { values } from '../statement'

/*
 * Benchmark volumes (`SEED_MAILS`, `SEED_CHAT_MESSAGES`, `SEED_ONLINE_RECORDS`, `SEED_TASKS`):
 * a year of one user's data on top of the demo company, written once into a new database. The
 * rows go in as the app would leave them, oldest first, a minute apart up to the seed's time.
 */

/** Whose lists the volumes fill: zhangwei's inbox, records and conversation with lina; lina's to-do list. */
const READER = 'u_zhangwei'
const PEER = 'u_lina'
const APPROVER = 'u_lina'

const minutesBefore = (clock: Clock, total: number, n: number): string => formatDateTime(new Date(clock.now().getTime() - (total - n) * 60_000))

export function seedVolumes(db: Db, config: ServerConfig, clock: Clock): void {
  const { mails, chatMessages, onlineRecords, tasks } = config.seedVolumes
  if (mails > 0) seedInbox(db, clock, mails)
  if (chatMessages > 0) seedConversation(db, clock, chatMessages)
  if (onlineRecords > 0) seedOnlineRecords(db, clock, onlineRecords)
  if (tasks > 0) seedTasks(db, clock, tasks)
}

const counterOf = (db: Db, name: string): number => values<number, [string]>(db, 'SELECT value FROM counters WHERE name = ?').get(name) ?? 0
const colleagues = (db: Db): string[] => values<string, [string, string]>(db, 'SELECT id FROM users WHERE id <> ? AND password_hash <> ? ORDER BY id').all(READER, '!')

/** Mails from colleagues, each with its copy in the reader's inbox; one in ten read, one in fifty in the dustbin. */
function seedInbox(db: Db, clock: Clock, total: number): void {
  const senders = colleagues(db)
  const seq = counterOf(db, 'mails')
  const mail = db.prepare(
    `INSERT INTO mails (id, owner_id, sender_id, title, content, receiver_ids, status, send_time, seq) VALUES (?, ?, ?, ?, ?, ?, '2', ?, ?)`,
  )
  const copy = db.prepare('INSERT INTO mail_receivers (id, mail_id, user_id, read_flag, del_flag) VALUES (?, ?, ?, ?, ?)')
  for (let n = 0; n < total; n++) {
    const sender = senders[n % senders.length] as string
    mail.run(`bench-mail-${n}`, sender, sender, `周报 第${n + 1}期`, `<p>本周进展 ${n + 1}</p>`, READER, minutesBefore(clock, total, n), seq + n + 1)
    copy.run(`bench-copy-${n}`, `bench-mail-${n}`, READER, n % 10 === 0 ? '1' : '0', n % 50 === 0 ? '1' : '0')
  }
}

/** One conversation between the reader and the peer, in both directions. */
function seedConversation(db: Db, clock: Clock, total: number): void {
  const seq = counterOf(db, 'chat_messages')
  const message = db.prepare(`INSERT INTO chat_messages (id, msg_from, msg_to, msg_type, msg_data, send_time, seq) VALUES (?, ?, ?, 'text', ?, ?, ?)`)
  for (let n = 0; n < total; n++) {
    const [from, to] = n % 2 === 0 ? [READER, PEER] : [PEER, READER]
    message.run(`bench-chat-${n}`, from, to, `第${n + 1}条消息 face[微笑]`, minutesBefore(clock, total, n), seq + n + 1)
  }
}

/** Visit records of the reader in the demo company's visit form. */
function seedOnlineRecords(db: Db, clock: Clock, total: number): void {
  const record = db.prepare(
    `INSERT INTO onl_data_crm_visit_record (id, create_by, create_time, subject, visit_date, supplier_name) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  for (let n = 0; n < total; n++) {
    const time = minutesBefore(clock, total, n)
    record.run(`bench-visit-${n}`, READER, time, `客户拜访 ${n + 1}`, time.slice(0, 10), '华东供应商')
  }
}

/**
 * Running leave processes with one open task each, spread over the company: one in fifty is the
 * approver's, one in a hundred waits to be claimed by them among another candidate.
 */
function seedTasks(db: Db, clock: Clock, total: number): void {
  const users = values<string>(db, 'SELECT id FROM users ORDER BY id').all()
  const definition = db.prepare<[], { definition: string; name: string }>("SELECT definition, name FROM act_definitions WHERE flow_code = 'vuk_leave_01'").get()
  if (!definition) throw new Error('the leave process is not defined')
  const instance = db.prepare(
    `INSERT INTO act_instances (id, flow_code, definition, name, title, data_id, applicant_id, state, start_time)
     VALUES (?, 'vuk_leave_01', ?, ?, ?, ?, ?, 'running', ?)`,
  )
  const task = db.prepare(`INSERT INTO act_tasks (id, instance_id, step_key, step_name, assignee_id, status, create_time) VALUES (?, ?, 'leader', '部门领导审批', ?, 'open', ?)`)
  const candidate = db.prepare('INSERT OR IGNORE INTO act_task_candidates (task_id, user_id) VALUES (?, ?)')
  for (let n = 0; n < total; n++) {
    const time = minutesBefore(clock, total, n)
    instance.run(`bench-leave-${n}`, definition.definition, definition.name, `请假申请 ${n + 1}`, `bench-${n}`, users[n % users.length], time)
    const mine = n % 50 === 0
    const claimable = !mine && n % 100 === 1
    task.run(`bench-task-${n}`, `bench-leave-${n}`, mine ? APPROVER : claimable ? null : users[(n * 7) % users.length], time)
    if (claimable) {
      candidate.run(`bench-task-${n}`, APPROVER)
      candidate.run(`bench-task-${n}`, users[(n * 3) % users.length])
    }
  }
}
