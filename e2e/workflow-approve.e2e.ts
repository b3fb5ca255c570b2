import { expect, test } from './support/backend'
import { acceptDialog, applicationsOf, detailTab, expectScreen, listRows, openAs, screen, tab, tokenOf } from './workflow-steps'

test('a leave request travels from the applicant through the leader and personnel to its end', async ({ browser, baseURL, request }) => {
  test.setTimeout(120_000)
  const applicant = await openAs(browser, baseURL!, 'zhangwei')
  const leader = await openAs(browser, baseURL!, 'lina')
  const personnel = await openAs(browser, baseURL!, 'wangfang')

  // The applicant fills the form from the home tile and taps 提交 twice in quick succession.
  const a = applicant.page
  await screen(a).getByText('请假申请', { exact: true }).first().click()
  await expectScreen(a, 'pages/applyform/leave')
  await expect(screen(a).locator('input[placeholder="请输入请假时长"]')).toHaveValue('1天')
  await screen(a).getByPlaceholder('请输入请假事由').fill('家中有事，需请假一天')
  await screen(a).getByPlaceholder('请输入联系方式').fill('13812345678')
  await screen(a).getByRole('button', { name: '提交' }).dblclick()

  await expectScreen(a, 'pages/process/flow-detail')
  await expect(screen(a).getByRole('button', { name: '取回流程' })).toBeVisible()
  await expect(screen(a).getByRole('button', { name: '作废流程' })).toBeVisible()
  await expect(screen(a).locator('input[placeholder="请输入请假人"]')).toHaveValue('张伟')
  const applications = await applicationsOf(request, await tokenOf(request, 'zhangwei'))
  expect(applications).toHaveLength(1)

  // The leader finds the task in the approval tab and opens it.
  const l = leader.page
  await tab(l, 'peoplelis').click()
  const row = listRows(l).filter({ hasText: '张伟的请假申请' })
  await expect(row).toHaveCount(1)
  await expect(row).not.toContainText('待签收')
  await row.click()
  await expectScreen(l, 'pages/process/my-task-detail')

  // The leave form, read-only.
  const reason = screen(l).getByPlaceholder('请输入请假事由')
  await expect(reason).toHaveValue('家中有事，需请假一天')
  await expect(reason).toHaveAttribute('readonly', '')
  await expect(screen(l).getByRole('button', { name: '提交' })).toHaveCount(0)

  // The diagram, drawn by the server.
  await detailTab(l, '流程图').click()
  const diagram = screen(l).getByRole('img', { name: '流程图' })
  await expect(diagram).toBeVisible()
  await expect.poll(() => diagram.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(screen(l)).toContainText('流程节点：部门领导审批')

  // Handling: an opinion phrase, an attachment, wangfang as next handler, then 同意.
  await detailTab(l, '任务处理').click()
  await expect(screen(l)).toContainText('[提交申请]')
  await expect(screen(l)).toContainText('当前环节：[部门领导审批]')
  await screen(l).getByText('选择常用审批语').click()
  const phrases = l.locator('.van-popup').filter({ hasText: '常用审批语' })
  await phrases.getByText('情况属实，同意申请').click()
  await phrases.getByRole('button', { name: '确认' }).click()
  await expect(screen(l).getByPlaceholder('请输入审批语句')).toHaveValue('情况属实，同意申请')

  await screen(l)
    .locator('.van-uploader input[type="file"]')
    .setInputFiles({ name: '请假证明.txt', mimeType: 'text/plain', buffer: Buffer.from('证明材料') })
  await expect(screen(l).locator('.task-handle__file-name')).toContainText('.txt')

  const nextSection = screen(l).locator('.van-collapse-item').filter({ hasText: '指定下一步操作人' })
  await nextSection.getByText('选择', { exact: true }).click()
  const picker = l.locator('.user-picker')
  await expect(picker).toBeVisible()
  await picker.getByPlaceholder('输入搜索的关键词').fill('王芳')
  await picker.getByText('搜索', { exact: true }).click()
  await picker.locator('.user-picker__row').filter({ hasText: 'wangfang' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  await expect(nextSection.locator('.user-widget')).toHaveText(['王芳', '选择'])

  await screen(l).locator('.task-handle__actions').getByRole('button', { name: '同意', exact: true }).click()
  await acceptDialog(l, '确认提交审批吗?')
  await expectScreen(l, 'pages/index/index')
  await expect.poll(async () => (await l.evaluate(() => (window as unknown as { __orvessaStack: { pagePaths(): string[] } }).__orvessaStack.pagePaths()))).toEqual(['pages/index/index'])

  // Personnel completes the last step; the leader's opinion and attachment are in the log.
  const p = personnel.page
  await tab(p, 'peoplelis').click()
  const hrRow = listRows(p).filter({ hasText: '张伟的请假申请' })
  await expect(hrRow).not.toContainText('待签收')
  await hrRow.click()
  await expectScreen(p, 'pages/process/my-task-detail')
  await detailTab(p, '任务处理').click()
  await expect(screen(p)).toContainText('[部门领导审批]')
  await expect(screen(p)).toContainText('情况属实，同意申请')
  await expect(screen(p).locator('.handling-log__files')).toContainText('请假证明')
  await screen(p).getByPlaceholder('请输入审批语句').fill('已备案')
  await screen(p).locator('.task-handle__actions').getByRole('button', { name: '同意', exact: true }).click()
  await acceptDialog(p, '确认提交审批吗?')
  await expectScreen(p, 'pages/index/index')

  // The applicant's 发起 tab shows the finished process with its history.
  await a.goto('/')
  await tab(a, 'profile').click()
  const mine = listRows(a).first()
  await expect(mine.locator('.flow-row__done')).toBeVisible()
  await mine.click()
  await expectScreen(a, 'pages/process/flow-detail')
  await expect(screen(a).getByRole('button', { name: '取回流程' })).toHaveCount(0)
  await detailTab(a, '办理记录').click()
  await expect(screen(a)).toContainText('[人事审批]')
  await expect(screen(a)).toContainText('已备案')
  await expect(screen(a).locator('.handling-log__files')).toContainText('请假证明')
  await detailTab(a, '流程图').click()
  await expect(screen(a)).toContainText('流程节点：人事审批')
  await expect(screen(a).locator('.graphic__entry.is-done').first()).toBeVisible()

  for (const user of [applicant, leader, personnel]) await user.context.close()
})
