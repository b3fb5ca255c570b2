/** Typed calls of the schedule backend. Each resolves to the HTTP service's reply object. */
import * as plan from '@contract/api/plan'
import { call, type InputOf } from './client'

export type { PlanBody, PlanRecord } from '@contract/plan'

/** Plans for the calendar marks: of the month of a "yyyy-MM-dd" (or "yyyy-MM") text. */
export const queryMyPlanByDate = (date: string) => call(plan.QueryMyPlanByDate, { date })
/** Plans of the day an instant (milliseconds) stands for. */
export const queryMyCreationByDate = (ms: number) => call(plan.QueryMyCreationByDate, { date: String(ms) })
export const deletePlan = (id: string) => call(plan.DeletePlan, { id })
export const addPlan = (body: InputOf<typeof plan.AddPlan>) => call(plan.AddPlan, body)
export const editPlan = (body: InputOf<typeof plan.EditPlan>) => call(plan.EditPlan, body)
