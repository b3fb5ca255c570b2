/** Typed calls of the meetings backend. Each resolves to the HTTP service's reply object. */
import * as meeting from '@contract/api/meeting'
import { call, type InputOf } from './client'

export type { Booking, MeetingRecord, MeetingStatus, MeetingUse, RoomRecord } from '@contract/meeting'

export type MyMeetingQuery = InputOf<typeof meeting.MyMeetingList>

export const listMyMeetings = (query: MyMeetingQuery) => call(meeting.MyMeetingList, query)
export const listMeetingRooms = (query: InputOf<typeof meeting.MeetingRoomList>) => call(meeting.MeetingRoomList, query)
export const cancelMeeting = (id: string) => call(meeting.EditMeeting, { id, status: '5' })
export const queryMeetingById = (id: string) => call(meeting.MeetingQueryById, { id, status: '' })
export const addMeeting = (body: InputOf<typeof meeting.AddMeeting>) => call(meeting.AddMeeting, body)
export const meetingUseInfo = (query: InputOf<typeof meeting.MeetingUseInfo>) => call(meeting.MeetingUseInfo, query)
