import { Type, type Static } from 'typebox'
import { DATE_TIME_MINUTES, DAY, LOGIN_NAME, NAME_LIST } from './formats'
import * as api from './api/meeting'
import { defineEndpoint } from './endpoint'
import { PageQuery, PageSchema } from './envelope'

/*
 * Meetings and meeting rooms. A meeting is made by booking a room; its state follows the
 * backend's clock. Times are the company's wall-clock texts "YYYY-MM-DD HH:mm:ss".
 */

/** "0" not started, "4" in progress, "3" ended, "5" cancelled. */
export const MeetingStatusSchema = Type.Union([Type.Literal('0'), Type.Literal('4'), Type.Literal('3'), Type.Literal('5')])
export type MeetingStatus = Static<typeof MeetingStatusSchema>

export const MeetingTypeSchema = Type.Union([Type.Literal('depart'), Type.Literal('temp'), Type.Literal('company'), Type.Literal('train'), Type.Literal('common')])
/** "0" no reminder, "1" at the start, "2".."7" 5 minutes up to 2 hours before. */
export const RemindTimeSchema = Type.Union([
  Type.Literal('0'),
  Type.Literal('1'),
  Type.Literal('2'),
  Type.Literal('3'),
  Type.Literal('4'),
  Type.Literal('5'),
  Type.Literal('6'),
  Type.Literal('7'),
])

export const MeetingRecordSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  beginTime: Type.String(),
  endTime: Type.String(),
  /** The room's key. */
  location: Type.String(),
  location_dictText: Type.String(),
  type: Type.String(),
  remind: Type.String(),
  /** "1" mail, "2" SMS, "3" system message (a booking's "4" is answered as "3"). */
  remindMode: Type.String(),
  approvalStatus: Type.String(),
  joinPerson: Type.String(),
  summaryUploader: Type.String(),
  originator: Type.String(),
  contacts: Type.String(),
  content: Type.String(),
  remark: Type.String(),
  files: Type.String(),
  status: MeetingStatusSchema,
  status_dictText: Type.String(),
  createTime: Type.String(),
})
export type MeetingRecord = Static<typeof MeetingRecordSchema>

export const MyMeetingQuerySchema = Type.Object({
  ...PageQuery.properties,
  /** Empty: every state. */
  status: Type.Optional(Type.Union([Type.Literal(''), MeetingStatusSchema])),
  /** Empty, or the caller's own login name: only the meetings the caller booked. */
  originator: Type.Optional(Type.String({ maxLength: 64, pattern: LOGIN_NAME })),
})
export type MyMeetingQuery = Static<typeof MyMeetingQuerySchema>

/** The meetings the caller booked or attends, newest start first. */
export const MyMeetingList = defineEndpoint(api.MyMeetingList, { query: MyMeetingQuerySchema, result: PageSchema(MeetingRecordSchema) })

export const MeetingCancelBodySchema = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 64 }),
  status: Type.Literal('5'),
})
export type MeetingCancelBody = Static<typeof MeetingCancelBodySchema>

/** Cancels a meeting; only its originator may. */
export const EditMeeting = defineEndpoint(api.EditMeeting, { body: MeetingCancelBodySchema, result: Type.Null() })

export const MeetingIdQuerySchema = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 64 }),
  status: Type.Optional(Type.String({ maxLength: 2 })),
})
export type MeetingIdQuery = Static<typeof MeetingIdQuerySchema>

/** One meeting, for the people it concerns. */
export const MeetingQueryById = defineEndpoint(api.MeetingQueryById, { query: MeetingIdQuerySchema, result: MeetingRecordSchema })

export const BookingSchema = Type.Object({
  name: Type.String({ maxLength: 100 }),
  beginTime: Type.String({ pattern: DATE_TIME_MINUTES }),
  endTime: Type.String({ pattern: DATE_TIME_MINUTES }),
  location: Type.String({ minLength: 1, maxLength: 64 }),
  type: MeetingTypeSchema,
  remind: RemindTimeSchema,
  remindMode: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('1'), Type.Literal('2'), Type.Literal('3'), Type.Literal('4')])),
  approvalStatus: Type.Union([Type.Literal('0'), Type.Literal('1')]),
  joinPerson: Type.String({ minLength: 1, maxLength: 4000, pattern: NAME_LIST }),
  summaryUploader: Type.String({ minLength: 1, maxLength: 64, pattern: LOGIN_NAME }),
  files: Type.Optional(Type.String({ maxLength: 4000 })),
  content: Type.Optional(Type.String({ maxLength: 20000 })),
  remark: Type.Optional(Type.String({ maxLength: 20000 })),
  /** The booker: the caller's own login name. */
  originator: Type.Optional(Type.String({ maxLength: 64, pattern: LOGIN_NAME })),
  contacts: Type.Optional(Type.String({ maxLength: 64, pattern: LOGIN_NAME })),
})
export type Booking = Static<typeof BookingSchema>

/**
 * Books a room. Refused (the envelope, with the reason) when the end is not after the start or
 * when another meeting holds the room at an overlapping time.
 */
export const AddMeeting = defineEndpoint(api.AddMeeting, { body: BookingSchema, result: Type.Object({ id: Type.String() }) })

export const MeetingUseQuerySchema = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 64 }),
  date: Type.String({ pattern: DAY }),
})
export type MeetingUseQuery = Static<typeof MeetingUseQuerySchema>

export const MeetingUseSchema = Type.Object({
  id: Type.String(),
  beginTime: Type.String(),
  endTime: Type.String(),
})
export type MeetingUse = Static<typeof MeetingUseSchema>

/** When a room is taken on a day: its meetings of that day that are not cancelled. */
export const MeetingUseInfo = defineEndpoint(api.MeetingUseInfo, { query: MeetingUseQuerySchema, result: Type.Array(MeetingUseSchema) })

export const RoomRecordSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  scale: Type.String(),
  scale_dictText: Type.String(),
  position: Type.String(),
})
export type RoomRecord = Static<typeof RoomRecordSchema>

export type RoomListQuery = PageQuery

export const MeetingRoomList = defineEndpoint(api.MeetingRoomList, { query: PageQuery, result: PageSchema(RoomRecordSchema) })
