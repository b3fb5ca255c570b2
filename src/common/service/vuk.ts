/** Typed calls of the leave records. Each resolves to the HTTP service's reply object. */
import * as vuk from '@contract/api/vuk'
import { call, type InputOf } from './client'

export type { LeaveRecord as StoredLeave } from '@contract/vuk'

export const queryLeaveById = (query: InputOf<typeof vuk.QueryLeaveById>) => call(vuk.QueryLeaveById, query)
export const addLeave = (body: InputOf<typeof vuk.AddLeave>) => call(vuk.AddLeave, body)
export const editLeave = (body: InputOf<typeof vuk.EditLeave>) => call(vuk.EditLeave, body)
