import { Type, type Static } from 'typebox'
import * as api from './api/vuk'
import { defineEndpoint } from './endpoint'

/*
 * Application records. The leave record: `/vuk/vukEmployeeLeave/...`.
 * Dates travel as "yyyy-MM-dd HH:mm:ss"; month and day may come without leading zeros
 * ("2020-6-8 09:00:00"), the backend stores and answers them zero-padded.
 */

export const LEAVE_CATEGORIES = ['病假', '事假', '年假', '婚假', '产假', '丧假', '探亲假', '护理假', '其他'] as const

export const LeaveRecord = Type.Object({
  id: Type.String(),
  /** The applicant's username. */
  name: Type.String(),
  /** The applicant's name. */
  name_dictText: Type.String(),
  duty: Type.String(),
  department: Type.String(),
  /** Position "0" to "8" in LEAVE_CATEGORIES. */
  leaveCategory: Type.String(),
  leaveCategory_dictText: Type.String(),
  leaveStartDate: Type.String(),
  leaveEndDate: Type.String(),
  leaveReason: Type.String(),
  contactWay: Type.String(),
  dutyDeputy: Type.String(),
  /** Days, in halves. */
  total: Type.Number(),
  createTime: Type.String(),
})
export type LeaveRecord = Static<typeof LeaveRecord>

const Text = (maxLength: number) => Type.String({ maxLength, default: '' })

/** What the form sends; `name` is ignored: the record belongs to the caller. */
export const LeaveBody = Type.Object({
  id: Type.Optional(Type.String({ maxLength: 64 })),
  name: Type.Optional(Text(64)),
  duty: Type.Optional(Text(100)),
  department: Type.Optional(Text(100)),
  leaveCategory: Text(2),
  leaveStartDate: Text(32),
  leaveEndDate: Text(32),
  leaveReason: Text(2000),
  contactWay: Text(32),
  dutyDeputy: Type.Optional(Text(64)),
  total: Type.Number({ minimum: 0, maximum: 3650 }),
})
export type LeaveBody = Static<typeof LeaveBody>

/** The edit sends the whole form under the record's `id`. */
export const LeaveEditBody = Type.Object({ ...LeaveBody.properties, id: Type.String({ minLength: 1, maxLength: 64 }) })
export type LeaveEditBody = Static<typeof LeaveEditBody>

/** `result` is the saved record; its `id` starts the process. */
export const AddLeave = defineEndpoint(api.AddLeave, {
  body: LeaveBody,
  result: LeaveRecord,
})

/**
 * Saves the record under `id`. Allowed to the handler of a task of the record's running process
 * whose step lets its handler change the record, or to the applicant before any process started.
 * The envelope's `message` says the outcome.
 */
export const EditLeave = defineEndpoint(api.EditLeave, {
  body: LeaveEditBody,
  result: Type.Null(),
})

/** For the applicant and the participants of the record's process. */
export const QueryLeaveById = defineEndpoint(api.QueryLeaveById, {
  query: Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) }),
  result: LeaveRecord,
})
