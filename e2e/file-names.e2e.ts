import { expect, test } from './support/backend'
import { expectScreen, openAs, screen, tokenOf } from './workflow-steps'

/*
 * Stored files have random names of the backend's; every list shows the name the user picked,
 * extension as written. A visit record's file field, picked in the form and opened again.
 */

const PICKED = '合同扫描件-2027.PDF'

test('the file field lists a file by the name the user picked, also when the record is opened again', async ({ browser, baseURL, request }) => {
  test.setTimeout(60_000)
  const { page, context } = await openAs(browser, baseURL!, 'zhangwei')
  const files = screen(page).locator('.online-file__row')
  const token = await tokenOf(request, 'zhangwei')
  // The record itself over the API; the file through the form.
  const added = await request.post('/api/online/cgform/api/form/f_visit_record', {
    headers: { 'X-Access-Token': token },
    data: { subject: '合同续签', visit_date: '2027-03-10', supplier_name: '华东五金机电有限公司', supplier_code: 'S001' },
  })
  const dataId = ((await added.json()) as { result: string }).result

  await page.goto(`/pages/check/onlineForm/edit?table=crm_visit_record&dataId=${dataId}`)
  await expectScreen(page, 'pages/check/onlineForm/edit')
  await screen(page).locator('.online-file input[type="file"]').setInputFiles({ name: PICKED, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
  await expect(files).toHaveText([PICKED])
  // Written in upper case, the extension gives the text icon.
  await expect(files.locator('.van-icon-description')).toHaveCount(1)
  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()

  await page.goto(`/pages/check/onlineForm/edit?table=crm_visit_record&dataId=${dataId}`)
  await expectScreen(page, 'pages/check/onlineForm/edit')
  await expect(files).toHaveText([PICKED])
  await expect(files.locator('.van-icon-description')).toHaveCount(1)
  await context.close()
})
