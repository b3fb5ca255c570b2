import { expect, test } from './support/backend'
import { applicationsOf, applyForLeave, detailTab, expectScreen, listRows, openAs, screen, tab, tokenOf } from './workflow-steps'

test('the applicant withdraws one running application and voids another', async ({ browser, baseURL, request }) => {
  const token = await tokenOf(request, 'zhangwei')
  const applicant = await openAs(browser, baseURL!, 'zhangwei')
  const a = applicant.page

  for (const [reason, button, marker, message, question] of [
    ['取回测试', '取回流程', '已追回', '流程已取回', '确定取回该流程吗？'],
    ['作废测试', '作废流程', '已作废', '流程已作废', '确定作废该流程吗？'],
  ] as const) {
    await applyForLeave(request, token, reason)
    // Each visit of the tab loads the list again.
    await tab(a, 'peoplelis').click()
    await tab(a, 'profile').click()
    const newest = listRows(a).first()
    await expect(newest).toContainText('未完成')
    await newest.click()
    await expectScreen(a, 'pages/process/flow-detail')
    await expect(screen(a).getByPlaceholder('请输入请假事由')).toHaveValue(reason)
    await detailTab(a, '办理记录').click()
    await expect(screen(a)).toContainText('[提交申请]')

    // It asks first; cancelling changes nothing.
    const dialog = a.locator('.van-dialog')
    await screen(a).getByRole('button', { name: button }).click()
    await expect(dialog).toContainText(question)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expectScreen(a, 'pages/process/flow-detail')
    await expect(screen(a).getByRole('button', { name: button })).toBeEnabled()
    expect((await applicationsOf(request, token))[0]?.bpmStatus).toBe('1')

    await screen(a).getByRole('button', { name: button }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(a.getByText(message)).toBeVisible()
    await expectScreen(a, 'pages/index/index')
    await tab(a, 'profile').click()
    await expect(listRows(a).first()).toContainText(marker)
    // Ended: its detail offers neither button any more.
    await listRows(a).first().click()
    await expectScreen(a, 'pages/process/flow-detail')
    await expect(screen(a).getByRole('button', { name: '取回流程' })).toHaveCount(0)
    await screen(a).getByRole('button', { name: '返回' }).click()
    await expectScreen(a, 'pages/index/index')
  }

  await applicant.context.close()
})
