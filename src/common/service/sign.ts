/** Typed calls of the attendance backend. Each resolves to the HTTP service's reply object. */
import * as sign from '@contract/api/sign'
import { call, type InputOf, type ResultOf } from './client'

export type { MonthStatistics, OutClock, PatchRecord, PatchRequest, SignRecord, SignRule } from '@contract/sign'

export type StatusAndRule = ResultOf<typeof sign.SignStatusAndRule>
export type SignListQuery = InputOf<typeof sign.SignInfoList>

export const getStatusAndRule = () => call(sign.SignStatusAndRule)
/** Clocks now from `position` (GCJ-02, with the fix's accuracy); the backend checks the range too. */
export const signNow = (position: InputOf<typeof sign.SignNow>) => call(sign.SignNow, position)
export const listSignInfo = (query: SignListQuery) => call(sign.SignInfoList, query)
export const addPatch = (body: InputOf<typeof sign.SignPatchAdd>) => call(sign.SignPatchAdd, body)
export const addMissingPatch = (body: InputOf<typeof sign.SignPatchAddMissing>) => call(sign.SignPatchAddMissing, body)
export const queryPatchById = (query: InputOf<typeof sign.SignPatchQueryById>) => call(sign.SignPatchQueryById, query)
export const addOutClock = (body: InputOf<typeof sign.SignOutAdd>) => call(sign.SignOutAdd, body)
export const queryRule = () => call(sign.SignRuleQuery)
export const statisticsByMonth = (query: InputOf<typeof sign.SignStatisticsByMonthAll>) => call(sign.SignStatisticsByMonthAll, query)
