/*
 * Lists, books and cancels meetings for a signed-in user and supplies the content of their
 * reminders. Input is checked by the rules, the SQL is left to `meetingRepository`, and rows
 * become contract records against the current clock text, since a meeting's state is worked out
 * from its times. Booking and cancelling change the meeting and its reminder in one transaction.
 * The reminder source is registered when the module loads, so it must be imported for meeting
 * reminders to have content.
 */
import type { Booking, MeetingRecord, MeetingUse, RoomRecord } from '../../../contract/meeting'
import type { Page } from '../../../contract/envelope'
import { wallTextOf } from '../../attendance/zone'
import type { SessionUser } from '../../auth/sessions'
import type { Clock } from '../../clock'
import type { Db } from '../../db/statement'
import { Refusal } from '../../http/envelope'
import { dropReminder, registerReminderSource, reminderTexts, scheduleReminder } from '../../reminders/due'
import { nextDue } from '../../reminders/schedule'
import { limitOffset, pageOf } from '../../shared/paging'
import { userIdsOf } from '../../shared/people'
import { ownUploads } from '../../shared/uploads'
import { fileRepository } from '../sys/files.repository'
import { meetingRepository, toMeetingRecord, type MeetingRow } from './repository'
import { checkBooking, reminderText, spanText, waysOf, type MyMeetingsQuery } from './rules'

/** Meetings: listing, booking and cancelling, and what their reminders say. */

const nowText = (clock: Clock): string => wallTextOf(clock.now())

/** The files a booking attaches: the booker's own uploads. */
const MEETING_FILES = { max: 20, tooMany: '附件最多20个', invalid: '附件无效，请重新上传' }

export function myMeetings(db: Db, clock: Clock, user: SessionUser, query: MyMeetingsQuery): Page<MeetingRecord> {
  // Read once, so the filter and the states shown use the same moment; a meeting starting in
  // between cannot be listed under one state and shown with another.
  const at = nowText(clock)
  const found = meetingRepository(db).concerning(user.id, at, query, ...limitOffset(query))
  return pageOf(
    found.rows.map((row) => toMeetingRecord(row, at)),
    found.total,
    query,
  )
}

/**
 * A meeting of other people gives the same refusal as an unknown id.
 */
function concernedMeeting(db: Db, user: SessionUser, id: string): MeetingRow {
  const row = meetingRepository(db).findConcerning(id, user.id)
  if (!row) throw new Refusal('会议不存在')
  return row
}

export function meetingFor(db: Db, clock: Clock, user: SessionUser, id: string): MeetingRecord {
  return toMeetingRecord(concernedMeeting(db, user, id), nowText(clock))
}

export function cancelMeeting(db: Db, user: SessionUser, id: string): void {
  db.transaction(() => {
    const row = concernedMeeting(db, user, id)
    // Reached by attendees too, as the lookup accepts them; booking the meeting is what gives the
    // right to cancel.
    if (row.originatorId !== user.id) throw new Refusal('只有会议发起人可以取消会议')
    meetingRepository(db).cancel(id)
    dropReminder(db, 'meeting', id)
  })()
}

/**
 * Books a room. The clash check runs in the same immediate transaction as the insert, so two
 * bookings arriving together cannot both find the room free.
 */
export function bookMeeting(db: Db, clock: Clock, user: SessionUser, booking: Booking): string {
  const meetings = meetingRepository(db)
  const checked = checkBooking(user, booking)
  const idOf = (username: string): string | undefined => meetings.userIdOf(username)
  const attendeeIds = userIdsOf(checked.attendees, idOf, '参与人')
  // The ids found here and for the contact are dropped, because the meeting stores both people by
  // username; attendees are also saved by id.
  userIdsOf([booking.summaryUploader], idOf, '纪要上传人')
  userIdsOf([checked.contacts], idOf, '联系人')
  const files = ownUploads(booking.files, (path) => fileRepository(db).isOwn(path, user.id), MEETING_FILES)
  const { begin, end } = checked

  return db
    .transaction((): string => {
      if (!meetings.roomExists(booking.location)) throw new Refusal('会议室不存在')
      // Meetings that merely touch do not clash: after one from 09:00 to 10:00, the room can be
      // booked from 10:00.
      const clash = meetings.clash(booking.location, begin, end)
      if (clash) throw new Refusal(`该会议室在 ${spanText(clash.beginTime, clash.endTime)} 已被预约，请选择其他时间或会议室`)
      const id = meetings.add(
        {
          name: checked.name,
          beginTime: begin,
          endTime: end,
          location: booking.location,
          type: booking.type,
          remind: booking.remind,
          remindMode: booking.remindMode ?? '',
          approvalStatus: booking.approvalStatus,
          joinPerson: checked.attendees.join(','),
          summaryUploader: booking.summaryUploader,
          originatorId: user.id,
          contacts: checked.contacts,
          content: booking.content ?? '',
          remark: booking.remark ?? '',
          files: files.join(','),
          createTime: nowText(clock),
        },
        attendeeIds,
      )
      // Inside the transaction, so a failure here also undoes the booking.
      scheduleReminder(db, 'meeting', id, nextDue(begin, '0', booking.remind, 0, clock.now().getTime()))
      return id
    })
    .immediate()
}

export function roomUsage(db: Db, roomId: string, date: string): MeetingUse[] {
  const meetings = meetingRepository(db)
  if (!meetings.roomExists(roomId)) throw new Refusal('会议室不存在')
  // Any overlap with the day counts, so a meeting from 23:00 to 01:00 is listed on both dates.
  return meetings.roomUsage(roomId, `${date} 00:00:00`, `${date} 23:59:59`)
}

export function roomPage(db: Db, pageNo: number, pageSize: number): Page<RoomRecord> {
  const request = { pageNo, pageSize }
  const found = meetingRepository(db).rooms(...limitOffset(request))
  return pageOf(found.rows, found.total, request)
}

registerReminderSource('meeting', (db, id) => {
  const meetings = meetingRepository(db)
  const row = meetings.find(id)
  // The row is read afresh, so a meeting cancelled or gone by then yields no reminder.
  if (!row || row.cancelled === 1) return null
  const attendeeIds = meetings.attendeeIds(id)
  const uploader = meetings.userIdOf(row.summaryUploader)
  // The set gives one reminder to a booker who also attends. An uploader whose username no longer
  // finds a user is left out.
  return {
    receiverIds: [...new Set([row.originatorId, ...attendeeIds, ...(uploader ? [uploader] : [])])],
    title: `会议提醒：${row.name}`,
    ...reminderTexts(reminderText(row)),
    ways: waysOf(row.remindMode),
  }
})
