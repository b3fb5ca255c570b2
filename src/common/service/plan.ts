/** Typed calls of the schedule backend. Each resolves to the HTTP service's reply object. */
import type { BodyOf, QueryOf, ResultOf } from '@contract/endpoint'
import type { Envelope } from '@contract/envelope'
import type { AddPlan, DeletePlan, EditPlan, QueryMyCreationByDate, QueryMyPlanByDate } from '@contract/plan'
import { http, type ReplyObject } from './http'

export type { PlanBody, PlanRecord } from '@contract/plan'

type Reply<T> = Promise<ReplyObject<Envelope<T>>>

/** Plans for the calendar marks: of the month of a "yyyy-MM-dd" (or "yyyy-MM") text. */
export function queryMyPlanByDate(date: string): Reply<ResultOf<typeof QueryMyPlanByDate>> {
  const path: (typeof QueryMyPlanByDate)['path'] = '/eoa/plan/queryMyPlanByDate'
  const query: QueryOf<typeof QueryMyPlanByDate> = { date }
  return http.get(path, { params: query })
}

/** Plans of the day an instant (milliseconds) stands for. */
export function queryMyCreationByDate(ms: number): Reply<ResultOf<typeof QueryMyCreationByDate>> {
  const path: (typeof QueryMyCreationByDate)['path'] = '/eoa/plan/queryMyCreationByDate'
  const query: QueryOf<typeof QueryMyCreationByDate> = { date: String(ms) }
  return http.get(path, { params: query })
}

export function deletePlan(id: string): Reply<ResultOf<typeof DeletePlan>> {
  const path: (typeof DeletePlan)['path'] = '/eoa/plan/delete'
  const query: QueryOf<typeof DeletePlan> = { id }
  return http.delete(path, { params: query })
}

export function addPlan(body: BodyOf<typeof AddPlan>): Reply<ResultOf<typeof AddPlan>> {
  const path: (typeof AddPlan)['path'] = '/eoa/plan/add'
  return http.post(path, body)
}

export function editPlan(body: BodyOf<typeof EditPlan>): Reply<ResultOf<typeof EditPlan>> {
  const path: (typeof EditPlan)['path'] = '/eoa/plan/edit'
  return http.put(path, body)
}
