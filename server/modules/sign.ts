import type { FastifyInstance } from 'fastify'
import {
  SignInfoList,
  SignNow,
  SignOutAdd,
  SignPatchAdd,
  SignPatchAddMissing,
  SignPatchQueryById,
  SignRuleQuery,
  SignStatisticsByMonthAll,
  SignStatusAndRule,
} from '../../contract/sign'
import { Refusal } from '../http/envelope'
import { route } from '../http/route'
import { onProcessEnd, onProcessStart } from '../workflow/hooks'
import { registerRecordCheck } from '../workflow/record-checks'
import { saveOutClock } from './sign/outs'
import {
  checkPatchRecord,
  fileAbnormalPatch,
  fileMissingPatch,
  onPatchProcessEnd,
  onPatchProcessStart,
  PATCH_FLOW_CODE,
  patchRecordFor,
} from './sign/patches'
import { clockNow, companyNow, recordsOf, todayStateOf } from './sign/records'
import { ruleOfUser, ruleReplyOf } from './sign/rules'
import { monthStatisticsOf } from './sign/statistics'

// Once per process: the approval of a patch request decides its clock record.
registerRecordCheck(PATCH_FLOW_CODE, checkPatchRecord)
onProcessStart(PATCH_FLOW_CODE, onPatchProcessStart)
onProcessEnd(PATCH_FLOW_CODE, onPatchProcessEnd)

/** Attendance. Every route works on the signed-in user's own records; none takes a user id. */
export async function signModule(api: FastifyInstance): Promise<void> {
  const { db } = api

  route(api, SignStatusAndRule, ({ user }) => {
    const at = companyNow()
    const state = todayStateOf(db, user.id, at)
    return {
      status: state.status,
      signRule: state.rule ? ruleReplyOf(state.rule, Number(at.date.slice(0, 4))) : null,
      message: state.message,
    }
  })

  route(api, SignNow, ({ user, body, setMessage }) => {
    const { message, ...clock } = clockNow(db, user.id, body, api.settings.clockRange)
    setMessage(message)
    return clock
  })

  route(api, SignInfoList, ({ user, query }) => {
    const pageNo = query.pageNo ?? 1
    const pageSize = query.pageSize ?? 10
    const page = recordsOf(db, user.id, {
      begin: query.signTimeBegin ? query.signTimeBegin.slice(0, 10) : null,
      end: query.signTimeEnd ? query.signTimeEnd.slice(0, 10) : null,
      pageNo,
      pageSize,
    })
    return { ...page, size: pageSize, current: pageNo, pages: Math.ceil(page.total / pageSize) }
  })

  route(api, SignPatchAdd, ({ user, body, setMessage }) => {
    setMessage(fileAbnormalPatch(db, user.id, body))
    return null
  })

  route(api, SignPatchAddMissing, ({ user, body, setMessage }) => {
    setMessage(fileMissingPatch(db, user.id, body))
    return null
  })

  route(api, SignPatchQueryById, ({ user, query }) => patchRecordFor(db, user.id, query.id))

  route(api, SignOutAdd, ({ user, body, setMessage }) => {
    const id = saveOutClock(db, user.id, body)
    setMessage('提交成功')
    return { id }
  })

  route(api, SignRuleQuery, ({ user }) => {
    const rule = ruleOfUser(db, user.id)
    if (!rule) throw new Refusal('未设置考勤规则')
    return ruleReplyOf(rule, Number(companyNow().date.slice(0, 4)))
  })

  route(api, SignStatisticsByMonthAll, ({ user, query }) => {
    const pageNo = query.pageNo ?? 1
    const pageSize = query.pageSize ?? 10
    // Only the caller's own figures: one record, on the first page.
    const records = pageNo === 1 ? [monthStatisticsOf(db, user, query.year, query.month)] : []
    return { records, total: 1, size: pageSize, current: pageNo, pages: 1 }
  })
}
