/** Typed calls of the application records (leave, business trip, document sending). Each resolves to the HTTP service's reply object. */
import * as vuk from '@contract/api/vuk'
import { call, type InputOf } from './client'

export type { DocRecord as StoredDoc, LeaveRecord as StoredLeave, TripRecord as StoredTrip } from '@contract/vuk'

export const queryLeaveById = (query: InputOf<typeof vuk.QueryLeaveById>) => call(vuk.QueryLeaveById, query)
export const addLeave = (body: InputOf<typeof vuk.AddLeave>) => call(vuk.AddLeave, body)
export const editLeave = (body: InputOf<typeof vuk.EditLeave>) => call(vuk.EditLeave, body)

export const queryTripById = (query: InputOf<typeof vuk.QueryTripById>) => call(vuk.QueryTripById, query)
export const addTrip = (body: InputOf<typeof vuk.AddTrip>) => call(vuk.AddTrip, body)

export const queryDocById = (query: InputOf<typeof vuk.QueryDocById>) => call(vuk.QueryDocById, query)
export const addDoc = (body: InputOf<typeof vuk.AddDoc>) => call(vuk.AddDoc, body)
