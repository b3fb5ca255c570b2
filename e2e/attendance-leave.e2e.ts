/*
 * Carries a leave through its two approvals by API calls and then checks its effect on the
 * screens. The applicant files it and starts the process, the leader passes it on to personnel,
 * and personnel claims the task and ends the process. The month's figures are read before the
 * approvals, since the last check compares against them. The browser comes in only afterwards,
 * with its clock on the same moment as the backend's.
 */
import type { APIRequestContext } from '@playwright/test'
import type { MonthStatistics } from '../contract/sign'
import { signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'
import { setBackendClock } from './support/clock'
import { ClaimTask, StartProcess } from '../contract/api/act'
import { SignStatisticsByMonthAll } from '../contract/api/sign'
import { AddLeave } from '../contract/api/vuk'
import { call, completeByApi, tasksOf, tokenOf } from './workflow-steps'

/*
 * A two-day leave, Tuesday the 9th and Wednesday the 10th, approved; both clocks (the backend's
 * and the browser's) stand on the Wednesday morning.
 */
const NOW = '2027-03-10T10:00:00+08:00'

/**
 * Asks for March 2027 with the given token and takes the first record. The query names no user, so
 * the token is what tells the backend who is asking.
 */
async function marchOf(request: APIRequestContext, token: string): Promise<MonthStatistics> {
  const page = await call(request, token, SignStatisticsByMonthAll, { query: { pageNo: 1, pageSize: 10, year: 2027, month: 3 } })
  return page.records[0] as MonthStatistics
}

test.afterAll(async ({ request }) => {
  // The clock belongs to the worker's process; the next test file starts on the real time.
  await setBackendClock(request, null)
})

test('on an approved two-day leave the attendance screen says so and the month counts two leave days, no missing clocks for them', async ({ page, request }) => {
  await setBackendClock(request, NOW)
  const applicant = await tokenOf(request, 'zhangwei')
  const saved = await call(request, applicant, AddLeave, {
    body: {
      leaveCategory: '2',
      leaveStartDate: '2027-03-09 09:00:00',
      leaveEndDate: '2027-03-10 14:00:00',
      leaveReason: '年假两天',
      contactWay: '13800138001',
      dutyDeputy: '',
      total: 2,
    },
  })
  // The process is started on the id of the saved leave, so saving comes first. The instance id
  // returned here finds this leave's tasks later on.
  const instanceId = await call(request, applicant, StartProcess, { body: { flowCode: 'vuk_leave_01', id: saved.id } })
  // Before approval the Tuesday still lacks both of its clocks.
  const before = await marchOf(request, applicant)
  expect(before.leaveTotal).toBe(0)

  await completeByApi(request, await tokenOf(request, 'lina'), instanceId, 'hr', '同意')
  const personnel = await tokenOf(request, 'wangfang')
  // Matched by instance, as this user's list may hold tasks of other processes.
  const task = (await tasksOf(request, personnel)).find((t) => t.processInstanceId === instanceId)
  if (!task) throw new Error(`no personnel task of ${instanceId}`)
  // The personnel task is claimed before it is completed; the leader's task above needed no such
  // step.
  await call(request, personnel, ClaimTask, { body: { taskId: task.id } })
  await completeByApi(request, personnel, instanceId, 'end', '同意')

  await page.clock.install({ time: new Date(NOW) })
  await signIn(page, 'zhangwei')
  await page.goto('/pages/attendance/attendance')
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-page', 'pages/attendance/attendance')
  await expect(screen.locator('[data-test="clock-status"]')).toContainText('今天请假（年假），无需打卡')
  await expect(screen.locator('[data-test="status-done"]')).toBeVisible()
  await expect(screen.locator('[data-test="clock-ring"]')).toHaveCount(0)

  await screen.getByRole('tab', { name: '考勤记录' }).click()
  await screen.getByText('考勤统计', { exact: true }).click()
  const statistics = topScreen(page)
  await expect(statistics).toHaveAttribute('data-page', 'pages/attendance/clock-statistics')
  // The pattern is anchored at both ends, so a longer label that merely contains the word does not
  // match.
  const cell = (block: string, label: string) =>
    statistics.locator(`[data-test="${block}"] .van-grid-item`).filter({ has: page.locator('.stat-cell__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.stat-cell__value')
  await expect(cell('attendance-cells', '请假')).toHaveText('2')
  // The approved Tuesday takes its two missing clocks out of the count: 14 before would have to
  // read 12 now.
  await expect(cell('clock-cells', '缺卡')).toHaveText(String(before.missingTotal - 2))
})
