import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/backend'
import { acceptDialog, detailTab, expectScreen, listRows, openAs, screen, tab, tasksOf, tokenOf } from './workflow-steps'

/** The bottom popup that is open (pickers and the department tree are teleported to the body). */
function popup(page: Page): Locator {
  return page.locator('.van-popup:not(.van-toast):visible')
}

function field(page: Page, label: string): Locator {
  return screen(page).locator('.van-field').filter({ hasText: label })
}

/** Taps an option of a picker column and waits until the column has rolled to it. */
async function chooseOption(page: Page, column: number, text: string): Promise<void> {
  const at = popup(page).locator('.van-picker-column').nth(column)
  const item = at.locator('.van-picker-column__item').filter({ hasText: text })
  await item.click()
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  // The picker reports what its columns show once they have stopped rolling.
  const wrapper = at.locator('.van-picker-column__wrapper')
  await expect
    .poll(() =>
      wrapper.evaluate((el: HTMLElement) => Math.abs(new DOMMatrix(el.style.transform).m42 - new DOMMatrix(getComputedStyle(el).transform).m42) < 0.5),
    )
    .toBe(true)
}

async function confirmPicker(page: Page): Promise<void> {
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(popup(page)).toHaveCount(0)
}

async function pickHalfDay(page: Page, label: string, half: '上午' | '下午'): Promise<void> {
  await field(page, label).click()
  await chooseOption(page, 3, half)
  await confirmPicker(page)
}

async function pickArea(page: Page, label: string, province: string): Promise<void> {
  await field(page, label).click()
  await chooseOption(page, 0, province)
  await confirmPicker(page)
}

test('a business trip travels from the applicant to the leader and on to the manager', async ({ browser, baseURL, request }) => {
  test.setTimeout(120_000)
  const applicant = await openAs(browser, baseURL!, 'zhangwei')
  const leader = await openAs(browser, baseURL!, 'lina')
  const a = applicant.page

  await screen(a).getByText('出差申请', { exact: true }).first().click()
  await expectScreen(a, 'pages/applyform/businesStrip')
  await expect(screen(a).getByPlaceholder('请输入出差人')).toHaveValue('zhangwei')
  await expect(screen(a).getByPlaceholder('请输入出差天数')).toHaveValue('1天')
  // The departure place is required, and says so.
  await expect(field(a, '出发地点').locator('.van-cell--required, .van-field__label--required')).toHaveCount(1)

  // A form without a department is refused first.
  await screen(a).getByRole('button', { name: '提交' }).click()
  await expect(a.locator('.van-toast').filter({ hasText: '请输入部门' })).toBeVisible()

  // The department through the tree popup, found by a search.
  await field(a, '部  门').click()
  const tree = popup(a)
  await expect(tree.getByText('选择部门')).toBeVisible()
  await expect(tree.locator('.depart-tree__row').filter({ hasText: '研发中心' })).toBeVisible()
  await tree.getByPlaceholder('输入搜索的关键词').fill('后端')
  await tree.getByText('搜索', { exact: true }).click()
  await expect(tree.locator('.depart-tree__row')).toHaveCount(1)
  await tree.locator('.depart-tree__row').filter({ hasText: '后端组' }).click()
  await tree.getByRole('button', { name: '确认' }).click()
  await expect(screen(a).getByPlaceholder('请选择部门')).toHaveValue('后端组')

  await pickArea(a, '目 的 地', '北京市')
  await expect(field(a, '目 的 地').locator('input')).toHaveValue('北京市/北京市/东城区')
  await screen(a).getByPlaceholder('请输入项目名称').fill('客户现场部署')
  await pickArea(a, '出发地点', '天津市')
  await expect(field(a, '出发地点').locator('input')).toHaveValue('天津市/天津市/和平区')

  // The three half-day times: a departure after the planned return is refused.
  // The Swedish date format is "YYYY-MM-DD", in the page's own zone.
  const today = await a.evaluate(() => new Date().toLocaleDateString('sv-SE'))
  await pickHalfDay(a, '出发时间', '下午')
  await expect(screen(a).getByTestId('trip-start').locator('input')).toHaveValue(`${today} 下午`)
  await expect(screen(a).getByPlaceholder('请输入出差天数')).toHaveValue('0.5天')
  await pickHalfDay(a, '计划返回时间', '上午')
  await expect(a.locator('.van-toast').filter({ hasText: '出发时间不能大于返回时间' })).toBeVisible()
  await expect(screen(a).getByTestId('trip-planend').locator('input')).toHaveValue(`${today} 下午`)
  await pickHalfDay(a, '出发时间', '上午')
  await pickHalfDay(a, '实际返回时间', '下午')
  await expect(screen(a).getByPlaceholder('请输入出差天数')).toHaveValue('1天')

  // Expenses are required; the means of travel is chosen too.
  await screen(a).getByRole('button', { name: '提交' }).click()
  await expect(a.locator('.van-toast').filter({ hasText: '请输入经费支出' })).toBeVisible()
  await field(a, '经费支出').click()
  await chooseOption(a, 0, '预支借款')
  await confirmPicker(a)
  await expect(screen(a).getByPlaceholder('请选择经费支出')).toHaveValue('预支借款')
  await field(a, '出行工具').click()
  await chooseOption(a, 0, '火车')
  await confirmPicker(a)
  await expect(screen(a).getByPlaceholder('请选择出行工具')).toHaveValue('火车')
  await screen(a).getByPlaceholder('请输入出差任务及事由').fill('新版本上线支持')

  await screen(a).getByRole('button', { name: '提交' }).click()
  await expectScreen(a, 'pages/process/flow-detail')
  await expect(screen(a).getByPlaceholder('请输入项目名称')).toHaveValue('客户现场部署')

  // The leader opens the task: the form read-only, with names instead of codes.
  const l = leader.page
  await tab(l, 'peoplelis').click()
  const row = listRows(l).filter({ hasText: '张伟的出差申请' })
  await expect(row).toHaveCount(1)
  await row.click()
  await expectScreen(l, 'pages/process/my-task-detail')
  await expect(screen(l).getByPlaceholder('请选择部门')).toHaveValue('后端组')
  await expect(field(l, '目 的 地').locator('input')).toHaveValue('北京市/北京市/东城区')
  await expect(field(l, '出发地点').locator('input')).toHaveValue('天津市/天津市/和平区')
  await expect(screen(l).getByPlaceholder('请输入出差人')).toHaveValue('张伟')
  await expect(screen(l).getByPlaceholder('请选择经费支出')).toHaveValue('预支借款')
  await expect(screen(l).getByTestId('trip-start').locator('input')).toHaveValue(`${today.replace(/-0/g, '-')} 上午`)
  await expect(screen(l).getByRole('button', { name: '提交' })).toHaveCount(0)
  await field(l, '部  门').click({ force: true })
  await expect(popup(l)).toHaveCount(0)

  await detailTab(l, '任务处理').click()
  await screen(l).getByPlaceholder('请输入审批语句').fill('同意出差')
  await screen(l).locator('.task-handle__actions').getByRole('button', { name: '同意', exact: true }).click()
  await acceptDialog(l, '确认提交审批吗?')
  await expectScreen(l, 'pages/index/index')

  // The process goes on along its road: the general manager has the next step.
  const managerTasks = await tasksOf(request, await tokenOf(request, 'liuyang'))
  expect(managerTasks.filter((t) => t.taskName === '总经理审批')).toHaveLength(1)

  for (const user of [applicant, leader]) await user.context.close()
})
