/** Typed calls of the attendance backend. Each resolves to the HTTP service's reply object. */
import type { BodyOf, QueryOf, ResultOf } from '@contract/endpoint'
import type { Envelope } from '@contract/envelope'
import type {
  SignInfoList,
  SignNow,
  SignOutAdd,
  SignPatchAdd,
  SignPatchAddMissing,
  SignPatchQueryById,
  SignRuleQuery,
  SignStatisticsByMonthAll,
  SignStatusAndRule,
} from '@contract/sign'
import { http, type ReplyObject } from './http'

export type { MonthStatistics, OutClock, PatchRecord, PatchRequest, SignRecord, SignRule } from '@contract/sign'

type Reply<T> = Promise<ReplyObject<Envelope<T>>>

export type StatusAndRule = ResultOf<typeof SignStatusAndRule>
export type SignListQuery = QueryOf<typeof SignInfoList>

export function getStatusAndRule(): Reply<StatusAndRule> {
  const path: (typeof SignStatusAndRule)['path'] = '/eoa/sign/info/statusAndRule'
  return http.get(path)
}

export function signNow(): Reply<ResultOf<typeof SignNow>> {
  const path: (typeof SignNow)['path'] = '/eoa/sign/info/signNow'
  return http.post(path)
}

export function listSignInfo(query: SignListQuery): Reply<ResultOf<typeof SignInfoList>> {
  const path: (typeof SignInfoList)['path'] = '/eoa/sign/info/list'
  return http.get(path, { params: query })
}

export function addPatch(body: BodyOf<typeof SignPatchAdd>): Reply<ResultOf<typeof SignPatchAdd>> {
  const path: (typeof SignPatchAdd)['path'] = '/eoa/sign/patch/addPatch'
  return http.post(path, body)
}

export function addMissingPatch(body: BodyOf<typeof SignPatchAddMissing>): Reply<ResultOf<typeof SignPatchAddMissing>> {
  const path: (typeof SignPatchAddMissing)['path'] = '/eoa/sign/patch/addMissingPatch'
  return http.post(path, body)
}

export function queryPatchById(query: QueryOf<typeof SignPatchQueryById>): Reply<ResultOf<typeof SignPatchQueryById>> {
  const path: (typeof SignPatchQueryById)['path'] = '/eoa/sign/patch/queryById'
  return http.get(path, { params: query })
}

export function addOutClock(body: BodyOf<typeof SignOutAdd>): Reply<ResultOf<typeof SignOutAdd>> {
  const path: (typeof SignOutAdd)['path'] = '/eoa/sign/out/add'
  return http.post(path, body)
}

export function queryRule(): Reply<ResultOf<typeof SignRuleQuery>> {
  const path: (typeof SignRuleQuery)['path'] = '/eoa/sign/rule/query'
  return http.get(path)
}

export function statisticsByMonth(query: QueryOf<typeof SignStatisticsByMonthAll>): Reply<ResultOf<typeof SignStatisticsByMonthAll>> {
  const path: (typeof SignStatisticsByMonthAll)['path'] = '/eoa/sign/statistics/statisticsByMonthAll'
  return http.get(path, { params: query })
}
