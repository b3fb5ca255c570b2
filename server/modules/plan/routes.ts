import type { FastifyInstance } from 'fastify'
import { AddPlan, DeletePlan, EditPlan, QueryMyCreationByDate, QueryMyPlanByDate } from '../../../contract/plan'
import { route } from '../../http/route'
import { addPlan, deletePlan, editPlan, plansOfDay, plansOfMonth } from './plans'
import { dayOfInstant } from './rules'

/** The schedule: the caller's own plans and those the caller takes part in. */
export async function planRoutes(api: FastifyInstance): Promise<void> {
  const { db, clock } = api

  route(api, QueryMyPlanByDate, ({ user, query }) => plansOfMonth(db, user, query.date))

  route(api, QueryMyCreationByDate, ({ user, query }) => plansOfDay(db, user, dayOfInstant(Number(query.date))))

  route(api, AddPlan, ({ user, body, setMessage }) => {
    const id = addPlan(db, clock, user, body)
    setMessage('添加成功！')
    return { id }
  })

  route(api, EditPlan, ({ user, body, setMessage }) => {
    editPlan(db, clock, user, body)
    setMessage('编辑成功！')
    return null
  })

  route(api, DeletePlan, ({ user, query, setMessage }) => {
    deletePlan(db, user, query.id)
    setMessage('删除成功！')
    return null
  })
}
