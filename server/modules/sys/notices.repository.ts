import type { NoticeFrame } from '../../../contract/socket'
import type { Page } from '../../../contract/envelope'
import type { AnnouncementRecord, UnreadAnnouncements } from '../../../contract/sys'
import { command, rows, values, type Db } from '../../db/statement'
import type { Realtime } from '../../realtime'
import { formatDateTime } from '../../shared/dates'
import { newId } from '../../shared/ids'
import { limitOffset, pageOf, type PageRequest } from '../../shared/paging'

/*
 * Notices and system messages. Features call `publishNotice` or `sendSystemMessage`: the rows
 * are written and the receivers' open home screens are told over the socket, so their unread
 * counts refresh without a reload.
 */

export interface AnnouncementInput {
  title: string
  /** Markup. */
  content?: string
  /** Short text, may contain markup. */
  abstract?: string
  priority?: 'L' | 'M' | 'H'
  /** The sending user; absent for messages from the system itself. */
  senderId?: string | null
  /** "component" with `openPage` containing "email" and `busId` the mail's id: the app opens the mail. */
  openType?: string
  openPage?: string
  busType?: string
  busId?: string
  /** For the announcement of a mail: the mail's subject. */
  emailTitle?: string
  /** When it is sent, by the sender's backend clock. */
  sentAt: Date
}

export interface Published {
  id: string
  receivers: number
}

/** Every user's id: the receivers of a message to everybody. */
export function everybody(db: Db): string[] {
  return values<string>(db, 'SELECT id FROM users').all()
}

/** A company notice; to everybody unless `toUserIds` names the receivers. Sends `cmd` "topic". */
export function publishNotice(db: Db, realtime: Realtime | null, input: AnnouncementInput & { toUserIds?: string[] }): Published {
  const receivers = input.toUserIds ?? everybody(db)
  const id = insertAnnouncement(db, input, '1', input.toUserIds ? 'USER' : 'ALL', receivers)
  realtime?.publishToUsers(receivers, 'websocket', { cmd: 'topic', msgId: id, msgTxt: input.title } satisfies NoticeFrame)
  return { id, receivers: receivers.length }
}

/**
 * A system message to the given users. Sends `cmd` "user", or "email" for the announcement of
 * a new mail (the home screen then marks the mail tile).
 */
export function sendSystemMessage(
  db: Db,
  realtime: Realtime | null,
  input: AnnouncementInput & { toUserIds: string[]; cmd?: 'user' | 'email' },
): Published {
  const receivers = [...new Set(input.toUserIds)]
  const id = insertAnnouncement(db, input, '2', 'USER', receivers)
  realtime?.publishToUsers(receivers, 'websocket', { cmd: input.cmd ?? 'user', msgId: id, msgTxt: input.title } satisfies NoticeFrame)
  return { id, receivers: receivers.length }
}

