import type { MeetingRecord, MeetingStatus, MeetingUse, RoomRecord } from '../../../contract/meeting'
import { command, perDatabase, rows, values, type Db, type Statement } from '../../db/statement'
import { newId } from '../../shared/ids'
import { answeredRemindMode, STATUS_TEXT, statusAt, type MeetingFilter } from './rules'

/** The meetings, their attendees and the rooms: every statement over them, and meetings as the contract's records. */

export const ROOM_SCALE_DICT = 'meeting_room_scale'

export interface MeetingRow {
  id: string
  name: string
  beginTime: string
  endTime: string
  location: string
  roomName: string | null
  type: string
  remind: string
  remindMode: string
  approvalStatus: string
  joinPerson: string
  summaryUploader: string
  originatorId: string
  originator: string
  contacts: string
  content: string
  remark: string
  files: string
  cancelled: number
  createTime: string
}

const MEETING_COLUMNS = `m.id, m.name, m.begin_time AS beginTime, m.end_time AS endTime, m.room_id AS location, r.name AS roomName,
    m.type, m.remind, m.remind_mode AS remindMode, m.approval_status AS approvalStatus, m.join_person AS joinPerson,
    m.summary_uploader AS summaryUploader, m.originator AS originatorId, u.username AS originator, m.contacts, m.content,
    m.remark, m.files, m.cancelled, m.create_time AS createTime`
const MEETING_JOINS = 'JOIN users u ON u.id = m.originator LEFT JOIN meeting_rooms r ON r.id = m.room_id'
const MEETING_SELECT = `SELECT ${MEETING_COLUMNS} FROM meetings m ${MEETING_JOINS}`

/** Who a meeting concerns: its booker and its attendees. */
const CONCERNS = `(m.originator = @me OR EXISTS (SELECT 1 FROM meeting_attendees a WHERE a.meeting_id = m.id AND a.user_id = @me))`

/**
 * SQL condition of a state over the columns `begin_time`, `end_time` and `cancelled` of `table`,
 * read against the clock text `@now`. An ended meeting has also begun (it ends after it begins),
 * so every state but the cancellation is a range of begin times.
 */
function statusCondition(table: string, status: MeetingStatus): string {
  switch (status) {
    case '0':
      return `${table}.cancelled = 0 AND ${table}.begin_time > @now`
    case '4':
      return `${table}.cancelled = 0 AND ${table}.begin_time <= @now AND ${table}.end_time > @now`
    case '3':
      return `${table}.cancelled = 0 AND ${table}.begin_time <= @now AND ${table}.end_time <= @now`
    case '5':
      return `${table}.cancelled = 1`
  }
}

export function toMeetingRecord(row: MeetingRow, nowText: string): MeetingRecord {
  const status = statusAt(row, nowText)
  return {
    id: row.id,
    name: row.name,
    beginTime: row.beginTime,
    endTime: row.endTime,
    location: row.location,
    location_dictText: row.roomName ?? '',
    type: row.type,
    remind: row.remind,
    remindMode: answeredRemindMode(row.remindMode),
    approvalStatus: row.approvalStatus,
    joinPerson: row.joinPerson,
    summaryUploader: row.summaryUploader,
    originator: row.originator,
    contacts: row.contacts,
    content: row.content,
    remark: row.remark,
    files: row.files,
    status,
    status_dictText: STATUS_TEXT[status],
    createTime: row.createTime,
  }
}

interface ListParams {
  me: string
  now: string
}

interface ListStatements {
  count: Statement<number, [ListParams]>
  page: Statement<MeetingRow, [ListParams & { limit: number; offset: number }]>
}

/** A meeting as booked: its checked fields and the people and times it records. */
export type NewMeeting = Omit<MeetingRow, 'id' | 'roomName' | 'originator' | 'cancelled'>

type MeetingColumns = [
  id: string,
  name: string,
  beginTime: string,
  endTime: string,
  location: string,
  type: string,
  remind: string,
  remindMode: string,
  approvalStatus: string,
  joinPerson: string,
  summaryUploader: string,
  originatorId: string,
  contacts: string,
  content: string,
  remark: string,
  files: string,
  createTime: string,
]

export class MeetingRepository {
  /** One pair of statements per filter, prepared when the filter is first asked for. */
  private readonly lists = new Map<string, ListStatements>()
  private readonly byId: Statement<MeetingRow, [id: string]>
  private readonly concernedById: Statement<MeetingRow, [{ id: string; me: string }]>
  private readonly setCancelled: Statement<never, [id: string]>
  private readonly insert: Statement<never, MeetingColumns>
  private readonly insertAttendee: Statement<never, [meetingId: string, userId: string]>
  private readonly attendees: Statement<string, [meetingId: string]>
  private readonly userId: Statement<string, [username: string]>
  private readonly room: Statement<string, [id: string]>
  private readonly firstClash: Statement<Omit<MeetingUse, 'id'>, [roomId: string, end: string, begin: string]>
  private readonly usage: Statement<MeetingUse, [roomId: string, last: string, first: string]>
  private readonly roomCount: Statement<number>
  private readonly roomPage: Statement<RoomRecord, [dictCode: string, limit: number, offset: number]>

