import { get, post, put } from '../endpoint'
import type { Page } from '../envelope'
import type { Booking, MeetingCancelBody, MeetingIdQuery, MeetingRecord, MeetingUse, MeetingUseQuery, MyMeetingQuery, RoomListQuery, RoomRecord } from '../meeting'

/* Meetings and meeting rooms (schemas and rules: ../meeting.ts). Types only; no schema code. */

/** The meetings the caller booked or attends, newest start first. */
export const MyMeetingList = get<{ query: MyMeetingQuery; result: Page<MeetingRecord> }>('/eoa/metting/eoaMetting/myMeetinglist')

/** Cancels a meeting; only its originator may. */
export const EditMeeting = put<{ body: MeetingCancelBody; result: null }>('/eoa/metting/eoaMetting/edit')

/** One meeting, for the people it concerns. */
export const MeetingQueryById = get<{ query: MeetingIdQuery; result: MeetingRecord }>('/eoa/metting/eoaMetting/queryById')

/**
 * Books a room. Refused (the envelope, with the reason) when the end is not after the start or
 * when another meeting holds the room at an overlapping time.
 */
export const AddMeeting = post<{ body: Booking; result: { id: string } }>('/eoa/metting/eoaMetting/add')

/** When a room is taken on a day: its meetings of that day that are not cancelled. */
export const MeetingUseInfo = get<{ query: MeetingUseQuery; result: MeetingUse[] }>('/eoa/metting/eoaMetting/mettingUseInfo')

export const MeetingRoomList = get<{ query: RoomListQuery; result: Page<RoomRecord> }>('/eoa/metting/eoaMettingRoom/list')
