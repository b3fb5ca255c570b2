import { expect, test } from './support/backend'
import { acceptDialog, applyForLeave, completeByApi, detailTab, expectScreen, listRows, openAs, screen, tab, tokenOf } from './workflow-steps'

test('a task that went to the personnel candidates is claimed first, then handled', async ({ browser, baseURL, request }) => {
  const instanceId = await applyForLeave(request, await tokenOf(request, 'zhangwei'), '签收测试')
  await completeByApi(request, await tokenOf(request, 'lina'), instanceId, 'hr', '同意')

  const personnel = await openAs(browser, baseURL!, 'wangfang')
  const p = personnel.page
  await tab(p, 'peoplelis').click()
  const row = listRows(p).filter({ hasText: '张伟的请假申请' })
  await expect(row).toContainText('待签收')

  // Cancelling the question claims nothing.
  await row.click()
  const question = p.getByRole('dialog').filter({ hasText: '是否签收该任务?' })
  await question.getByRole('button', { name: '取消' }).click()
  await expect(row).toContainText('待签收')

  await row.click()
  await acceptDialog(p, '是否签收该任务?')
  await expect(p.getByText('签收成功')).toBeVisible()
  await expect(row).not.toContainText('待签收')

  await row.click()
  await expectScreen(p, 'pages/process/my-task-detail')
  await detailTab(p, '任务处理').click()
  await expect(screen(p)).toContainText('当前环节：[人事审批]')
  await screen(p).getByPlaceholder('请输入审批语句').fill('同意，已登记')
  await screen(p).locator('.task-handle__actions').getByRole('button', { name: '同意', exact: true }).click()
  await acceptDialog(p, '确认提交审批吗?')
  await expectScreen(p, 'pages/index/index')
  await tab(p, 'peoplelis').click()
  await expect(screen(p).getByText('~ 暂无数据 ~')).toBeVisible()

  await personnel.context.close()
})
