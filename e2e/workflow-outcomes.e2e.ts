import type { APIRequestContext } from '@playwright/test'
import { openScreens, signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'
import { applicationsOf, applyForLeave, completeByApi, detailTab, expectScreen, listRows, openAs, screen, tab, tasksOf, tokenOf } from './workflow-steps'

/** Claims the personnel step of an instance and refuses it ("不同意"). */
async function refuseAsPersonnel(request: APIRequestContext, instanceId: string): Promise<void> {
  const personnel = await tokenOf(request, 'wangfang')
  const task = (await tasksOf(request, personnel)).find((t) => t.processInstanceId === instanceId)
  const claimed = await request.put('/api/act/task/claim', { headers: { 'X-Access-Token': personnel }, data: { taskId: task?.id } })
  expect(((await claimed.json()) as { success: boolean }).success).toBe(true)
  await completeByApi(request, personnel, instanceId, 'refused', '不同意')
}

test('a refused leave shows refused in my processes and its diagram draws the way to the refusal in red', async ({ browser, baseURL, request }) => {
  const applicant = await tokenOf(request, 'zhangwei')
  const approved = await applyForLeave(request, applicant, '结果测试：通过')
  const refused = await applyForLeave(request, applicant, '结果测试：不通过')
  const leader = await tokenOf(request, 'lina')
  for (const id of [approved, refused]) await completeByApi(request, leader, id, 'hr', '同意')
  await refuseAsPersonnel(request, refused)
  const personnel = await tokenOf(request, 'wangfang')
  const task = (await tasksOf(request, personnel)).find((t) => t.processInstanceId === approved)
  await request.put('/api/act/task/claim', { headers: { 'X-Access-Token': personnel }, data: { taskId: task?.id } })
  await completeByApi(request, personnel, approved, 'end', '同意')

  const user = await openAs(browser, baseURL!, 'zhangwei')
  const a = user.page
  await tab(a, 'profile').click()
  // Newest first: the refused one (a red "未通过"), then the approved one (the green tick).
  const rows = listRows(a)
  await expect(rows.nth(0).locator('[data-test="flow-refused"]')).toHaveText('未通过')
  await expect(rows.nth(0).locator('.flow-row__done')).toHaveCount(0)
  await expect(rows.nth(1).locator('.flow-row__done')).toBeVisible()
  await expect(rows.nth(1).locator('[data-test="flow-refused"]')).toHaveCount(0)

  await rows.nth(0).click()
  await expectScreen(a, 'pages/process/flow-detail')
  await detailTab(a, '流程图').click()
  const image = screen(a).locator('img.graphic__image')
  await expect(image).toBeVisible()
  const svg = await (await a.request.get((await image.getAttribute('src')) ?? '')).text()
  expect(svg).toContain('>未通过</text>')
  expect(svg).toMatch(/stroke="#f5222d"[^>]*marker-end="url\(#arrow-refusal\)"/)
  await user.context.close()
})

test('after submitting a leave, going back reaches the main frame, never the filled form: one request only', async ({ page, request }) => {
  await signIn(page, 'liuyang')
  await page.goto('/')
  await topScreen(page).locator('[data-test="tile-leave"]').click()
  await expectScreen(page, 'pages/applyform/leave')
  const form = topScreen(page)
  // The applicant by name, not by login.
  await expect(form.getByPlaceholder('请输入请假人')).toHaveValue('刘洋')
  await form.getByPlaceholder('请输入请假事由').fill('回老家办事')
  await form.getByPlaceholder('请输入联系方式').fill('13800138004')
  await form.getByRole('button', { name: '提交' }).click()
  await expectScreen(page, 'pages/process/flow-detail')
  expect(await openScreens(page)).toEqual(['pages/process/flow-detail'])

  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await expectScreen(page, 'pages/index/index')
  await page.goBack()
  await page.waitForTimeout(300)
  expect(page.url()).not.toContain('/pages/applyform/leave')
  expect(await applicationsOf(request, await tokenOf(request, 'liuyang'))).toHaveLength(1)
})

test('a half-day leave (start and end the same half day) is filed as 0.5 days', async ({ page, request }) => {
  await signIn(page, 'wangfang')
  await page.goto('/pages/applyform/leave')
  const form = topScreen(page)
  await form.getByTestId('leave-end').click()
  const picker = page.locator('.van-popup').filter({ hasText: '结束时间' })
  await picker.locator('.van-picker-column').last().getByText('上午', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByPlaceholder('请选择结束时间')).toHaveValue(/上午$/)
  await expect(form.getByPlaceholder('请输入请假时长')).toHaveValue('0.5天')
  await form.getByPlaceholder('请输入请假事由').fill('上午去银行')
  await form.getByPlaceholder('请输入联系方式').fill('13800138003')
  await form.getByRole('button', { name: '提交' }).click()
  await expectScreen(page, 'pages/process/flow-detail')
  expect(await applicationsOf(request, await tokenOf(request, 'wangfang'))).toHaveLength(1)
})

test('the multi-choice picker keeps people ticked across searches, and an empty search shows everyone again', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/pages/plan/doplan')
  await topScreen(page).getByPlaceholder('请选择参与人').click()
  const picker = page.locator('.user-picker')
  await expect(picker.locator('.user-picker__row').first()).toBeVisible()
  const fullCount = await picker.locator('.user-picker__row').count()
  // Rows show the person's name first.
  await expect(picker.locator('.user-picker__name').first()).not.toHaveText(/^[a-z]+$/)

  const search = async (text: string) => {
    await picker.getByPlaceholder('输入搜索的关键词').fill(text)
    await picker.getByText('搜索', { exact: true }).click()
  }
  await search('李娜')
  await expect(picker.locator('.user-picker__row')).toHaveCount(1)
  await picker.locator('.user-picker__row').filter({ hasText: '李娜' }).click()
  await search('王芳')
  await expect(picker.locator('.user-picker__row')).toHaveCount(1)
  await picker.locator('.user-picker__row').filter({ hasText: '王芳' }).click()

  await search('')
  await expect(picker.locator('.user-picker__row')).toHaveCount(fullCount)
  await picker.getByRole('button', { name: '确认' }).click()
  const chosen = topScreen(page).getByPlaceholder('请选择参与人')
  await expect(chosen).toHaveValue(/李娜/)
  await expect(chosen).toHaveValue(/王芳/)
  await expect(chosen).toHaveValue(/张伟/)
})