function insertAnnouncement(db: Db, input: AnnouncementInput, category: '1' | '2', type: 'ALL' | 'USER', receivers: string[]): string {
  const id = newId()
  const sendTime = formatDateTime(input.sentAt)
  const addCopy = command<[id: string, anntId: string, userId: string, readFlag: string]>(
    db,
    'INSERT INTO announcement_sends (id, annt_id, user_id, read_flag) VALUES (?, ?, ?, ?)',
  )
  const add = command<
    [
      id: string,
      title: string,
      abstract: string,
      content: string,
      category: '1' | '2',
      type: 'ALL' | 'USER',
      priority: 'L' | 'M' | 'H',
      senderId: string | null,
      sendTime: string,
      openType: string | null,
      openPage: string | null,
      busType: string | null,
      busId: string | null,
      emailTitle: string | null,
    ]
  >(
    db,
    `INSERT INTO announcements (id, title, msg_abstract, msg_content, msg_category, msg_type, priority, sender_id,
       send_time, open_type, open_page, bus_type, bus_id, email_title)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  db.transaction(() => {
    add.run(
      id,
      input.title,
      input.abstract ?? '',
      input.content ?? '',
      category,
      type,
      input.priority ?? 'M',
      input.senderId ?? null,
      sendTime,
      input.openType ?? null,
      input.openPage ?? null,
      input.busType ?? null,
      input.busId ?? null,
      input.emailTitle ?? null,
    )
    for (const userId of receivers) addCopy.run(newId(), id, userId, '0')
  })()
  return id
}

interface AnnouncementRow {
  id: string
  anntId: string
  titile: string
  msgAbstract: string
  msgContent: string
  msgCategory: string
  readFlag: string
  sendTime: string
  sender: string | null
  priority: string
  openType: string | null
  openPage: string | null
  busType: string | null
  busId: string | null
  emailTitle: string | null
}

/** One user's copies, newest first. */
export const ANNOUNCEMENT_SELECT = `SELECT s.id, a.id AS anntId, a.title AS titile, a.msg_abstract AS msgAbstract,
    a.msg_content AS msgContent, a.msg_category AS msgCategory, s.read_flag AS readFlag, a.send_time AS sendTime,
    u.realname AS sender, a.priority, a.open_type AS openType, a.open_page AS openPage, a.bus_type AS busType, a.bus_id AS busId,
    a.email_title AS emailTitle
  FROM announcement_sends s JOIN announcements a ON a.id = s.annt_id LEFT JOIN users u ON u.id = a.sender_id`

export function toAnnouncementRecord(row: AnnouncementRow): AnnouncementRecord {
  const record: AnnouncementRecord = {
    id: row.id,
    anntId: row.anntId,
    titile: row.titile,
    msgAbstract: row.msgAbstract,
    msgContent: row.msgContent,
    msgCategory: row.msgCategory,
    readFlag: row.readFlag,
    sendTime: row.sendTime,
    priority: row.priority,
  }
  if (row.sender !== null) record.sender = row.sender
  if (row.openType !== null) record.openType = row.openType
  if (row.openPage !== null) record.openPage = row.openPage
  if (row.busType !== null) record.busType = row.busType
  if (row.busId !== null) record.busId = row.busId
  if (row.emailTitle !== null) record.emailTitle = row.emailTitle
  return record
}

/** How many unread items of each kind the lists carry; the totals always count all of them. */
const UNREAD_LIST_LIMIT = 50

export function unreadAnnouncements(db: Db, userId: string): UnreadAnnouncements {
  const list = rows<AnnouncementRow, [userId: string, category: string]>(
    db,
    `${ANNOUNCEMENT_SELECT} WHERE s.user_id = ? AND s.read_flag = '0' AND a.msg_category = ?
     ORDER BY a.send_time DESC, a.id LIMIT ${UNREAD_LIST_LIMIT}`,
  )
  const count = values<number, [userId: string, category: string]>(
    db,
    `SELECT COUNT(*) FROM announcement_sends s JOIN announcements a ON a.id = s.annt_id
     WHERE s.user_id = ? AND s.read_flag = '0' AND a.msg_category = ?`,
  )
  return {
    anntMsgList: list.all(userId, '1').map(toAnnouncementRecord),
    sysMsgList: list.all(userId, '2').map(toAnnouncementRecord),
    anntMsgTotal: count.get(userId, '1') ?? 0,
    sysMsgTotal: count.get(userId, '2') ?? 0,
  }
}

/** A page of one user's copies of one kind, newest first. */
export function myAnnouncements(db: Db, userId: string, category: '1' | '2', page: PageRequest): Page<AnnouncementRecord> {
  const total = values<number, [userId: string, category: string]>(
    db,
    'SELECT COUNT(*) FROM announcement_sends s JOIN announcements a ON a.id = s.annt_id WHERE s.user_id = ? AND a.msg_category = ?',
  ).get(userId, category)
  const records = rows<AnnouncementRow, [userId: string, category: string, limit: number, offset: number]>(
    db,
    `${ANNOUNCEMENT_SELECT} WHERE s.user_id = ? AND a.msg_category = ? ORDER BY a.send_time DESC, s.id LIMIT ? OFFSET ?`,
  ).all(userId, category, ...limitOffset(page))
  return pageOf(records.map(toAnnouncementRecord), total ?? 0, page)
}

/** Marks the user's own copy read at `readAt`; false when the user has no copy of that announcement. */
export function markAnnouncementRead(db: Db, userId: string, anntId: string, readAt: Date): boolean {
  const readFlag = values<string, [anntId: string, userId: string]>(db, 'SELECT read_flag FROM announcement_sends WHERE annt_id = ? AND user_id = ?').get(
    anntId,
    userId,
  )
  if (readFlag === undefined) return false
  if (readFlag !== '1') {
    command<[readTime: string, anntId: string, userId: string]>(
      db,
      "UPDATE announcement_sends SET read_flag = '1', read_time = ? WHERE annt_id = ? AND user_id = ?",
    ).run(formatDateTime(readAt), anntId, userId)
  }
  return true
}

/** Deletes one of the user's own copies; false when the id names no copy of theirs. */
export function deleteAnnouncementCopy(db: Db, userId: string, copyId: string): boolean {
  return command<[id: string, userId: string]>(db, 'DELETE FROM announcement_sends WHERE id = ? AND user_id = ?').run(copyId, userId).changes > 0
}
