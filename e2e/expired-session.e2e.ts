import { DEMO_PASSWORD, openScreens, topScreen, watchForeignRequests } from './support/app'
import { expect, test } from './support/backend'

test('with no session the app opens on the main frame, says the login expired and moves to login as the only screen', async ({ page, baseURL }) => {
  const foreign = watchForeignRequests(page, new URL(baseURL!).origin)
  const alert = page.getByRole('dialog').filter({ hasText: '登录已过期' })
  const homePictures: string[] = []
  page.on('request', (request) => {
    if (/\/static\/(banner|home)\//.test(request.url())) homePictures.push(request.url())
  })
  await page.goto('/')

  // The main frame first, with its four tabs.
  const tabBar = page.locator('.van-tabbar')
  await expect(tabBar).toBeVisible()
  await expect(tabBar.getByText('主页')).toBeVisible()
  await expect(tabBar.getByText('审批')).toBeVisible()
  await expect(tabBar.getByText('发起')).toBeVisible()
  await expect(tabBar.getByText('个人')).toBeVisible()

  // Then the alert, while the main frame is still the screen.
  await expect(alert).toBeVisible()
  expect(await openScreens(page)).toEqual(['pages/index/index'])

  // A moment later the login screen, as the only screen.
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/login/login')
  await expect.poll(() => openScreens(page)).toEqual(['pages/login/login'])
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await expect(tabBar).toHaveCount(0)

  // The notice has done its work: it neither covers nor blocks the login form.
  await expect(alert).toBeHidden({ timeout: 1000 })
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)

  // The home's pictures were never fetched for a visit that ended on the login screen.
  expect(homePictures).toEqual([])
  // Everything, icons included, came from the app's own origin.
  expect(foreign).toEqual([])

  // Back from the only screen does not return to the main frame.
  await page.goBack()
  await expect(page).not.toHaveURL(new RegExp(`^${baseURL}/?$`))
  await expect(tabBar).toHaveCount(0)
})

test('after the notice the login form takes a sign-in at once, without dismissing anything', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('dialog').filter({ hasText: '登录已过期' })).toBeVisible()
  const login = topScreen(page)
  await expect(login).toHaveAttribute('data-page', 'pages/login/login')
  await login.getByPlaceholder('请输入账号').fill('zhangwei')
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).click({ timeout: 2000 })
  await expect.poll(() => openScreens(page)).toEqual(['pages/index/index'])
})
