import type { Booking, MeetingUse, RoomRecord } from '@/common/service/meeting'
import { formatDate } from '@/common/util/date'

/** A chosen user of the booking form. */
export interface ChosenUser {
  username: string
  realname: string
  avatar: string
}

/** The booking form as the user fills it; every value a text, empty until chosen. */
export interface BookingForm {
  name: string
  beginTime: string
  endTime: string
  location: string
  type: string
  remind: string
  remindMode: string
  approvalStatus: string
  joinPerson: string
  summaryUploader: string
  files: string
  content: string
  remark: string
  originator: string
  contacts: string
}

/** A room as the room list hands it to the booking form. */
export type BookingRoom = RoomRecord & { selectDate?: string }

/** The proposed start: the picked day at 08:00, else now. */
export function proposedStart(pickedDay: string | null, now: Date): string {
  return pickedDay ? `${pickedDay} 08:00:00` : formatDate(now.getTime(), 'yyyy-MM-dd hh:mm:ss')
}

export function newBookingForm(selectDate: string): BookingForm {
  return {
    name: '',
    beginTime: selectDate,
    endTime: selectDate,
    location: '',
    type: 'depart',
    remind: '',
    remindMode: '',
    approvalStatus: '',
    joinPerson: '',
    summaryUploader: '',
    files: '',
    content: '',
    remark: '',
    originator: '',
    contacts: '',
  }
}

/** Appends the users not yet in `target`, in the picker's order. */
export function addChosen(target: ChosenUser[], picked: ReadonlyArray<{ username: string; realname?: string; avatar?: string }>): ChosenUser[] {
  const result = [...target]
  for (const user of picked) {
    if (result.some((entry) => entry.username === user.username)) continue
    result.push({ username: user.username, realname: user.realname ?? '', avatar: user.avatar ?? '' })
  }
  return result
}

/** "提醒方式：" shows unless the reminder is "0" (also while none is chosen). */
export function showsRemindMode(remind: string): boolean {
  return remind !== '0'
}

export type BookingCheck = { ok: true; body: Booking } | { ok: false; toast: string }

/**
 * The checks of "提交", in order, on a copy of the form; the first failure names its field.
 * The time order and clashes are the backend's to judge: it answers with the reason.
 */
export function checkBooking(form: BookingForm, room: { id: string }, participants: readonly ChosenUser[], uploaders: readonly ChosenUser[], username: string): BookingCheck {
  const copy = { ...form }
  if (!copy.name) return { ok: false, toast: '请输入会议名称' }
  if (!copy.beginTime) return { ok: false, toast: '请选择开始时间' }
  if (!copy.endTime) return { ok: false, toast: '请选择结束时间' }
  if (!copy.type) return { ok: false, toast: '请选择会议类型' }
  if (!copy.remind) return { ok: false, toast: '请选择提醒时间' }
  if (copy.remind !== '0' && !copy.remindMode) return { ok: false, toast: '请选择提醒方式' }
  if (!copy.approvalStatus) return { ok: false, toast: '请选择是否审核' }
  copy.location = room.id
  if (participants.length === 0) return { ok: false, toast: '请选择参与人' }
  copy.joinPerson = participants.map((user) => user.username).join(',')
  const uploader = uploaders[0]
  if (!uploader) return { ok: false, toast: '请选择纪要人' }
  copy.summaryUploader = uploader.username
  copy.originator = username
  copy.contacts = username
  return { ok: true, body: copy as Booking }
}

/** Whether the room is free from `begin` to `end` given its meetings of that day; null while it cannot be told. */
export function roomFreeAt(begin: string, end: string, meetings: readonly MeetingUse[]): boolean | null {
  const from = begin.length === 16 ? `${begin}:00` : begin
  const to = end.length === 16 ? `${end}:00` : end
  if (from.length !== 19 || to.length !== 19 || to <= from) return null
  return !meetings.some((meeting) => meeting.beginTime < to && meeting.endTime > from)
}
