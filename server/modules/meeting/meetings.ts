import type { Booking, MeetingRecord, MeetingStatus, RoomRecord } from '../../../contract/meeting'
import type { Page } from '../../../contract/envelope'
import { wallTextOf } from '../../attendance/zone'
import type { Clock } from '../../clock'
import { normaliseWallText } from '../../wallText'
import type { Db } from '../../db'
import { rows, values } from '../../db/statement'
import { limitOffset, pageOf } from '../../shared/paging'
import { Refusal } from '../../http/envelope'
import { dropReminder, registerReminderSource, scheduleReminder, type ReminderMessage } from '../../reminders/due'
import { escapeHtml } from '../../shared/html'
import { newId } from '../../shared/ids'
import { nextDue } from '../../reminders/schedule'
import type { SessionUser } from '../../auth/sessions'

/*
 * Meetings: booked by a user for a room. Only the cancellation is stored; whether a meeting
 * has not started, is in progress or has ended is read from the backend's clock.
 */

export const STATUS_TEXT: Readonly<Record<MeetingStatus, string>> = { '0': '未开始', '4': '进行中', '3': '已结束', '5': '已取消' }

export const ROOM_SCALE_DICT = 'meeting_room_scale'

/** "2026-03-05 10:00~11:00" on one day, else both dates and times. */
export function spanText(begin: string, end: string): string {
  return begin.slice(0, 10) === end.slice(0, 10) ? `${begin.slice(0, 16)}~${end.slice(11, 16)}` : `${begin.slice(0, 16)}~${end.slice(0, 16)}`
}

export function statusAt(row: { cancelled: number; beginTime: string; endTime: string }, nowText: string): MeetingStatus {
  if (row.cancelled === 1) return '5'
  if (nowText < row.beginTime) return '0'
  return nowText < row.endTime ? '4' : '3'
}

