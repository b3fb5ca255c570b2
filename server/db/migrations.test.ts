import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chatRepository } from '../modules/chat/repository'
import { mailRepository } from '../modules/mail/repository'
import { meetingRepository } from '../modules/meeting/repository'
import { onlineFormRepository } from '../modules/online/repository'
import { planRepository } from '../modules/plan/repository'
import { noticeRepository } from '../modules/sys/notices.repository'
import { workflowRepository } from '../workflow/repository'
import { migrate, type Db } from './index'

/*
 * A database written before the lists kept their keys, counts and places: the migrations fill
 * them for the rows already there, so every list reads as the rows themselves say.
 */

const USERS = ['u1', 'u2', 'u3', 'u4']
let db: Db

/** The rows of a year of use, written with the tables as they were. */
function writeOlderRows(db: Db): void {
  const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params)
  for (const id of USERS) run(`INSERT INTO users (id, username, realname, password_hash) VALUES (?, ?, ?, 'scrypt$00$00')`, id, id, `用户${id}`)
  const time = (n: number) => `2026-0${1 + (n % 9)}-1${n % 10} 0${n % 10}:00:00`

  // Mails: sent ones with copies in every state, drafts, the sender's dustbin, a withdrawal report, one to oneself.
  for (let n = 0; n < 40; n++) {
    const owner = USERS[n % 4] as string
    const status = n % 5 === 0 ? '0' : '2'
    const senderDel = ['0', '0', '1', '3'][n % 4] as string
    const sender = n % 13 === 0 ? '系统通知' : owner
    run('INSERT INTO mails (id, owner_id, sender_id, title, status, sender_del, send_time, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', `m${n}`, owner, sender, `邮件${n}`, status, senderDel, time(n), n + 1)
    if (status !== '2') continue
    for (const [k, receiver] of USERS.entries()) {
      if ((n + k) % 3 === 0) continue
      run('INSERT INTO mail_receivers (id, mail_id, user_id, del_flag, withdraw_flag) VALUES (?, ?, ?, ?, ?)', `r${n}-${k}`, `m${n}`, receiver, ['0', '1', '2'][(n + k) % 3], (n + k) % 7 === 0 ? '1' : '0')
    }
  }
  // Chat: two conversations in both directions, several messages within one second.
  for (let n = 0; n < 25; n++) {
    const [from, to] = n % 3 === 0 ? ['u2', 'u1'] : n % 3 === 1 ? ['u1', 'u2'] : ['u1', 'u3']
    run("INSERT INTO chat_messages (id, msg_from, msg_to, msg_type, msg_data, send_time, seq) VALUES (?, ?, ?, 'text', ?, ?, ?)", `c${n}`, from, to, `第${n}条`, time(Math.floor(n / 4)), n + 1)
  }
  // Read marks: one conversation read up to its middle, one read to its end, the others never opened.
  run('INSERT INTO chat_reads (user_id, peer_id, read_seq) VALUES (?, ?, ?), (?, ?, ?)', 'u2', 'u1', 12, 'u1', 'u2', 25)
  // Announcements of both kinds, read and unread copies.
  for (let n = 0; n < 12; n++) {
    run("INSERT INTO announcements (id, title, msg_category, send_time) VALUES (?, ?, ?, ?)", `a${n}`, `公告${n}`, n % 3 === 0 ? '2' : '1', time(n))
    for (const [k, user] of USERS.entries()) if ((n + k) % 4 !== 0) run('INSERT INTO announcement_sends (id, annt_id, user_id, read_flag) VALUES (?, ?, ?, ?)', `s${n}-${k}`, `a${n}`, user, (n * k) % 3 === 0 ? '1' : '0')
  }
  // Tasks: assigned, claimable among candidates, ended.
  run("INSERT INTO act_definitions (flow_code, name, definition, update_time) VALUES ('f', '流程', '{}', '2026-01-01 00:00:00')")
  run("INSERT INTO act_instances (id, flow_code, definition, name, title, data_id, applicant_id, state, start_time) VALUES ('i', 'f', '{}', '流程', '申请', 'd', 'u1', 'running', '2026-01-01 00:00:00')")
  for (let n = 0; n < 30; n++) {
    const assignee = n % 4 === 0 ? null : USERS[n % 4]
    run("INSERT INTO act_tasks (id, instance_id, step_key, step_name, kind, assignee_id, status, create_time) VALUES (?, 'i', 's', '审批', ?, ?, ?, ?)", `t${n}`, n % 9 === 0 ? 'end' : 'task', assignee, n % 5 === 0 ? 'completed' : 'open', time(n))
    if (assignee === null) for (const user of USERS.slice(0, 1 + (n % 3))) run('INSERT INTO act_task_candidates (task_id, user_id) VALUES (?, ?)', `t${n}`, user)
  }
  // Meetings with attendees (the booker among them once), plans with participants.
  run("INSERT INTO meeting_rooms (id, name, scale) VALUES ('room', '会议室', '1')")
  for (let n = 0; n < 15; n++) {
    const begin = time(n)
    run("INSERT INTO meetings (id, name, begin_time, end_time, room_id, type, originator, cancelled, create_time) VALUES (?, ?, ?, ?, 'room', '1', ?, ?, ?)", `mt${n}`, `会议${n}`, begin, begin.replace(/ 0(\d):/, ' 1$1:'), USERS[n % 4], n % 6 === 0 ? 1 : 0, begin)
    for (const user of USERS.filter((_u, k) => (n + k) % 2 === 0)) run('INSERT INTO meeting_attendees (meeting_id, user_id) VALUES (?, ?)', `mt${n}`, user)
    run("INSERT INTO plans (id, creator_id, title, start_time, end_time, create_time) VALUES (?, ?, ?, ?, ?, ?)", `p${n}`, USERS[n % 4], `计划${n}`, begin, begin.replace(/ 0(\d):/, ' 1$1:'), begin)
    for (const user of USERS.filter((_u, k) => (n + k) % 3 === 0)) run('INSERT INTO plan_participants (plan_id, user_id) VALUES (?, ?)', `p${n}`, user)
  }
  // An online form whose table was made before the engine indexed and counted it.
  run(`INSERT INTO onl_cgform_head (id, table_name, table_txt, form_schema) VALUES ('visit', 'visit', '拜访', ?)`, JSON.stringify({ required: [], properties: { who: { title: '客户', view: 'text', type: 'string' } } }))
  db.exec(`CREATE TABLE onl_data_visit (id TEXT PRIMARY KEY, create_by TEXT NOT NULL REFERENCES users(id), create_time TEXT NOT NULL,
    update_by TEXT, update_time TEXT, bpm_status TEXT NOT NULL DEFAULT '', who TEXT NOT NULL DEFAULT '')`)
  for (let n = 0; n < 9; n++) run('INSERT INTO onl_data_visit (id, create_by, create_time, who) VALUES (?, ?, ?, ?)', `v${n}`, USERS[n % 2], time(n), `客户${n}`)
}

