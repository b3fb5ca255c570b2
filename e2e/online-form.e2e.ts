/*
 * Fills in forms whose fields are defined by the table named in the address, and checks what the
 * backend makes of them. The tests cover values fetched from a popup report, refusals that must
 * not lose the entries, and a record that is added, edited and reopened. Each test gets a page in
 * a browser context of its own from openAs and closes it at the end. field reaches inputs by the
 * table's column names, and expectScreen stands between steps, since both look at the current
 * screen.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/backend'
import { expectScreen, openAs, screen, tokenOf } from './workflow-steps'

/**
 * Matches single-line and multi-line inputs alike, so a test need not know which one the form
 * draws for a column.
 */
const field = (page: Page, name: string) => screen(page).locator(`input[name="${name}"], textarea[name="${name}"]`)

test('an online form takes two suppliers from the popup report, and the backend’s checks come back as messages', async ({ browser, baseURL }) => {
  test.setTimeout(90_000)
  const { page, context } = await openAs(browser, baseURL!, 'zhangwei')
  await page.goto('/pages/check/onlineForm/add?table=crm_visit_record')
  await expectScreen(page, 'pages/check/onlineForm/add')
  await expect(screen(page).getByText('客户拜访记录')).toBeVisible()
  await expect(screen(page).getByText('跟进明细')).toHaveCount(0)
  // The ampersand and the equals sign separate values in a query string. They would damage this
  // subject if it were passed on unencoded, and it is compared again after the report and a
  // refused save.
  await field(page, 'subject').fill('季度供货回访 & 价格=复核')

  // The popup report: the search is a contains-match, nothing ticked is refused, two rows give both values.
  await screen(page).locator('.van-field').filter({ hasText: '供应商：' }).first().click()
  await expectScreen(page, 'pages/check/onlineForm/onlineReport')
  await expect(screen(page).getByText('供应商', { exact: true })).toBeVisible()
  // Twelve suppliers: the list reads its second page once the first is in.
  await expect(screen(page).locator('.online-report__row')).toHaveCount(12)
  await screen(page).getByPlaceholder('请输入供应商名称').fill('华东')
  await screen(page).getByText('搜索', { exact: true }).click()
  await expect(screen(page).locator('.online-report__row')).toHaveCount(2)
  // Confirmed on purpose with no row ticked. The message appears and the report stays open, so the
  // rows can be ticked next.
  await screen(page).getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '请选择' })).toBeVisible()
  const rows = screen(page).locator('.online-report__row')
  // The second row is ticked before the first. Names and codes must still come back in one common
  // order, with S001 and its name before S010 and its name, or the two fields would no longer
  // match.
  await rows.nth(1).click()
  await rows.nth(0).click()
  await screen(page).getByRole('button', { name: '确认' }).click()
  await expectScreen(page, 'pages/check/onlineForm/add')
  await expect(field(page, 'supplier_name')).toHaveValue('华东五金机电有限公司,华东印务有限公司')
  await expect(field(page, 'supplier_code')).toHaveValue('S001,S010')

  // The required date is missing: the backend says so and the form keeps what was entered.
  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '拜访日期为必填项' })).toBeVisible()
  // A refusal is no reason to rebuild the form: the subject entered at the start must still be
  // there, so only the date has to be added.
  await expect(field(page, 'subject')).toHaveValue('季度供货回访 & 价格=复核')

  await screen(page).locator('.van-field').filter({ hasText: '拜访日期：' }).click()
  // Confirming without turning the wheels takes the date the picker opens with.
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  // That date depends on the day of the run, so only its form is checked.
  await expect(field(page, 'visit_date')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await screen(page).getByRole('button', { name: '提交' }).click()
  // Saved: the form returns to the screen before it, here the main frame.
  await expectScreen(page, 'pages/index/index')
  await context.close()
})

test('a pattern failure comes back as its message with the entered values kept', async ({ browser, baseURL }) => {
  const { page, context } = await openAs(browser, baseURL!, 'lina')
  await page.goto('/pages/check/onlineForm/add?table=asset_register')
  await expectScreen(page, 'pages/check/onlineForm/add')
  await field(page, 'asset_no').fill('ZC-E2E-1')
  await field(page, 'asset_name').fill('会议平板')
  await field(page, 'quantity').fill('1')
  // Four digits are the one entry meant to be refused. The other fields are filled so that the
  // message can be about the phone alone.
  await field(page, 'keeper_phone').fill('1234')
  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '保管人电话校验未通过' })).toBeVisible()
  // The wrong value stays in the field for the user to correct.
  await expect(field(page, 'keeper_phone')).toHaveValue('1234')
  await context.close()
})

test('a form’s records are listed; one is added from the list, edited from its row and reopened by its quoted id', async ({ browser, baseURL, request }) => {
  test.setTimeout(60_000)
  const { page, context } = await openAs(browser, baseURL!, 'zhangwei')
  await page.goto('/pages/check/onlineForm/onlineForm?table=asset_register')
  await expectScreen(page, 'pages/check/onlineForm/onlineForm')
  await expect(screen(page).getByText('固定资产登记')).toBeVisible()
  await screen(page).getByRole('button', { name: '新增' }).click()
  await expectScreen(page, 'pages/check/onlineForm/add')
  await field(page, 'asset_no').fill('ZC-LIST-1')
  await field(page, 'asset_name').fill('投影仪')
  await field(page, 'quantity').fill('2')
  await screen(page).getByRole('button', { name: '提交' }).click()

  // This form was opened from the list, so saving returns there and not to the main frame as in
  // the first test.
  await expectScreen(page, 'pages/check/onlineForm/onlineForm')
  // Found by the asset number, which the edit leaves alone, so the same locator still finds the
  // row after the name has changed.
  const row = screen(page).locator('[data-test="online-record"]').filter({ hasText: 'ZC-LIST-1' })
  await expect(row).toContainText('资产名称：投影仪')
  await row.click()
  await expectScreen(page, 'pages/check/onlineForm/edit')
  await expect(field(page, 'asset_name')).toHaveValue('投影仪')
  await field(page, 'asset_name').fill('激光投影仪')
  await screen(page).getByRole('button', { name: '提交' }).click()
  await expectScreen(page, 'pages/check/onlineForm/onlineForm')
  await expect(row).toContainText('资产名称：激光投影仪')

  // The same record, named by its id in double quotes.
  await row.click()
  await expectScreen(page, 'pages/check/onlineForm/edit')
  const token = await tokenOf(request, 'zhangwei')
  // The app shows no id in its rows, so the test asks the backend's list for it, signed in as the
  // same user.
  const list = await request.get('/api/online/cgform/api/getData/f_asset_register', { headers: { 'X-Access-Token': token } })
  const records = ((await list.json()) as { result: { records: Array<{ id: string; asset_no: string }> } }).result.records
  // A missing record becomes an empty string, and the check below then stops the test before it
  // opens an address without an id.
  const dataId = records.find((record) => record.asset_no === 'ZC-LIST-1')?.id ?? ''
  expect(dataId).not.toBe('')
  // The quotes are part of the value and are encoded with it: the id abc becomes dataId=%22abc%22.
  // The screen must find the record in spite of them.
  await page.goto(`/pages/check/onlineForm/edit?table=asset_register&dataId=${encodeURIComponent(`"${dataId}"`)}`)
  await expectScreen(page, 'pages/check/onlineForm/edit')
  // The new name shows that the edit was stored, as this page was loaded afresh from its address.
  await expect(field(page, 'asset_name')).toHaveValue('激光投影仪')
  await expect(field(page, 'asset_no')).toHaveValue('ZC-LIST-1')
  await context.close()
})
