import type { Page } from '@playwright/test'
import { signIn } from './support/app'
import { expect, test } from './support/backend'

/** Collects what the browser reports against the page's Content-Security-Policy. */
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to (load|execute|apply|connect|frame)/i.test(message.text())) violations.push(message.text())
  })
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      ;(window as unknown as { __reportViolation(text: string): void }).__reportViolation(`${event.violatedDirective} ${event.blockedURI}`)
    })
  })
  return violations
}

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
    expect(violations, screen).toEqual([])
  }
})
