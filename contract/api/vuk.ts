import { get, post, put } from '../endpoint'
import type { DocBody, DocRecord, LeaveBody, LeaveEditBody, LeaveRecord, TripBody, TripRecord } from '../vuk'

/* The application records: leave, business trip, document sending (schemas: ../vuk.ts). Types only; no schema code. */

/** `result` is the saved record; its `id` starts the process. */
export const AddLeave = post<{ body: LeaveBody; result: LeaveRecord }>('/vuk/vukEmployeeLeave/add')

/** Saves the record under `id`; the envelope's `message` says the outcome. */
export const EditLeave = put<{ body: LeaveEditBody; result: null }>('/vuk/vukEmployeeLeave/edit')

/** For the applicant and the participants of the record's process. */
export const QueryLeaveById = get<{ query: { id: string }; result: LeaveRecord }>('/vuk/vukEmployeeLeave/queryById')

/** `result` is the saved business trip; its `id` starts the process. */
export const AddTrip = post<{ body: TripBody; result: TripRecord }>('/vuk/vukBusinesStrip/add')

/** For the applicant and the participants of the record's process. */
export const QueryTripById = get<{ query: { id: string }; result: TripRecord }>('/vuk/vukBusinesStrip/queryById')

/** `result` is the saved document with the number the backend gave it; its `id` starts the process. */
export const AddDoc = post<{ body: DocBody; result: DocRecord }>('/vuk/vukDocSending/add')

/** For the applicant and the participants of the record's process. */
export const QueryDocById = get<{ query: { id: string }; result: DocRecord }>('/vuk/vukDocSending/queryById')
