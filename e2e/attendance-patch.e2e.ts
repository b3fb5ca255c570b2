/*
 * Takes one late clock through its whole correction, with the applicant and the leader in separate
 * browser contexts. The late record is made by API, the applicant files the patch from the
 * calendar, and the leader approves it in the task screen. The applicant's page is then reloaded
 * to show the new state and the detail. The backend is what the two pages share, so each step
 * relies on the one before having been saved.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { DEMO_PASSWORD, openScreens, signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'
import { setBackendClock } from './support/clock'

/*
 * The road of a patch: a late clock in the calendar, the patch form, the leader's approval in
 * the approval tab, the calendar's agreed state and the patch detail with its diagram.
 */

const DAY = '2027-03-10'
/**
 * Carries the offset of the zone the approver's context is set to, so the instant does not depend
 * on the test machine.
 */
const moment = (time: string): string => `${DAY}T${time}+08:00`

/**
 * Records a clock at the backend's current time, as the request sends none; set that time first.
 */
async function clockByApi(request: APIRequestContext, username: string): Promise<void> {
  const login = await request.post('/api/sys/mLogin', { data: { username, password: DEMO_PASSWORD } })
  const token = ((await login.json()) as { result: { token: string } }).result.token
  const reply = await request.post('/api/eoa/sign/info/signNow', { headers: { 'X-Access-Token': token }, data: { longitude: 121.590637, latitude: 31.203466, accuracy: 10 } })
  expect(((await reply.json()) as { success: boolean }).success).toBe(true)
}

/** A phone of its own for the approver, on the main frame. */
async function approverPage(browser: Browser, baseURL: string, username: string): Promise<Page> {
  // A context has its own storage, so signing the leader in leaves the applicant's session alone.
  // No clock is installed here: this page runs on real time.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await signIn(page, username)
  await page.goto('/')
  await expect(page.locator('.van-tabbar')).toBeVisible()
  return page
}

const dayRows = (page: Page) => topScreen(page).locator('[data-test="day-rows"] [data-test="record-row"]')

test.afterAll(async ({ request }) => {
  await setBackendClock(request, null)
})

