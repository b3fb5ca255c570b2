/*
 * Loads the app's screens and expects the browser to report no breach of the content security
 * policy. The watcher must be attached before the first navigation, because its listeners miss
 * anything earlier.
 */
import { signIn, watchViolations } from './support/app'
import { expect, test } from './support/backend'

const SCREENS = [
  'pages/index/index',
  'pages/user/userdetail',
  'pages/user/useredit',
  'pages/addressbook/address-book',
  'pages/annotation/annotationList',
  'pages/applyform/leave',
  'pages/plan/plan',
  'pages/attendance/attendance',
  'pages/attendance/clock-record',
  'pages/attendance/clock-statistics',
  'pages/attendance/out-clock',
  'pages/meeting/meeting',
  'pages/mail/mailHome',
  'pages/process/flow-wait',
  'pages/home/more',
  'pages/columnList/column-list',
  'pages/files/fileHome',
  'pages/chat/home',
]

test('the login screen runs under the policy without a violation', async ({ page }) => {
  const violations = await watchViolations(page)
  const response = await page.goto('/')
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'")
  // Waiting for the form lets the app's scripts run before the list is read.
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
  expect(violations).toEqual([])
})

test('every landed screen runs under the policy without a violation', async ({ page }) => {
  test.setTimeout(120_000)
  const violations = await watchViolations(page)
  await signIn(page, 'zhangwei')
  for (const screen of SCREENS) {
    await page.goto(`/${screen}`)
    await page.waitForLoadState('networkidle')
    // The list is never emptied, but the first failure ends the test, so the message names the
    // screen where a violation first showed.
    expect(violations, screen).toEqual([])
  }
})
