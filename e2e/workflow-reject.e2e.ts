import { expect, test } from './support/backend'
import { acceptDialog, applyForLeave, detailTab, expectScreen, listRows, openAs, screen, tab, tasksOf, tokenOf } from './workflow-steps'

test('the leader rejects a leave request back to its first step, where the applicant may change it', async ({ browser, baseURL, request }) => {
  const applicantToken = await tokenOf(request, 'zhangwei')
  const instanceId = await applyForLeave(request, applicantToken, '驳回测试：请假半天')
  const leader = await openAs(browser, baseURL!, 'lina')
  const l = leader.page

  await tab(l, 'peoplelis').click()
  await listRows(l).filter({ hasText: '张伟的请假申请' }).click()
  await expectScreen(l, 'pages/process/my-task-detail')
  await detailTab(l, '任务处理').click()
  await expect(screen(l)).toContainText('当前环节：[部门领导审批]')

  // A reject without opinion or target is refused before anything is sent.
  await screen(l).locator('.van-radio-group .van-cell').filter({ hasText: '驳回' }).click()
  await screen(l).getByRole('button', { name: '确认提交' }).click()
  await expect(l.getByText('请填写处理意见')).toBeVisible()
  await screen(l).getByPlaceholder('请输入审批语句').fill('请修改后重新提交')
  await screen(l).getByRole('button', { name: '确认提交' }).click()
  await expect(l.getByText('请选择驳回节点')).toBeVisible()

  await screen(l).getByPlaceholder('选择驳回节点').click()
  const targets = l.locator('.van-popup').filter({ hasText: '选择驳回节点' })
  await targets.getByText('提交申请').click()
  await targets.getByRole('button', { name: '确认' }).click()
  await expect(screen(l).getByPlaceholder('选择驳回节点')).toHaveValue('提交申请')
  await screen(l).getByRole('button', { name: '确认提交' }).click()
  await acceptDialog(l, '确认提交审批吗?')
  await expectScreen(l, 'pages/index/index')

  // The applicant now holds the first step again, with the form editable.
  const back = (await tasksOf(request, applicantToken)).filter((t) => t.processInstanceId === instanceId)
  expect(back.map((t) => t.taskName)).toEqual(['提交申请'])
  const applicant = await openAs(browser, baseURL!, 'zhangwei')
  const a = applicant.page
  await tab(a, 'peoplelis').click()
  await listRows(a).filter({ hasText: '张伟的请假申请' }).click()
  await expectScreen(a, 'pages/process/my-task-detail')
  const reason = screen(a).getByPlaceholder('请输入请假事由')
  await expect(reason).toHaveValue('驳回测试：请假半天')
  await expect(reason).not.toHaveAttribute('readonly', '')
  await reason.fill('驳回测试：已补充说明')
  await screen(a).getByRole('button', { name: '提交' }).click()
  await expect(a.getByText('编辑成功', { exact: false })).toBeVisible()

  await detailTab(a, '流程图').click()
  await expect(screen(a).locator('.graphic__entry')).toHaveCount(3)
  await expect(screen(a).locator('.graphic__entry.is-current')).toContainText('流程节点：提交申请')
  await detailTab(a, '任务处理').click()
  await expect(screen(a)).toContainText('请修改后重新提交')
  await expect(screen(a)).toContainText('当前环节：[提交申请]')

  for (const user of [leader, applicant]) await user.context.close()
})
