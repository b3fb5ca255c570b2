import type { Booking, MeetingStatus, MyMeetingQuery } from '../../../contract/meeting'
import type { SessionUser } from '../../auth/sessions'
import { Refusal } from '../../http/envelope'
import type { ReminderMessage } from '../../reminders/due'
import { namesIn } from '../../shared/text'
import { normaliseWallText } from '../../shared/dates'

/*
 * Meetings: booked by a user for a room. Only the cancellation is stored; whether a meeting
 * has not started, is in progress or has ended is read from the backend's clock.
 */

export const STATUS_TEXT: Readonly<Record<MeetingStatus, string>> = { '0': '未开始', '4': '进行中', '3': '已结束', '5': '已取消' }

/** "2026-03-05 10:00~11:00" on one day, else both dates and times. */
export function spanText(begin: string, end: string): string {
  return begin.slice(0, 10) === end.slice(0, 10) ? `${begin.slice(0, 16)}~${end.slice(11, 16)}` : `${begin.slice(0, 16)}~${end.slice(0, 16)}`
}

export function statusAt(row: { cancelled: number; beginTime: string; endTime: string }, nowText: string): MeetingStatus {
  if (row.cancelled === 1) return '5'
  if (nowText < row.beginTime) return '0'
  return nowText < row.endTime ? '4' : '3'
}

/** Which of the meetings that concern a user a page lists. */
export interface MeetingFilter {
  status: MeetingStatus | null
  onlyBooked: boolean
}

export interface MyMeetingsQuery extends MeetingFilter {
  pageNo: number
  pageSize: number
}

/** The page of "my meetings" a query asks for; a booker filter may name the caller only. */
export function myMeetingsQueryOf(user: SessionUser, query: MyMeetingQuery): MyMeetingsQuery {
  const originator = query.originator ?? ''
  if (originator !== '' && originator !== user.username) throw new Refusal('只能查询本人发起的会议')
  return {
    pageNo: query.pageNo ?? 1,
    pageSize: query.pageSize ?? 10,
    status: query.status ? query.status : null,
    onlyBooked: originator !== '',
  }
}

/** A booking whose own fields hold; the people it names are still to be found. */
export interface CheckedBooking {
  name: string
  begin: string
  end: string
  attendees: string[]
  contacts: string
}

/** The checks of a booking that need no database, in the order the booker meets them. */
export function checkBooking(user: SessionUser, booking: Booking): CheckedBooking {
  if (booking.originator && booking.originator !== user.username) throw new Refusal('只能以本人身份预约会议')
  const name = booking.name.trim()
  if (name === '') throw new Refusal('请输入会议名称')
  const begin = normaliseWallText(booking.beginTime)
  const end = normaliseWallText(booking.endTime)
  if (!begin || !end) throw new Refusal('会议时间格式不正确')
  if (end <= begin) throw new Refusal('结束时间必须晚于开始时间')
  const attendees = namesIn(booking.joinPerson)
  if (attendees.length === 0) throw new Refusal('请选择参与人')
  return { name, begin, end, attendees, contacts: booking.contacts || user.username }
}

/**
 * The reminder way a meeting record answers. The booking names a system message "4", the
 * meeting's detail "3": records answer "3", the value the detail names, so every stored way is
 * shown by name. Both are read as the system message (`waysOf`).
 */
export function answeredRemindMode(stored: string): string {
  return stored === '4' ? '3' : stored
}

/** "1" mail, "2" SMS, "3" and "4" system message (the detail and the booking name it differently). */
export function waysOf(remindMode: string): ReminderMessage['ways'] {
  return { mail: remindMode === '1', sms: remindMode === '2', system: remindMode === '3' || remindMode === '4' || remindMode === '' }
}

/** What a meeting's reminder says. */
export function reminderText(meeting: { name: string; beginTime: string; endTime: string; roomName: string | null }): string {
  const where = meeting.roomName ? `，地点：${meeting.roomName}` : ''
  return `会议“${meeting.name}”${spanText(meeting.beginTime, meeting.endTime)}${where}`
}