test('a late clock is patched, approved by the leader, shown agreed, and its detail shows the diagram', async ({ page, browser, baseURL, request }) => {
  test.setTimeout(90_000)
  // The clock is recorded at 09:20, twenty minutes after the 09:00 start, and the time then moves
  // on to 09:25 so that the record lies in the past when the calendar opens.
  await setBackendClock(request, moment('09:20:00'))
  await clockByApi(request, 'zhangwei')
  await setBackendClock(request, moment('09:25:00'))

  // The calendar, reached from the attendance screen, opens on today with the late clock.
  await page.clock.install({ time: new Date(moment('09:25:00')) })
  await signIn(page, 'zhangwei')
  await page.goto('/pages/attendance/attendance')
  // A locator is looked up anew at each use, so this one follows whichever screen is on top
  // through the whole test.
  const screen = topScreen(page)
  await screen.getByRole('tab', { name: '考勤记录' }).click()
  await screen.getByText('打卡记录', { exact: true }).click()
  await expect(screen).toHaveAttribute('data-page', 'pages/attendance/clock-record')
  await expect(screen.locator('.clock-record__day')).toHaveText(DAY)
  // Found by its time as well as its type. The approval changes that time to 09:00:00, which is
  // why the corrected row gets a locator of its own further down.
  const late = dayRows(page).filter({ hasText: `上班卡 ${DAY} 09:20` })
  await expect(late).toContainText('迟到')
  await expect(late.locator('.day-row__tag')).toHaveText('点击补卡')
  await expect(screen.locator('[data-test="missing-row"]')).toHaveText('补下班卡')

  // The patch form, pre-filled for the abnormal clock.
  await late.locator('.day-row__tag').click()
  await expect(screen).toHaveAttribute('data-page', 'pages/attendance/patch')
  await expect(screen.locator('.app-nav-bar')).toContainText('补异常卡')
  await expect(screen.getByPlaceholder('请输入补卡类型')).toHaveValue('上班卡')
  // The form proposes the time work should have started, 09:00:00, and not the 09:20 that was
  // recorded.
  await expect(screen.getByPlaceholder('请输入补卡时间')).toHaveValue(`${DAY} 09:00:00`)
  // Sent without a reason first: the form must refuse and stay open, so that the same form can be
  // completed and sent again.
  await screen.getByRole('button', { name: '提交' }).click()
  // The last match is taken, because a locator that finds several elements would fail the check.
  await expect(page.getByText('请输入补卡原因', { exact: true }).last()).toBeVisible()
  await screen.getByPlaceholder('请输入补卡原因').fill('地铁故障延误')
  await screen.getByRole('button', { name: '提交' }).click()

  // Filed and in approval: back on the calendar as the only screen.
  await expect(screen).toHaveAttribute('data-page', 'pages/attendance/clock-record')
  await expect.poll(() => openScreens(page)).toEqual(['pages/attendance/clock-record'])
  await expect(dayRows(page).first().locator('.day-row__tag')).toHaveText('审核中')

  // The leader opens the task from the approval tab and sees the patch form read-only.
  const leader = await approverPage(browser, baseURL!, 'lina')
  await leader.locator('[data-test="tab-peoplelis"]').click()
  const task = topScreen(leader).locator('.flow-row').filter({ hasText: '张伟的补卡申请' })
  await expect(task).toHaveCount(1)
  await task.click()
  const taskScreen = topScreen(leader)
  await expect(taskScreen).toHaveAttribute('data-page', 'pages/process/my-task-detail')
  const reason = taskScreen.getByPlaceholder('请输入补卡原因')
  await expect(reason).toHaveValue('地铁故障延误')
  // A boolean attribute that is present without a value reads as an empty string.
  await expect(reason).toHaveAttribute('readonly', '')
  await expect(taskScreen.getByPlaceholder('请输入补卡类型')).toHaveValue('上班卡')
  await expect(taskScreen.getByPlaceholder('请输入补卡时间')).toHaveValue(`${DAY} 09:00:00`)
  await expect(taskScreen.getByRole('button', { name: '提交' })).toHaveCount(0)
  // Within a task the form is only a part of the screen, so it must not bring a navigation bar of
  // its own.
  await expect(taskScreen.locator('.patch-form .app-nav-bar')).toHaveCount(0)

  await taskScreen.getByRole('tab', { name: '任务处理' }).click()
  await taskScreen.getByPlaceholder('请输入审批语句').fill('情况属实，同意补卡')
  // The exact name, within the action area, keeps out buttons whose longer names contain the same
  // word.
  await taskScreen.locator('.task-handle__actions').getByRole('button', { name: '同意', exact: true }).click()
  const question = leader.getByRole('dialog').filter({ hasText: '确认提交审批吗?' })
  // Accepts either wording of the confirming button.
  await question.getByRole('button', { name: /确定|确认/ }).click()
  await expect(topScreen(leader)).toHaveAttribute('data-page', 'pages/index/index')
  await leader.context().close()

  // The applicant's calendar now shows the agreed request on the corrected clock.
  await page.reload()
  // The calendar was loaded before the approval, so the reload fetches the new state; it must come
  // back on the same screen.
  await expect(screen).toHaveAttribute('data-page', 'pages/attendance/clock-record')
  const agreed = dayRows(page).filter({ hasText: `上班卡 ${DAY} 09:00:00` })
  await expect(agreed).toContainText('正常')
  await expect(agreed.locator('.day-row__tag')).toHaveText('已同意')

  // Its detail, with the process diagram.
  await agreed.locator('.day-row__tag').click()
  await expect(screen).toHaveAttribute('data-page', 'pages/attendance/patch-detail')
  await expect(screen.locator('.patch-detail__name')).toHaveText('张伟 上班补卡')
  await expect(screen.locator('[data-test="patch-state"]')).toHaveText('已同意')
  const card = screen.locator('.patch-detail__card')
  await expect(card).toContainText('审批编号：0310')
  await expect(card).toContainText('补卡事由：地铁故障延误')
  await expect(card).toContainText('异常状态：早退/迟到')
  await expect(card).toContainText(`补卡时间：${DAY} 09:00:00`)
  const diagram = screen.getByRole('img', { name: '流程图' })
  await expect(diagram).toBeVisible()
  // complete is also true for an image that failed to load, so the width is what proves that a
  // diagram arrived.
  await expect.poll(() => diagram.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(screen).toContainText('流程节点：部门领导审批')
})
