/** Typed calls of the leave records. Each resolves to the HTTP service's reply object. */
import type { BodyOf, QueryOf, ResultOf } from '@contract/endpoint'
import type { Envelope } from '@contract/envelope'
import type { AddLeave, EditLeave, QueryLeaveById } from '@contract/vuk'
import { http, type ReplyObject } from './http'

export type { LeaveRecord as StoredLeave } from '@contract/vuk'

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
