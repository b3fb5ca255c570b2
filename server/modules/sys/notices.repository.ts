import type { Page } from '../../../contract/envelope'
import type { AnnouncementRecord, UnreadAnnouncements } from '../../../contract/sys'
import { command, perDatabase, rows, values, type Db, type Statement } from '../../db/statement'
import type { AnnouncementInput, AnnouncementTarget, NoticeInput, SystemMessageInput } from '../../notifier'
import { formatDateTime } from '../../shared/dates'
import { newId } from '../../shared/ids'
import { limitOffset, pageOf, type PageRequest } from '../../shared/paging'

/** The announcements (notices "1" and system messages "2") and every user's copy of them. */

type Category = '1' | '2'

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

type AnnouncementColumns = [
  id: string,
  title: string,
  abstract: string,
  content: string,
  category: Category,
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

/*
 * One user's copies of one kind, newest first. A copy carries its announcement's kind and send
 * time, so a page is walked off the user's own index entries and only its rows are read; the
 * number of copies and of unread ones is kept per user and kind (see the migration).
 */
const ANNOUNCEMENT_COLUMNS = `s.id, a.id AS anntId, a.title AS titile, a.msg_abstract AS msgAbstract,
    a.msg_content AS msgContent, a.msg_category AS msgCategory, s.read_flag AS readFlag, a.send_time AS sendTime,
    u.realname AS sender, a.priority, a.open_type AS openType, a.open_page AS openPage, a.bus_type AS busType, a.bus_id AS busId,
    a.email_title AS emailTitle`
const ANNOUNCEMENT_JOIN = 'JOIN announcement_sends s ON s.rowid = p.rid JOIN announcements a ON a.id = s.annt_id LEFT JOIN users u ON u.id = a.sender_id'

/** How many unread items of each kind the lists carry; the totals always count all of them. */
const UNREAD_LIST_LIMIT = 50

/** An announcement as written, with the users who got a copy. */
export interface Written {
  id: string
  receivers: string[]
}

export class NoticeRepository {
  private readonly everybodyIds: Statement<string>
  private readonly insert: Statement<never, AnnouncementColumns>
  private readonly insertCopy: Statement<never, [id: string, anntId: string, userId: string]>
  private readonly unreadOf: Statement<AnnouncementRow, [userId: string, category: Category]>
  private readonly unreadCount: Statement<number, [userId: string, category: Category]>
  private readonly copyCount: Statement<number, [userId: string, category: Category]>
  private readonly copyPage: Statement<AnnouncementRow, [userId: string, category: Category, limit: number, offset: number]>
  private readonly readFlagOf: Statement<string, [anntId: string, userId: string]>
  private readonly markCopyRead: Statement<never, [readTime: string, anntId: string, userId: string]>
  private readonly markAllCopiesRead: Statement<never, [readTime: string, anntId: string]>
  private readonly deleteOwnCopy: Statement<never, [id: string, userId: string]>
  private readonly deleteCopiesOfRecord: Statement<never, [userId: string, busId: string, openType: string, openPage: string]>

  constructor(private readonly db: Db) {
    this.everybodyIds = values<string>(db, 'SELECT id FROM users')
    this.insert = command<AnnouncementColumns>(
      db,
      `INSERT INTO announcements (id, title, msg_abstract, msg_content, msg_category, msg_type, priority, sender_id,
         send_time, open_type, open_page, bus_type, bus_id, email_title)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    this.insertCopy = command<[id: string, anntId: string, userId: string]>(
      db,
      "INSERT INTO announcement_sends (id, annt_id, user_id, read_flag) VALUES (?, ?, ?, '0')",
    )
    this.unreadOf = rows<AnnouncementRow, [userId: string, category: Category]>(
      db,
      `SELECT ${ANNOUNCEMENT_COLUMNS} FROM
         (SELECT rowid AS rid, send_time AS sendTime, annt_id AS anntId FROM announcement_sends
           WHERE user_id = ? AND msg_category = ? AND read_flag = '0' ORDER BY send_time DESC, annt_id LIMIT ${UNREAD_LIST_LIMIT}) p
       ${ANNOUNCEMENT_JOIN} ORDER BY p.sendTime DESC, p.anntId`,
    )
    this.unreadCount = values<number, [userId: string, category: Category]>(
      db,
      'SELECT unread FROM announcement_counts WHERE user_id = ? AND msg_category = ?',
    )
    this.copyCount = values<number, [userId: string, category: Category]>(
      db,
      'SELECT copies FROM announcement_counts WHERE user_id = ? AND msg_category = ?',
    )
    this.copyPage = rows<AnnouncementRow, [userId: string, category: Category, limit: number, offset: number]>(
      db,
      `SELECT ${ANNOUNCEMENT_COLUMNS} FROM
         (SELECT rowid AS rid, send_time AS sendTime, id FROM announcement_sends
           WHERE user_id = ? AND msg_category = ? ORDER BY send_time DESC, id LIMIT ? + 0 OFFSET ?) p
       ${ANNOUNCEMENT_JOIN} ORDER BY p.sendTime DESC, p.id`,
    )
    this.readFlagOf = values<string, [anntId: string, userId: string]>(db, 'SELECT read_flag FROM announcement_sends WHERE annt_id = ? AND user_id = ?')
    this.markCopyRead = command<[readTime: string, anntId: string, userId: string]>(
      db,
      "UPDATE announcement_sends SET read_flag = '1', read_time = ? WHERE annt_id = ? AND user_id = ?",
    )
    this.markAllCopiesRead = command<[readTime: string, anntId: string]>(db, "UPDATE announcement_sends SET read_flag = '1', read_time = ? WHERE annt_id = ?")
    this.deleteOwnCopy = command<[id: string, userId: string]>(db, 'DELETE FROM announcement_sends WHERE id = ? AND user_id = ?')
    this.deleteCopiesOfRecord = command<[userId: string, busId: string, openType: string, openPage: string]>(
      db,
      `DELETE FROM announcement_sends WHERE user_id = ? AND annt_id IN
         (SELECT id FROM announcements WHERE bus_id = ? AND open_type = ? AND open_page = ?)`,
    )
  }

  /** A notice with an unread copy for each receiver: everybody unless `toUserIds` names them. */
  addNotice(input: NoticeInput): Written {
    const receivers = input.toUserIds ?? this.everybodyIds.all()
    return { id: this.add(input, '1', input.toUserIds ? 'USER' : 'ALL', receivers), receivers }
  }

  /** A system message with an unread copy for each receiver, each once. */
  addSystemMessage(input: SystemMessageInput): Written {
    const receivers = [...new Set(input.toUserIds)]
    return { id: this.add(input, '2', 'USER', receivers), receivers }
  }

  unread(userId: string): UnreadAnnouncements {
    return {
      anntMsgList: this.unreadOf.all(userId, '1').map(toAnnouncementRecord),
      sysMsgList: this.unreadOf.all(userId, '2').map(toAnnouncementRecord),
      anntMsgTotal: this.unreadCount.get(userId, '1') ?? 0,
      sysMsgTotal: this.unreadCount.get(userId, '2') ?? 0,
    }
  }

  /** A page of one user's copies of one kind, newest first. */
  copies(userId: string, category: Category, page: PageRequest): Page<AnnouncementRecord> {
    const total = this.copyCount.get(userId, category) ?? 0
    return pageOf(this.copyPage.all(userId, category, ...limitOffset(page)).map(toAnnouncementRecord), total, page)
  }

  /** Marks the user's own copy read at `readAt`; false when the user has no copy of that announcement. */
  markRead(userId: string, anntId: string, readAt: Date): boolean {
    const readFlag = this.readFlagOf.get(anntId, userId)
    if (readFlag === undefined) return false
    if (readFlag !== '1') this.markCopyRead.run(formatDateTime(readAt), anntId, userId)
    return true
  }

  /** Marks every copy of an announcement read (the demo company's older news). */
  markReadByAll(anntId: string, readAt: Date): void {
    this.markAllCopiesRead.run(formatDateTime(readAt), anntId)
  }

  /** Deletes one of the user's own copies; false when the id names no copy of theirs. */
  deleteCopy(userId: string, copyId: string): boolean {
    return this.deleteOwnCopy.run(copyId, userId).changes > 0
  }

  /** Deletes the users' copies of the announcements that open a record. */
  deleteCopiesOf(target: AnnouncementTarget, userIds: readonly string[]): void {
    for (const userId of userIds) this.deleteCopiesOfRecord.run(userId, target.busId, target.openType, target.openPage)
  }

  private add(input: AnnouncementInput, category: Category, type: 'ALL' | 'USER', receivers: readonly string[]): string {
    const id = newId()
    this.db.transaction(() => {
      this.insert.run(
        id,
        input.title,
        input.abstract ?? '',
        input.content ?? '',
        category,
        type,
        input.priority ?? 'M',
        input.senderId ?? null,
        formatDateTime(input.sentAt),
        input.openType ?? null,
        input.openPage ?? null,
        input.busType ?? null,
        input.busId ?? null,
        input.emailTitle ?? null,
      )
      for (const userId of receivers) this.insertCopy.run(newId(), id, userId)
    })()
    return id
  }
}

export const noticeRepository = perDatabase((db) => new NoticeRepository(db))

function toAnnouncementRecord(row: AnnouncementRow): AnnouncementRecord {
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