interface MeetingRow {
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

const MEETING_SELECT = `SELECT m.id, m.name, m.begin_time AS beginTime, m.end_time AS endTime, m.room_id AS location, r.name AS roomName,
    m.type, m.remind, m.remind_mode AS remindMode, m.approval_status AS approvalStatus, m.join_person AS joinPerson,
    m.summary_uploader AS summaryUploader, m.originator AS originatorId, u.username AS originator, m.contacts, m.content,
    m.remark, m.files, m.cancelled, m.create_time AS createTime
  FROM meetings m JOIN users u ON u.id = m.originator LEFT JOIN meeting_rooms r ON r.id = m.room_id`

function toRecord(row: MeetingRow, nowText: string): MeetingRecord {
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
    remindMode: row.remindMode,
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

const nowText = (clock: Clock): string => wallTextOf(clock.now())

/** Who a meeting concerns: its booker and its attendees. */
const CONCERNS = `(m.originator = @me OR EXISTS (SELECT 1 FROM meeting_attendees a WHERE a.meeting_id = m.id AND a.user_id = @me))`

/** SQL condition of a state, read against the clock text `@now`. */
const STATUS_CONDITION: Readonly<Record<MeetingStatus, string>> = {
  '0': 'm.cancelled = 0 AND m.begin_time > @now',
  '4': 'm.cancelled = 0 AND m.begin_time <= @now AND m.end_time > @now',
  '3': 'm.cancelled = 0 AND m.end_time <= @now',
  '5': 'm.cancelled = 1',
}

export interface MyMeetingsQuery {
  pageNo: number
  pageSize: number
  status: MeetingStatus | null
  onlyBooked: boolean
}

export function myMeetings(db: Db, clock: Clock, user: SessionUser, query: MyMeetingsQuery): Page<MeetingRecord> {
  const conditions = [CONCERNS]
  if (query.status) conditions.push(STATUS_CONDITION[query.status])
  if (query.onlyBooked) conditions.push('m.originator = @me')
  const where = conditions.join(' AND ')
  const at = nowText(clock)
  const params = { me: user.id, now: at }
  const total = values<number, [typeof params]>(db, `SELECT COUNT(*) FROM meetings m WHERE ${where}`).get(params) ?? 0
  const [limit, offset] = limitOffset(query)
  const found = rows<MeetingRow, [typeof params & { limit: number; offset: number }]>(
    db,
    `${MEETING_SELECT} WHERE ${where} ORDER BY m.begin_time DESC, m.id LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit, offset })
  return pageOf(
    found.map((row) => toRecord(row, at)),
    total,
    query,
  )
}

function concernedMeeting(db: Db, user: SessionUser, id: string): MeetingRow {
  const row = rows<MeetingRow, [{ id: string; me: string }]>(db, `${MEETING_SELECT} WHERE m.id = @id AND ${CONCERNS}`).get({ id, me: user.id })
  if (!row) throw new Refusal('会议不存在')
  return row
}

export function meetingFor(db: Db, clock: Clock, user: SessionUser, id: string): MeetingRecord {
  return toRecord(concernedMeeting(db, user, id), nowText(clock))
}

export function cancelMeeting(db: Db, user: SessionUser, id: string): void {
  db.transaction(() => {
    const row = concernedMeeting(db, user, id)
    if (row.originatorId !== user.id) throw new Refusal('只有会议发起人可以取消会议')
    db.prepare('UPDATE meetings SET cancelled = 1 WHERE id = ?').run(id)
    dropReminder(db, 'meeting', id)
  })()
}

function userIdsOf(db: Db, names: string[], what: string): string[] {
  const idOf = values<string, [username: string]>(db, 'SELECT id FROM users WHERE username = ?')
  return names.map((name) => {
    const id = idOf.get(name)
    if (!id) throw new Refusal(`${what}不存在：${name}`)
    return id
  })
}

/**
 * Books a room. The clash check runs in the same immediate transaction as the insert, so two
 * bookings arriving together cannot both find the room free.
 */
export function bookMeeting(db: Db, clock: Clock, user: SessionUser, booking: Booking): string {
  if (booking.originator && booking.originator !== user.username) throw new Refusal('只能以本人身份预约会议')
  const name = booking.name.trim()
  if (name === '') throw new Refusal('请输入会议名称')
  const begin = normaliseWallText(booking.beginTime)
  const end = normaliseWallText(booking.endTime)
  if (!begin || !end) throw new Refusal('会议时间格式不正确')
  if (end <= begin) throw new Refusal('结束时间必须晚于开始时间')
  const attendees = [...new Set(booking.joinPerson.split(',').filter((entry) => entry !== ''))]
  if (attendees.length === 0) throw new Refusal('请选择参与人')
  const attendeeIds = userIdsOf(db, attendees, '参与人')
  userIdsOf(db, [booking.summaryUploader], '纪要上传人')
  const contacts = booking.contacts || user.username
  userIdsOf(db, [contacts], '联系人')

  return db
    .transaction((): string => {
      const room = db.prepare('SELECT id FROM meeting_rooms WHERE id = ?').get(booking.location)
      if (!room) throw new Refusal('会议室不存在')
      const clash = rows<{ beginTime: string; endTime: string }, [roomId: string, end: string, begin: string]>(
        db,
        'SELECT begin_time AS beginTime, end_time AS endTime FROM meetings WHERE room_id = ? AND cancelled = 0 AND begin_time < ? AND end_time > ? ORDER BY begin_time LIMIT 1',
      ).get(booking.location, end, begin)
      if (clash) throw new Refusal(`该会议室在 ${spanText(clash.beginTime, clash.endTime)} 已被预约，请选择其他时间或会议室`)
      const id = newId()
      db.prepare(
        `INSERT INTO meetings (id, name, begin_time, end_time, room_id, type, remind, remind_mode, approval_status, join_person,
           summary_uploader, originator, contacts, content, remark, files, cancelled, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      ).run(
        id,
        name,
        begin,
        end,
        booking.location,
        booking.type,
        booking.remind,
        booking.remindMode ?? '',
        booking.approvalStatus,
        attendees.join(','),
        booking.summaryUploader,
        user.id,
        contacts,
        booking.content ?? '',
        booking.remark ?? '',
        booking.files ?? '',
        nowText(clock),
      )
      const addAttendee = db.prepare('INSERT INTO meeting_attendees (meeting_id, user_id) VALUES (?, ?)')
      for (const attendeeId of attendeeIds) addAttendee.run(id, attendeeId)
      scheduleReminder(db, 'meeting', id, nextDue(begin, '0', booking.remind, 0, clock.now().getTime()))
      return id
    })
    .immediate()
}

export function roomUsage(db: Db, roomId: string, date: string): Array<{ id: string; beginTime: string; endTime: string }> {
  if (!db.prepare('SELECT 1 FROM meeting_rooms WHERE id = ?').get(roomId)) throw new Refusal('会议室不存在')
  return rows<{ id: string; beginTime: string; endTime: string }, [roomId: string, last: string, first: string]>(
    db,
    `SELECT id, begin_time AS beginTime, end_time AS endTime FROM meetings
      WHERE room_id = ? AND cancelled = 0 AND begin_time <= ? AND end_time >= ? ORDER BY begin_time`,
  ).all(roomId, `${date} 23:59:59`, `${date} 00:00:00`)
}

export function roomPage(db: Db, pageNo: number, pageSize: number): Page<RoomRecord> {
  const total = values<number>(db, 'SELECT COUNT(*) FROM meeting_rooms').get() ?? 0
  const request = { pageNo, pageSize }
  const records = rows<RoomRecord, [dictCode: string, limit: number, offset: number]>(
    db,
    `SELECT r.id, r.name, r.scale, COALESCE(i.item_text, '') AS scale_dictText, r.position
       FROM meeting_rooms r
       LEFT JOIN dicts d ON d.dict_code = ?
       LEFT JOIN dict_items i ON i.dict_id = d.id AND i.item_value = r.scale
      ORDER BY r.sort_no, r.id LIMIT ? OFFSET ?`,
  ).all(ROOM_SCALE_DICT, ...limitOffset(request))
  return pageOf(records, total, request)
}

/** "1" mail, "2" SMS, "3" and "4" system message (the detail and the booking name it differently). */
function waysOf(remindMode: string): ReminderMessage['ways'] {
  return { mail: remindMode === '1', sms: remindMode === '2', system: remindMode === '3' || remindMode === '4' || remindMode === '' }
}

registerReminderSource('meeting', (db, id) => {
  const row = rows<MeetingRow, [id: string]>(db, `${MEETING_SELECT} WHERE m.id = ?`).get(id)
  if (!row || row.cancelled === 1) return null
  const attendeeIds = values<string, [meetingId: string]>(db, 'SELECT user_id FROM meeting_attendees WHERE meeting_id = ?').all(id)
  const uploader = values<string, [username: string]>(db, 'SELECT id FROM users WHERE username = ?').get(row.summaryUploader)
  const receiverIds = [...new Set([row.originatorId, ...attendeeIds, ...(uploader ? [uploader] : [])])]
  const where = row.roomName ? `，地点：${row.roomName}` : ''
  const text = `会议“${row.name}”${spanText(row.beginTime, row.endTime)}${where}`
  return {
    receiverIds,
    title: `会议提醒：${row.name}`,
    content: `<p>${escapeHtml(text)}</p>`,
    abstract: escapeHtml(text),
    ways: waysOf(row.remindMode),
  }
})
