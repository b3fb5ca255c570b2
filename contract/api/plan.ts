import { del, get, post, put } from '../endpoint'
import type { PlanBody, PlanDayQuery, PlanEditBody, PlanIdQuery, PlanMonthQuery, PlanRecord } from '../plan'

/* Schedule plans (schemas and rules: ../plan.ts). Types only; no schema code. */

/** The caller's plans (created or taking part) that start in the month of `date`. */
export const QueryMyPlanByDate = get<{ query: PlanMonthQuery; result: PlanRecord[] }>('/eoa/plan/queryMyPlanByDate')

/** The caller's plans on the day an instant in milliseconds stands for. */
export const QueryMyCreationByDate = get<{ query: PlanDayQuery; result: PlanRecord[] }>('/eoa/plan/queryMyCreationByDate')

export const AddPlan = post<{ body: PlanBody; result: { id: string } }>('/eoa/plan/add')

/** Only the plan's creator. */
export const EditPlan = put<{ body: PlanEditBody; result: null }>('/eoa/plan/edit')

/** Only the plan's creator. */
export const DeletePlan = del<{ query: PlanIdQuery; result: null }>('/eoa/plan/delete')
