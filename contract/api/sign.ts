import { get, post } from '../endpoint'
import type { Page } from '../envelope'
import type { ClockPosition, MonthStatistics, MonthStatisticsQuery, OutClock, PatchRecord, PatchRequest, SignInfoQuery, SignNowResult, SignRecord, SignRule, StatusAndRule } from '../sign'

/* Attendance (schemas and rules: ../sign.ts). Types only; no schema code. */

/** The day's clock state and the rule that applies. */
export const SignStatusAndRule = get<{ result: StatusAndRule }>('/eoa/sign/info/statusAndRule')

/** Clocks now (the due clock of the day state); `message` of the reply says what was recorded. */
export const SignNow = post<{ body: ClockPosition; result: SignNowResult }>('/eoa/sign/info/signNow')

export const SignInfoList = get<{ query: SignInfoQuery; result: Page<SignRecord> }>('/eoa/sign/info/list')

/** Files a patch of an abnormal record; `message` of the reply is the new request's id. */
export const SignPatchAdd = post<{ body: PatchRequest; result: null }>('/eoa/sign/patch/addPatch')

/** Files a patch of a clock that has no record; `message` of the reply is the new request's id. */
export const SignPatchAddMissing = post<{ body: PatchRequest; result: null }>('/eoa/sign/patch/addMissingPatch')

/** Readable by the applicant and by those who handle or handled its approval. */
export const SignPatchQueryById = get<{ query: { id: string }; result: PatchRecord }>('/eoa/sign/patch/queryById')

/** Saves a field clock-in; an outing may not span days ("外出时间不能跨天"). */
export const SignOutAdd = post<{ body: OutClock; result: { id: string } }>('/eoa/sign/out/add')

export const SignRuleQuery = get<{ result: SignRule }>('/eoa/sign/rule/query')

/** The month's figures of the signed-in user only (one record on page 1). */
export const SignStatisticsByMonthAll = get<{ query: MonthStatisticsQuery; result: Page<MonthStatistics> }>('/eoa/sign/statistics/statisticsByMonthAll')
