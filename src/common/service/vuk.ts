/** Typed calls of the application records (leave, business trip, document sending). Each resolves to the HTTP service's reply object. */
import type { BodyOf, QueryOf, ResultOf } from '@contract/endpoint'
import type { Envelope } from '@contract/envelope'
import type { AddDoc, AddLeave, AddTrip, EditLeave, QueryDocById, QueryLeaveById, QueryTripById } from '@contract/vuk'
import { http, type ReplyObject } from './http'

export type { DocRecord as StoredDoc, LeaveRecord as StoredLeave, TripRecord as StoredTrip } from '@contract/vuk'

type Reply<T> = Promise<ReplyObject<Envelope<T>>>

export function queryLeaveById(query: QueryOf<typeof QueryLeaveById>): Reply<ResultOf<typeof QueryLeaveById>> {
  const path: (typeof QueryLeaveById)['path'] = '/vuk/vukEmployeeLeave/queryById'
  return http.get(path, { params: query })
}

export function addLeave(body: BodyOf<typeof AddLeave>): Reply<ResultOf<typeof AddLeave>> {
  const path: (typeof AddLeave)['path'] = '/vuk/vukEmployeeLeave/add'
  return http.post(path, body)
}

export function editLeave(body: BodyOf<typeof EditLeave>): Reply<ResultOf<typeof EditLeave>> {
  const path: (typeof EditLeave)['path'] = '/vuk/vukEmployeeLeave/edit'
  return http.put(path, body)
}

export function queryTripById(query: QueryOf<typeof QueryTripById>): Reply<ResultOf<typeof QueryTripById>> {
  const path: (typeof QueryTripById)['path'] = '/vuk/vukBusinesStrip/queryById'
  return http.get(path, { params: query })
}

export function addTrip(body: BodyOf<typeof AddTrip>): Reply<ResultOf<typeof AddTrip>> {
  const path: (typeof AddTrip)['path'] = '/vuk/vukBusinesStrip/add'
  return http.post(path, body)
}

export function queryDocById(query: QueryOf<typeof QueryDocById>): Reply<ResultOf<typeof QueryDocById>> {
  const path: (typeof QueryDocById)['path'] = '/vuk/vukDocSending/queryById'
  return http.get(path, { params: query })
}

export function addDoc(body: BodyOf<typeof AddDoc>): Reply<ResultOf<typeof AddDoc>> {
  const path: (typeof AddDoc)['path'] = '/vuk/vukDocSending/add'
  return http.post(path, body)
}