beforeAll(() => {
  db = new Database(':memory:')
  db.pragma('foreign_keys = ON')
  migrate(db, '160_counters')
  writeOlderRows(db)
  migrate(db)
})

afterAll(() => db.close())

const all = <T>(sql: string, ...params: unknown[]): T[] => db.prepare<unknown[], T>(sql).all(...params)
const pluck = <T>(sql: string, ...params: unknown[]): T[] => db.prepare<unknown[], T>(sql).pluck().all(...params)

describe.each(USERS)('the lists of %s, filled in for older rows', (user) => {
  it('mail: the four counts and the folders in their order', () => {
    const inbox = pluck<string>(
      `SELECT r.id FROM mail_receivers r JOIN mails m ON m.id = r.mail_id
        WHERE r.user_id = ? AND r.del_flag = '0' AND r.withdraw_flag <> '1' AND m.status = '2' AND m.sender_id <> r.user_id
        ORDER BY m.send_time DESC, m.seq DESC`,
      user,
    )
    const own = (status: string, del: string) => pluck<string>(`SELECT id FROM mails WHERE owner_id = ? AND sender_id = owner_id AND status = ? AND sender_del = ? ORDER BY send_time DESC, seq DESC`, user, status, del)
    const receivedDustbin = pluck<number>(
      `SELECT COUNT(*) FROM mail_receivers r JOIN mails m ON m.id = r.mail_id WHERE r.user_id = ? AND r.del_flag = '1' AND r.withdraw_flag <> '1' AND m.status = '2'`,
      user,
    )[0] as number
    const mails = mailRepository(db)
    expect(mails.counts(user)).toEqual({ inboxCount: inbox.length, sendCount: own('2', '0').length, draftsCount: own('0', '0').length, dustbinCount: receivedDustbin + own('2', '1').length })
    expect(mails.inbox(user, { pageNo: 1, pageSize: 100 }).records.map((r) => r.receiverId)).toEqual(inbox)
    expect(mails.own(user, '2', { pageNo: 1, pageSize: 100 }).records.map((r) => r.id)).toEqual(own('2', '0'))
    expect(mails.dustbin(user, { pageNo: 1, pageSize: 100 }).total).toBe(receivedDustbin + own('2', '1').length)
  })

  it('chat: every conversation by places in the order of arrival', () => {
    for (const peer of USERS) {
      const said = pluck<string>('SELECT id FROM chat_messages WHERE (msg_from = ? AND msg_to = ?) OR (msg_from = ? AND msg_to = ?) ORDER BY seq DESC', user, peer, peer, user)
      const pages = [1, 2, 3].flatMap((pageNo) => chatRepository(db).conversation(user, peer, { pageNo, pageSize: 5 }, true).records.map((r) => r.id))
      expect(pages).toEqual(said.slice(0, 15))
      expect(chatRepository(db).conversation(user, peer, { pageNo: 1, pageSize: 5 }, true).total).toBe(said.length)
    }
  })

  it('chat: the unread messages, past each read mark', () => {
    const unread = pluck<number>(
      `SELECT COUNT(*) FROM chat_messages m LEFT JOIN chat_reads r ON r.user_id = m.msg_to AND r.peer_id = m.msg_from
        WHERE m.msg_to = ? AND m.seq > COALESCE(r.read_seq, 0)`,
      user,
    )[0]
    expect(chatRepository(db).unreadCount(user)).toBe(unread)
  })

  it('notices: copies and unread ones counted per kind, pages in order', () => {
    for (const category of ['1', '2'] as const) {
      const copies = all<{ id: string; readFlag: string }>(
        `SELECT s.id, s.read_flag AS readFlag FROM announcement_sends s JOIN announcements a ON a.id = s.annt_id
          WHERE s.user_id = ? AND a.msg_category = ? ORDER BY a.send_time DESC, s.id`,
        user,
        category,
      )
      const page = noticeRepository(db).copies(user, category, { pageNo: 1, pageSize: 100 })
      expect({ ids: page.records.map((r) => r.id), total: page.total }).toEqual({ ids: copies.map((c) => c.id), total: copies.length })
      const unread = noticeRepository(db).unread(user)
      expect(category === '1' ? unread.anntMsgTotal : unread.sysMsgTotal).toBe(copies.filter((c) => c.readFlag === '0').length)
    }
  })

  it('to-do: the open tasks of the user and their claimable ones, newest first', () => {
    const open = pluck<string>(
      `SELECT id FROM (SELECT t.id, t.create_time, t.rowid AS rid FROM act_tasks t WHERE t.assignee_id = ? AND t.status = 'open' AND t.kind = 'task'
         UNION ALL SELECT t.id, t.create_time, t.rowid FROM act_tasks t JOIN act_task_candidates c ON c.task_id = t.id AND c.user_id = ?
          WHERE t.assignee_id IS NULL AND t.status = 'open' AND t.kind = 'task') ORDER BY create_time DESC, rid DESC`,
      user,
      user,
    )
    expect(workflowRepository(db).todo(user, undefined, 100, 0).rows.map((row) => row.id)).toEqual(open)
  })

  it('meetings and plans: booked or attended, in their order', () => {
    const meetings = pluck<string>(
      `SELECT id FROM meetings m WHERE m.originator = ? OR EXISTS (SELECT 1 FROM meeting_attendees a WHERE a.meeting_id = m.id AND a.user_id = ?) ORDER BY begin_time DESC, id`,
      user,
      user,
    )
    expect(meetingRepository(db).concerning(user, '2026-05-01 00:00:00', { status: null, onlyBooked: false }, 100, 0).rows.map((row) => row.id)).toEqual(meetings)
    const plans = pluck<string>(
      `SELECT id FROM plans p WHERE (p.creator_id = ? OR EXISTS (SELECT 1 FROM plan_participants x WHERE x.plan_id = p.id AND x.user_id = ?)) AND substr(start_time, 1, 7) = '2026-03' ORDER BY start_time, id`,
      user,
      user,
    )
    expect(planRepository(db).visibleInMonth(user, '2026-03').map((row) => row.id)).toEqual(plans)
  })
})

