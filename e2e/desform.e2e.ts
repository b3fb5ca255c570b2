/*
 * Takes a purchase request through its whole life as the applicant 张伟 and his leader 李娜, each in a
 * browser context of their own. The first three tests fill the form in the app with one shared
 * helper, which stops at the open confirmation dialog so that each test can accept or decline it.
 * The last test prepares the request through the backend's API and uses the app only for the web
 * form. Results are read on the screens, and from the backend where the stored data matter.
 */
import type { Page } from '@playwright/test'
import { FormRecordListEndpoint } from '../contract/api/online'
import { expect, test } from './support/backend'
import { acceptDialog, applicationsOf, detailTab, expectScreen, listRows, openAs, screen, tab, tasksOf, tokenOf } from './workflow-steps'

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='

/**
 * Finds a form field by its name on the current screen. Pickers write their choice into such
 * inputs too, so the same lookup serves for typing and for checking what a picker filled in.
 */
const field = (page: Page, name: string) => screen(page).locator(`input[name="${name}"], textarea[name="${name}"]`)

/** From the home entry to a filled purchase request, saved with 提交: the dialog is then open. */
async function fillPurchaseRequest(page: Page, goods: string): Promise<void> {
  await screen(page).getByText('采购申请', { exact: true }).first().click()
  await expectScreen(page, 'pages/check/paper/paper')
  await expect(screen(page).getByText('采购审批')).toBeVisible()
  const entries = screen(page).locator('[data-test="desform-entry"]')
  // The two entries are counted before one is picked, so a form missing from the list or listed
  // twice fails here and not later in the flow.
  await expect(entries).toHaveCount(2)
  await expect(entries.filter({ hasText: '用印申请' })).toHaveCount(1)
  await entries.filter({ hasText: '采购申请' }).click()
  await expectScreen(page, 'pages/check/designForm/designForm')
  await expect(screen(page).getByText('表单【采购申请】发起申请')).toBeVisible()

  await field(page, 'goods_name').fill(goods)
  await field(page, 'quantity').fill('3')
  // A supplier from the popup report.
  await screen(page).locator('.van-field').filter({ hasText: '供应商：' }).first().click()
  await expectScreen(page, 'pages/check/onlineForm/onlineReport')
  await screen(page).locator('.online-report__row').filter({ hasText: '华东五金机电有限公司' }).click()
  await screen(page).getByRole('button', { name: '确认' }).click()
  await expectScreen(page, 'pages/check/designForm/designForm')
  // Nobody types the code: it comes with the chosen report row, which shows that one choice fills
  // the related fields as well.
  await expect(field(page, 'supplier_code')).toHaveValue('S001')
  // A department from the tree.
  await screen(page).locator('.van-field').filter({ hasText: '申请部门' }).click()
  // The tree, like the user picker further down, is looked up on the whole page and not inside the
  // screen.
  const tree = page.locator('.depart-tree')
  await tree.getByPlaceholder('输入搜索的关键词').fill('后端组')
  await tree.getByText('搜索', { exact: true }).click()
  await tree.locator('.depart-tree__row').filter({ hasText: '后端组' }).click()
  await tree.getByRole('button', { name: '确认' }).click()
  await expect(field(page, 'depart')).toHaveValue('后端组')
  // A receiver from the user picker.
  await screen(page).locator('.van-field').filter({ hasText: '收货人' }).click()
  const picker = page.locator('.user-picker')
  await picker.getByPlaceholder('输入搜索的关键词').fill('张伟')
  await picker.getByText('搜索', { exact: true }).click()
  // The row is picked by username, which is unique where a real name may not be; the field then
  // shows the real name.
  await picker.locator('.user-picker__row').filter({ hasText: 'zhangwei' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(field(page, 'receiver')).toHaveValue('张伟')
  // A picture of the goods.
  await screen(page).locator('.online-image input[type="file"]').setInputFiles({ name: '样品.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
  // The preview appears once the form has taken the picture, so 提交 is not pressed before that.
  await expect(screen(page).locator('.online-image .van-image')).toHaveCount(1)
  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '确认提交流程吗?' })).toBeVisible()
}

test('a purchase request from the approval centre starts its process and the leader approves it', async ({ browser, baseURL, request }) => {
  // Two users and a long form in one test need more time than usual.
  test.setTimeout(90_000)
  const applicant = await openAs(browser, baseURL!, 'zhangwei')
  const a = applicant.page
  await fillPurchaseRequest(a, '笔记本电脑')
  await acceptDialog(a, '确认提交流程吗?')
  await expect(a.locator('.van-toast').filter({ hasText: '提交流程成功' })).toBeVisible()
  await expectScreen(a, 'pages/check/paper/paper')

  const leader = await openAs(browser, baseURL!, 'lina')
  await tab(leader.page, 'peoplelis').click()
  await listRows(leader.page).filter({ hasText: '张伟的采购申请' }).first().click()
  await expectScreen(leader.page, 'pages/process/my-task-detail')
  // The form, read-only, as the backend's page of its data.
  const form = screen(leader.page).frameLocator('iframe').frameLocator('#frame')
  await expect(form.locator('[data-field="goods_name"]')).toHaveText('笔记本电脑')
  await expect(form.locator('[data-field="supplier_name"]')).toHaveText('华东五金机电有限公司')
  await expect(form.locator('[data-field="picture"]')).toHaveText('已上传')
  // Without a single input or textarea, the leader can read the request but not change it.
  await expect(form.locator('input, textarea')).toHaveCount(0)

  // 同意 ends the process: the applicant finds it finished among her applications.
  await detailTab(leader.page, '任务处理').click()
  await screen(leader.page).getByPlaceholder('请输入审批语句').fill('同意采购')
  await screen(leader.page).locator('.task-handle__actions').getByRole('button', { name: '同意', exact: true }).click()
  await acceptDialog(leader.page, '确认提交审批吗?')
  await expectScreen(leader.page, 'pages/index/index')
  // Takes the first application listed, so this relies on the request just approved being at the
  // top of the applicant's list.
  const [application] = await applicationsOf(request, await tokenOf(request, 'zhangwei'))
  expect(application?.bpmStatus).toBe('3')
  for (const user of [applicant, leader]) await user.context.close()
})

test('declining the dialog keeps the request; it is reopened from 个人审批 and started', async ({ browser, baseURL }) => {
  test.setTimeout(90_000)
  const applicant = await openAs(browser, baseURL!, 'zhangwei')
  const a = applicant.page
  await fillPurchaseRequest(a, '激光打印机')
  // The request was already saved when the dialog opened, so declining only skips the start and
  // the record stays behind as a saved application.
  await a.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await expectScreen(a, 'pages/check/paper/paper')

  await screen(a).getByRole('button', { name: '个人审批' }).click()
  await expectScreen(a, 'pages/check/draft/draft')
  const saved = screen(a).locator('[data-test="saved-application"]')
  // Exactly one: filling the form and declining must not leave two records.
  await expect(saved).toHaveCount(1)
  await expect(saved).toContainText('采购申请：激光打印机')
  await saved.click()
  await expectScreen(a, 'pages/check/designForm/designForm')
  await expect(field(a, 'goods_name')).toHaveValue('激光打印机')
  await screen(a).getByRole('button', { name: '提交' }).click()
  await acceptDialog(a, '确认提交流程吗?')
  await expect(a.locator('.van-toast').filter({ hasText: '提交流程成功' })).toBeVisible()
  // After the start the app goes back to the screen the form was opened from, here the saved
  // applications and not the form list as in the test above.
  await expectScreen(a, 'pages/check/draft/draft')
  // Once started, the request is no longer a saved application, so the list is empty.
  await expect(screen(a).getByText('暂无保存的申请')).toBeVisible()

  const leader = await openAs(browser, baseURL!, 'lina')
  await tab(leader.page, 'peoplelis').click()
  await expect(listRows(leader.page).filter({ hasText: '张伟的采购申请' }).first()).toBeVisible()
  for (const user of [applicant, leader]) await user.context.close()
})

test('after a refused start, a second 提交 saves the same request again and asks again', async ({ browser, baseURL, request }) => {
  test.setTimeout(90_000)
  const applicant = await openAs(browser, baseURL!, 'zhangwei')
  const a = applicant.page
  // The backend turns the first start down (the route answers as a refusing backend would).
  let refused = false
  // Answers the first start itself and lets later ones through. The first never reaches the
  // backend, so no process exists when the second 提交 comes.
  await a.route('**/api/act/process/extActDesignFlowData/saveAndStartDesFormMutilProcess', async (route) => {
    if (refused) return route.continue()
    refused = true
    // The refusal travels in the body, success: false with HTTP status 200, so the app has to read
    // the body to notice it.
    await route.fulfill({ json: { success: false, code: 500, message: '流程暂时无法发起，请稍后再试', result: null } })
  })
  await fillPurchaseRequest(a, '会议平板')
  await acceptDialog(a, '确认提交流程吗?')
  await expect(a.locator('.van-toast').filter({ hasText: '流程暂时无法发起，请稍后再试' })).toBeVisible()
  // The form stays open after the refusal, with its record already saved; the next 提交 has to
  // update that record instead of adding one.
  await expectScreen(a, 'pages/check/designForm/designForm')

  // The new name makes the second save visible: a record left unchanged would still carry the old
  // one.
  await field(a, 'goods_name').fill('会议平板（65寸）')
  await screen(a).getByRole('button', { name: '提交' }).click()
  await acceptDialog(a, '确认提交流程吗?')
  await expect(a.locator('.van-toast').filter({ hasText: '提交流程成功' })).toBeVisible()
  await expectScreen(a, 'pages/check/paper/paper')

  // One record, changed by the second 提交.
  const listed = await request.get(`/api${FormRecordListEndpoint.path.replace(':formCode', 'des_purchase_request')}?pageNo=1&pageSize=50`, {
    headers: { 'X-Access-Token': await tokenOf(request, 'zhangwei') },
  })
  const { records } = ((await listed.json()) as { result: { records: Array<Record<string, unknown>> } }).result
  // Both names start with 会议平板, so the filter would catch a leftover first record too: two saves
  // as two records would give a list of two names, not one.
  expect(records.filter((record) => String(record.goods_name).startsWith('会议平板')).map((record) => record.goods_name)).toEqual(['会议平板（65寸）'])
  await applicant.context.close()
})

test('sent back, the applicant changes the request on its web form, whose save reaches the app through the bridge', async ({ browser, baseURL, request }) => {
  test.setTimeout(60_000)
  // Calls the backend as the given user and returns the result of the reply. A reply without
  // success fails the test on the spot, with the path and the backend's message in the error.
  const api = async (username: string, method: string, path: string, data: object) => {
    const reply = await request.fetch(`/api${path}`, { method, headers: { 'X-Access-Token': await tokenOf(request, username) }, data })
    const body = (await reply.json()) as { success: boolean; message: string; result: unknown }
    expect(body, `${path}: ${body.message}`).toMatchObject({ success: true })
    return body.result
  }
  // The create call returns the new record's id, which ties the steps together: the process is
  // started with it, and the stored data are read by it at the end.
  const dataId = (await api('zhangwei', 'POST', '/online/cgform/api/form/des_purchase_request', {
    goods_name: '投影仪',
    quantity: '1',
    supplier_name: '华东五金机电有限公司',
    supplier_code: 'S001',
    depart: 'd_rd_be',
  })) as string
  await api('zhangwei', 'POST', '/act/process/extActDesignFlowData/saveAndStartDesFormMutilProcess', {
    desformId: 'dsf_purchase_request',
    desformCode: 'purchase_request',
    desformDataId: dataId,
    flowCode: 'desform_purchase_request',
  })
  // The leader may hold other tasks, so the approval step is picked by its name and the first
  // match is used.
  const [task] = (await tasksOf(request, await tokenOf(request, 'lina'))).filter((t) => t.taskName === '部门领导审批')
  // Sends the request back to the node apply, which puts a task for it into the applicant's own
  // list.
  await api('lina', 'POST', '/act/task/processComplete', {
    taskId: task?.id,
    reason: '请写明型号',
    processModel: 3,
    rejectModelNode: 'apply',
    nextnode: '',
    nextUserName: '',
    nextUserId: '',
    ccUserIds: '',
    ccUserRealNames: '',
    fileList: '[]',
  })

  const applicant = await openAs(browser, baseURL!, 'zhangwei')
  const a = applicant.page
  await tab(a, 'peoplelis').click()
  await listRows(a).filter({ hasText: '张伟的采购申请' }).first().click()
  await expectScreen(a, 'pages/process/my-task-detail')
  const form = screen(a).frameLocator('iframe').frameLocator('#frame')
  // The characters & and = separate parameters in an address, and the bridge hands the form's data
  // on in one; a value holding both would come out cut or split if it were not encoded.
  await form.locator('input[name="goods_name"]').fill('激光投影仪 & 幕布=1套')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(form.getByRole('status')).toHaveText('保存成功')
  // The page's message came through the bridge: the app says so.
  await expect(a.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible()
  const stored = (await api('zhangwei', 'POST', '/desform/data/queryById', { params: { id: dataId } })) as { desformDataJson: string }
  // The form data are stored as JSON text inside the reply, so they are parsed first. The supplier
  // code was not touched on the web form and must have survived its save.
  expect(JSON.parse(stored.desformDataJson)).toMatchObject({ goods_name: '激光投影仪 & 幕布=1套', supplier_code: 'S001' })
  await applicant.context.close()
})
