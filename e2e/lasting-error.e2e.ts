import { signIn } from './support/app'
import { expect, test } from './support/backend'

test('a refused request shows its message until the toast itself is tapped; taps elsewhere do nothing meanwhile', async ({ page }) => {
  await signIn(page, 'zhangwei')
  // The home screen's unread count is refused once with the backend's parameter error.
  await page.route(
    '**/api/sys/annountCement/listByUser**',
    (route) => route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ status: 400, message: '参数错误' }) }),
    { times: 1 },
  )
  await page.goto('/')

  const toast = page.locator('.van-toast').filter({ hasText: '参数错误' })
  await expect(toast).toBeVisible()
  const personalTab = page.locator('.van-tabbar-item').filter({ hasText: '个人' })
  await expect(personalTab).not.toHaveClass(/van-tabbar-item--active/)

  // A tap on the tab bar while the error is shown changes nothing, and the error stays.
  const box = await personalTab.boundingBox()
  if (!box) throw new Error('the personal tab has no box')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  // Let the tap's click and any re-render run before looking.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await expect(toast).toBeVisible()
  await expect(personalTab).not.toHaveClass(/van-tabbar-item--active/)

  // A tap on the error closes it and gives the screen back.
  await toast.tap()
  await expect(toast).toBeHidden()
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
  await personalTab.tap()
  await expect(personalTab).toHaveClass(/van-tabbar-item--active/)
})
