import type { APIRequestContext } from '@playwright/test'
import { expect, test } from './support/backend'
import { ClaimTask, ProcessComplete } from '../contract/api/act'
import { acceptDialog, applyForLeave, call, completeByApi, detailTab, expectScreen, listRows, openAs, screen, tab, tasksOf, tokenOf } from './workflow-steps'

/** Claims the caller's claimable task of an instance over the API; answers its id. */
async function claimByApi(request: APIRequestContext, token: string, instanceId: string): Promise<string> {
  const task = (await tasksOf(request, token)).find((t) => t.processInstanceId === instanceId)
  if (!task) throw new Error(`no task of ${instanceId}`)
  await call(request, token, ClaimTask, { body: { taskId: task.id } })
  return task.id
}

async function rejectToApplicantByApi(request: APIRequestContext, token: string, taskId: string): Promise<void> {
  await call(request, token, ProcessComplete, {
    body: {
      taskId,
      reason: '材料仍不完整',
      processModel: 3,
      rejectModelNode: 'apply',
      nextnode: '',
      nextUserName: '',
      nextUserId: '',
      ccUserIds: '',
      ccUserRealNames: '',
      fileList: '[]',
    },
  })
}

test('a leave sent back twice by personnel offers its applicant no later step, and he may not name himself to approve it', async ({ browser, baseURL, request }) => {
  const applicantToken = await tokenOf(request, 'zhangwei')
  const leaderToken = await tokenOf(request, 'lina')
  const personnelToken = await tokenOf(request, 'wangfang')
  const instanceId = await applyForLeave(request, applicantToken, '往返测试：请假一天')
  await completeByApi(request, leaderToken, instanceId, 'hr', '同意')
  await claimByApi(request, personnelToken, instanceId)

  // 王芳 rejects to the first step on her phone.
  const personnel = await openAs(browser, baseURL!, 'wangfang')
  const w = personnel.page
  await tab(w, 'peoplelis').click()
  await listRows(w).filter({ hasText: '张伟的请假申请' }).click()
  await expectScreen(w, 'pages/process/my-task-detail')
  await detailTab(w, '任务处理').click()
  await expect(screen(w)).toContainText('当前环节：[人事审批]')
  await screen(w).locator('.van-radio-group .van-cell').filter({ hasText: '驳回' }).click()
  await screen(w).getByPlaceholder('选择驳回节点').click()
  const targets = w.locator('.van-popup').filter({ hasText: '选择驳回节点' })
  await expect(targets.locator('.van-picker-column__item')).toHaveText(['提交申请', '部门领导审批'])
  await targets.getByText('提交申请').click()
  await targets.getByRole('button', { name: '确认' }).click()
  await screen(w).getByPlaceholder('请输入审批语句').fill('请补充病历')
  await screen(w).getByRole('button', { name: '确认提交' }).click()
  await acceptDialog(w, '确认提交审批吗?')
  await expectScreen(w, 'pages/index/index')

  // 张伟 resubmits; the leader agrees again; personnel sends it back a second time.
  await completeByApi(request, applicantToken, instanceId, 'leader', '已补充病历')
  await completeByApi(request, leaderToken, instanceId, 'hr', '同意')
  await rejectToApplicantByApi(request, personnelToken, await claimByApi(request, personnelToken, instanceId))

  const applicant = await openAs(browser, baseURL!, 'zhangwei')
  const a = applicant.page
  await tab(a, 'peoplelis').click()
  await listRows(a).filter({ hasText: '张伟的请假申请' }).click()
  await expectScreen(a, 'pages/process/my-task-detail')
  await detailTab(a, '任务处理').click()
  await expect(screen(a)).toContainText('当前环节：[提交申请]')
  await expect(screen(a)).toContainText('材料仍不完整')

  // Nothing lies behind his own step: the reject mode offers no step at all.
  await screen(a).locator('.van-radio-group .van-cell').filter({ hasText: '驳回' }).click()
  await expect(screen(a).getByPlaceholder('选择驳回节点')).toHaveCount(0)
  await screen(a).locator('.van-radio-group .van-cell').filter({ hasText: '单分支模式' }).click()

  // He names himself as the next operator: refused, with the reason.
  const nextSection = screen(a).locator('.van-collapse-item').filter({ hasText: '指定下一步操作人' })
  await nextSection.getByText('选择', { exact: true }).click()
  const picker = a.locator('.user-picker')
  await expect(picker).toBeVisible()
  await picker.getByPlaceholder('输入搜索的关键词').fill('张伟')
  await picker.getByText('搜索', { exact: true }).click()
  await picker.locator('.user-picker__row').filter({ hasText: 'zhangwei' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  await expect(nextSection.locator('.user-widget')).toHaveText(['张伟', '选择'])
  await screen(a).getByPlaceholder('请输入审批语句').fill('请我自己审批')
  await screen(a).locator('.task-handle__actions').getByRole('button', { name: '提交', exact: true }).click()
  await acceptDialog(a, '确认提交审批吗?')
  await expect(a.getByRole('dialog').filter({ hasText: '提交失败：申请人不能被指定为本申请的下一步操作人，请选择其他人员' })).toBeVisible()

  // The leave is still with him at his own step.
  expect((await tasksOf(request, applicantToken)).filter((t) => t.processInstanceId === instanceId).map((t) => t.taskName)).toEqual(['提交申请'])
  expect((await tasksOf(request, leaderToken)).some((t) => t.processInstanceId === instanceId)).toBe(false)

  for (const user of [personnel, applicant]) await user.context.close()
})