  constructor(private readonly db: Db) {
    this.byId = rows<MeetingRow, [id: string]>(db, `${MEETING_SELECT} WHERE m.id = ?`)
    this.concernedById = rows<MeetingRow, [{ id: string; me: string }]>(db, `${MEETING_SELECT} WHERE m.id = @id AND ${CONCERNS}`)
    this.setCancelled = command<[id: string]>(db, 'UPDATE meetings SET cancelled = 1 WHERE id = ?')
    this.insert = command<MeetingColumns>(
      db,
      `INSERT INTO meetings (id, name, begin_time, end_time, room_id, type, remind, remind_mode, approval_status, join_person,
         summary_uploader, originator, contacts, content, remark, files, cancelled, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    this.insertAttendee = command<[meetingId: string, userId: string]>(db, 'INSERT INTO meeting_attendees (meeting_id, user_id) VALUES (?, ?)')
    this.attendees = values<string, [meetingId: string]>(db, 'SELECT user_id FROM meeting_attendees WHERE meeting_id = ?')
    this.userId = values<string, [username: string]>(db, 'SELECT id FROM users WHERE username = ?')
    this.room = values<string, [id: string]>(db, 'SELECT id FROM meeting_rooms WHERE id = ?')
    this.firstClash = rows<Omit<MeetingUse, 'id'>, [roomId: string, end: string, begin: string]>(
      db,
      'SELECT begin_time AS beginTime, end_time AS endTime FROM meetings WHERE room_id = ? AND cancelled = 0 AND begin_time < ? AND end_time > ? ORDER BY begin_time LIMIT 1',
    )
    this.usage = rows<MeetingUse, [roomId: string, last: string, first: string]>(
      db,
      `SELECT id, begin_time AS beginTime, end_time AS endTime FROM meetings
        WHERE room_id = ? AND cancelled = 0 AND begin_time <= ? AND end_time >= ? ORDER BY begin_time`,
    )
    this.roomCount = values<number>(db, 'SELECT COUNT(*) FROM meeting_rooms')
    this.roomPage = rows<RoomRecord, [dictCode: string, limit: number, offset: number]>(
      db,
      `SELECT r.id, r.name, r.scale, COALESCE(i.item_text, '') AS scale_dictText, r.position
         FROM meeting_rooms r
         LEFT JOIN dicts d ON d.dict_code = ?
         LEFT JOIN dict_items i ON i.dict_id = d.id AND i.item_value = r.scale
        ORDER BY r.sort_no, r.id LIMIT ? OFFSET ?`,
    )
  }

  private listStatements(filter: MeetingFilter): ListStatements {
    const key = `${filter.status ?? ''}:${filter.onlyBooked ? 1 : 0}`
    const known = this.lists.get(key)
    if (known) return known
    // The booker's own meetings are read from the meetings; everything that concerns the user
    // from their rows of `meeting_people` (booked or attending), each in the list's order.
    const [table, meetingKey, owner] = filter.onlyBooked ? ['meetings b', 'b.id', 'b.originator'] : ['meeting_people b', 'b.meeting_id', 'b.user_id']
    const where = [`${owner} = @me`, ...(filter.status ? [statusCondition('b', filter.status)] : [])].join(' AND ')
    const made: ListStatements = {
      count: values<number, [ListParams]>(this.db, `SELECT COUNT(*) FROM ${table} WHERE ${where}`),
      page: rows<MeetingRow, [ListParams & { limit: number; offset: number }]>(
        this.db,
        `SELECT ${MEETING_COLUMNS} FROM
           (SELECT ${meetingKey} AS meetingId, b.begin_time AS beginTime FROM ${table} WHERE ${where}
             ORDER BY b.begin_time DESC, ${meetingKey} LIMIT @limit + 0 OFFSET @offset) p
         JOIN meetings m ON m.id = p.meetingId ${MEETING_JOINS}
         ORDER BY p.beginTime DESC, p.meetingId`,
      ),
    }
    this.lists.set(key, made)
    return made
  }

  /** A page of the meetings that concern the user, the latest first, and how many there are. */
  concerning(userId: string, nowText: string, filter: MeetingFilter, limit: number, offset: number): { rows: MeetingRow[]; total: number } {
    const { count, page } = this.listStatements(filter)
    const params = { me: userId, now: nowText }
    return { total: count.get(params) ?? 0, rows: page.all({ ...params, limit, offset }) }
  }

  find(id: string): MeetingRow | undefined {
    return this.byId.get(id)
  }

  /** The meeting, if it concerns the user. */
  findConcerning(id: string, userId: string): MeetingRow | undefined {
    return this.concernedById.get({ id, me: userId })
  }

  cancel(id: string): void {
    this.setCancelled.run(id)
  }

  /** Saves a meeting and its attendees; answers its id. */
  add(meeting: NewMeeting, attendeeIds: readonly string[]): string {
    const id = newId()
    const m = meeting
    this.insert.run(id, m.name, m.beginTime, m.endTime, m.location, m.type, m.remind, m.remindMode, m.approvalStatus, m.joinPerson, m.summaryUploader, m.originatorId, m.contacts, m.content, m.remark, m.files, m.createTime)
    for (const attendeeId of attendeeIds) this.insertAttendee.run(id, attendeeId)
    return id
  }

  attendeeIds(meetingId: string): string[] {
    return this.attendees.all(meetingId)
  }

  userIdOf(username: string): string | undefined {
    return this.userId.get(username)
  }

  roomExists(id: string): boolean {
    return this.room.get(id) !== undefined
  }

  /** The earliest meeting still booked in the room that overlaps the time. */
  clash(roomId: string, begin: string, end: string): Omit<MeetingUse, 'id'> | undefined {
    return this.firstClash.get(roomId, end, begin)
  }

  /** The meetings still booked in the room that touch the time from `first` to `last`. */
  roomUsage(roomId: string, first: string, last: string): MeetingUse[] {
    return this.usage.all(roomId, last, first)
  }

  /** A page of the rooms with their size text, and how many there are. */
  rooms(limit: number, offset: number): { rows: RoomRecord[]; total: number } {
    return { total: this.roomCount.get() ?? 0, rows: this.roomPage.all(ROOM_SCALE_DICT, limit, offset) }
  }
}

export const meetingRepository = perDatabase((db) => new MeetingRepository(db))
