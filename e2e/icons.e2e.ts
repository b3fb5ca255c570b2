import type { Page, TestInfo } from '@playwright/test'
import { signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'

/** Named icons on the visible screen whose glyph draws nothing (no mask, or an empty box). */
function blankIcons(page: Page): Promise<string[]> {
  return topScreen(page)
    .locator('i.van-icon')
    .evaluateAll((icons) =>
      icons
        .filter((icon) => (icon as HTMLElement).offsetParent !== null && !icon.querySelector('img'))
        .filter((icon) => {
          const glyph = getComputedStyle(icon, '::before')
          const mask = glyph.getPropertyValue('mask-image') || glyph.getPropertyValue('-webkit-mask-image')
          return !mask.startsWith('url(') || parseFloat(glyph.width) === 0 || parseFloat(glyph.height) === 0
        })
        .map((icon) => icon.className),
    )
}

async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' })
}

test('every icon of the landed screens is drawn', async ({ page, context }, testInfo) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 31.2034, longitude: 121.5906 })
  await signIn(page, 'zhangwei')
  await page.goto('/')
  await expect(topScreen(page).getByText('常用应用')).toBeVisible()
  expect(await blankIcons(page)).toEqual([])
  await keepScreenshot(page, testInfo, 'home')

  for (const tab of ['peoplelis', 'profile', 'people']) {
    await page.locator(`[data-test="tab-${tab}"]`).click()
    await expect(page.locator(`[data-test="tab-${tab}"]`)).toHaveClass(/van-tabbar-item--active/)
    expect(await blankIcons(page)).toEqual([])
    await keepScreenshot(page, testInfo, `tab-${tab}`)
  }

  for (const path of ['pages/attendance/attendance', 'pages/applyform/leave', 'pages/home/more', 'pages/user/userdetail', 'pages/attendance/clock-record']) {
    await page.goto(`/${path}`)
    await expect(topScreen(page).locator('.van-nav-bar, .app-nav-bar').first()).toBeVisible()
    await expect(topScreen(page).locator('i.van-icon').first()).toBeVisible()
    expect(await blankIcons(page)).toEqual([])
    await keepScreenshot(page, testInfo, path.split('/').pop() ?? path)
  }
})

test('the chat’s voice switch draws a microphone, and a keyboard in voice mode', async ({ page }, testInfo) => {
  await signIn(page, 'zhangwei')
  await page.goto('/pages/chat/chat?id=u_lina&username=lina&realname=李娜')
  const toggle = topScreen(page).locator('[data-test="voice-switch"]')
  await expect(toggle).toHaveClass(/van-icon-microphone-o/)
  expect(await blankIcons(page)).toEqual([])
  await toggle.click()
  await expect(toggle).toHaveClass(/van-icon-keyboard-o/)
  await expect(topScreen(page).locator('[data-test="hold-to-talk"]')).toHaveText('按住 说话')
  expect(await blankIcons(page)).toEqual([])
  await keepScreenshot(page, testInfo, 'chat-voice-mode')
})

test('the login screen draws its icons without a session', async ({ page }, testInfo) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: '登录' }).first()).toBeVisible()
  expect(await blankIcons(page)).toEqual([])
  await keepScreenshot(page, testInfo, 'login')
})
