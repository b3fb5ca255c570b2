import type { Page } from '@playwright/test'
import { signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'

/* A large file shows how far its upload is, in percent, and can be called off. */

/** Slows what the page sends to `bytesPerSecond`, or lifts the limit with null. */
async function throttleUploads(page: Page, bytesPerSecond: number | null): Promise<void> {
  const client = await page.context().newCDPSession(page)
  await client.send('Network.enable')
  await client.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: bytesPerSecond ?? -1 })
}

const bigFile = (name: string, bytes: number, mimeType = 'application/octet-stream') => ({ name, mimeType, buffer: Buffer.alloc(bytes, 7) })
const progress = (page: Page) => page.locator('[data-test="upload-progress"]')

/** The percent shown, read from the dialog's title "上传中 N%". */
async function shownPercent(page: Page): Promise<number> {
  const title = (await progress(page).getByRole('dialog').getAttribute('aria-labelledby')) ?? ''
  return Number(/(\d+)%/.exec((await page.locator(`[id="${title}"]`).textContent()) ?? '')?.[1] ?? NaN)
}

test('a large mail attachment shows its percent, 取消 calls it off, and sent again it is listed', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/pages/mail/mailHome')
  await topScreen(page).locator('.mail-home__write').getByRole('button').click()
  const compose = topScreen(page)
  const input = compose.locator('.mail-write__uploader input[type="file"]')
  let sent = 0
  page.on('request', (request) => {
    if (request.url().includes('/sys/common/upload')) sent++
  })

  await throttleUploads(page, 256 * 1024)
  await input.setInputFiles(bigFile('年度报告.pdf', 2 * 1024 * 1024, 'application/pdf'))
  await expect(progress(page)).toBeVisible()
  await expect(progress(page)).toContainText('年度报告.pdf')
  await expect(progress(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', /\d+/)
  await expect.poll(() => shownPercent(page)).toBeGreaterThan(0)
  const part = await shownPercent(page)
  expect(part).toBeLessThan(100)
  await progress(page).getByRole('button', { name: '取消' }).click()
  await expect(progress(page)).toBeHidden()
  await expect(page.locator('.van-toast').filter({ hasText: '已取消上传' })).toBeVisible()
  await expect(compose.locator('.mail-write__file')).toHaveCount(0)
  // Called off by the user: no failure is reported.
  await expect(page.locator('.van-toast').filter({ hasText: /失败|错误|网络/ })).toHaveCount(0)

  await throttleUploads(page, 1024 * 1024)
  await input.setInputFiles(bigFile('年度报告.pdf', 2 * 1024 * 1024, 'application/pdf'))
  await expect(progress(page)).toBeVisible()
  await expect(progress(page)).toBeHidden({ timeout: 15_000 })
  await expect(compose.locator('.mail-write__file')).toHaveText(['年度报告.pdf'])
  expect(sent).toBe(2)

  // A small file goes out without the dialog.
  await throttleUploads(page, null)
  await input.setInputFiles(bigFile('说明.txt', 2000, 'text/plain'))
  await expect(compose.locator('.mail-write__file')).toHaveCount(2)
  await expect(progress(page)).toHaveCount(0)
})

test("a large picture of the document form shows its progress until it is in the form's pictures", async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/pages/applyform/docSend')
  const form = topScreen(page)
  await throttleUploads(page, 256 * 1024)
  await form.locator('.doc-form__pictures input[type="file"]').setInputFiles(bigFile('现场.png', 600 * 1024, 'image/png'))
  await expect(progress(page)).toBeVisible()
  await expect.poll(() => shownPercent(page)).toBeGreaterThan(0)
  await expect(progress(page)).toBeHidden({ timeout: 15_000 })
  await expect(form.locator('.doc-form__picture .van-image')).toHaveCount(1)
})
