/*
 * Runs two journeys in which a toast shares the page with something else: a sign-in, whose message
 * hangs over the main frame, and a download, whose message follows a busy overlay. The sign-in
 * test finds out what lies under the middle of the toast and taps there, so the tap has to reach a
 * tile. The download test starts a per-frame watcher before the click and asks it at the end
 * whether the two were ever drawn together.
 */
import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, openScreens, signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'

/* Messages are seen, and never stand in the way of the screen they are shown over. */

/** Records, frame by frame, whether the "下载中..." overlay and a message were ever drawn together. */
async function watchOverlayAndMessage(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const seen = window as unknown as { drawnTogether: boolean }
    seen.drawnTogether = false
    const drawn = (element: Element | null | undefined) => !!element && element.checkVisibility()
    const frame = () => {
      const overlay = document.querySelector('[data-test="downloading"]')
      const message = [...document.querySelectorAll('.van-toast')].some(drawn)
      // The flag is only ever raised, so one shared frame is remembered even if both are gone when
      // the test looks. A check from the test itself could miss an overlap that short.
      if (drawn(overlay) && message) seen.drawnTogether = true
      requestAnimationFrame(frame)
    }
    frame()
  })
  // Flag and loop live on this document's window, so call the returned function before any full
  // page load.
  return () => page.evaluate(() => (window as unknown as { drawnTogether: boolean }).drawnTogether)
}

test('登录成功 is seen on the main frame, and a tap under it reaches the tile there', async ({ page }) => {
  await page.goto('/pages/login/login')
  const login = topScreen(page)
  await login.getByPlaceholder('请输入账号').fill('zhangwei')
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).click()

  const message = page.locator('.van-toast').filter({ hasText: '登录成功!' })
  await expect(message).toBeVisible()
  await expect.poll(() => openScreens(page)).toEqual(['pages/index/index'])
  await expect(topScreen(page).locator('[data-test^="tile-"]').first()).toBeVisible()
  const box = (await message.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // The browser's own hit test tells which element a tap at that point would land on.
  const under = await page.evaluate(({ x, y }) => {
    const hit = document.elementFromPoint(x, y)
    return { inMessage: !!hit?.closest('.van-toast'), tile: hit?.closest('[data-test^="tile-"]')?.getAttribute('data-test') ?? '' }
  }, point)
  expect(under.inMessage).toBe(false)
  expect(under.tile).not.toBe('')
  // Checked again just before the tap, so that the tap is known to happen while the message is
  // still up.
  await expect(message).toBeVisible()
  await page.mouse.click(point.x, point.y)
  // A tile's screen takes the main frame's place, so the stack still holds one entry, but another
  // one.
  await expect.poll(async () => (await openScreens(page)).length === 1 && (await openScreens(page))[0] !== 'pages/index/index').toBe(true)
})

test('a download in the document centre: the overlay is gone before the message, which says the file was opened', async ({ page, context }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/pages/files/fileHome')
  const rows = topScreen(page).locator('[data-test="file-row"]')
  await rows.filter({ hasText: '公司制度' }).click()
  await rows.filter({ hasText: '人事制度' }).click()
  await rows.filter({ hasText: '员工手册' }).click()
  const drawnTogether = await watchOverlayAndMessage(page)
  // Listening starts before the click, because a viewer that opened earlier than the listener
  // would be missed.
  const viewer = context.waitForEvent('page')
  await topScreen(page).getByRole('button', { name: '下载文件' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '已保存并打开' })).toBeVisible()
  expect((await viewer).url()).toMatch(/^blob:/)
  await expect(page.locator('[data-test="downloading"]')).toBeHidden()
  expect(await drawnTogether()).toBe(false)
  await expect(page.getByText('保存成功')).toHaveCount(0)
})