describe('after the migrations', () => {
  it('numbers new mails and messages after the highest number written before', () => {
    const before = pluck<number>('SELECT MAX(seq) FROM mails')[0] as number
    mailRepository(db).saveDraft('u1', undefined, { title: '新', content: '', receivers: [], attachment: '' }, '2026-12-01 00:00:00')
    expect(pluck<number>('SELECT MAX(seq) FROM mails')[0]).toBe(before + 1)
    const unread = chatRepository(db).unreadCount('u2')
    const stored = chatRepository(db).store('c-new', { from: 'u1', to: 'u2', kind: 'text', data: '新的', width: null, height: null, length: null, clientId: null, sendTime: '2026-12-01 00:00:00' })
    expect(stored.fresh).toBe(true)
    expect(chatRepository(db).unreadCount('u2')).toBe(unread + 1)
    expect(chatRepository(db).conversation('u2', 'u1', { pageNo: 1, pageSize: 1 }, true).records.map((r) => r.id)).toEqual(['c-new'])
  })

  it('counts the records of an online form made before the engine kept them, once at start', () => {
    const forms = onlineFormRepository(db)
    forms.indexAllTables()
    forms.indexAllTables()
    const form = forms.formByTable('visit')
    if (!form) throw new Error('no form')
    expect([forms.ownRecords(form, 'u1', 3, 0).total, forms.ownRecords(form, 'u2', 3, 0).total]).toEqual([5, 4])
    expect(forms.ownRecords(form, 'u1', 10, 0).rows.map((row) => row.id)).toEqual(['v8', 'v6', 'v4', 'v2', 'v0'])
  })
})
