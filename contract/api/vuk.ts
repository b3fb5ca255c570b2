import { get, post, put } from '../endpoint'
import type { LeaveBody, LeaveEditBody, LeaveRecord } from '../vuk'

/* The leave records (schemas: ../vuk.ts). Types only; no schema code. */

/** `result` is the saved record; its `id` starts the process. */
export const AddLeave = post<{ body: LeaveBody; result: LeaveRecord }>('/vuk/vukEmployeeLeave/add')

/** Saves the record under `id`; the envelope's `message` says the outcome. */
export const EditLeave = put<{ body: LeaveEditBody; result: null }>('/vuk/vukEmployeeLeave/edit')

/** For the applicant and the participants of the record's process. */
export const QueryLeaveById = get<{ query: { id: string }; result: LeaveRecord }>('/vuk/vukEmployeeLeave/queryById')
