import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, topScreen } from './support/app'
import { expect, test } from './support/backend'

async function passwordLogin(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/pages/login/login')
  await page.getByPlaceholder('请输入账号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

test('a phone that has signed in keeps its way in while someone at the same address locks the account', async ({ page, browser, baseURL }) => {
  await passwordLogin(page, 'zhangwei', DEMO_PASSWORD)
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/index/index')
  // The session ends; the phone keeps its device mark.
  await page.evaluate(() => localStorage.removeItem('Access-Token'))

  // Someone behind the same address guesses until the account is locked there.
  for (let i = 0; i < 5; i++) {
    const reply = await page.request.post('/api/sys/mLogin', { data: { username: 'zhangwei', password: `guess-${i}` } })
    expect(((await reply.json()) as { message: string }).message).toBe('用户名或密码错误')
  }

  // A phone that never signed in is refused there...
  const stranger = await browser.newPage({ baseURL })
  await passwordLogin(stranger, 'zhangwei', DEMO_PASSWORD)
  await expect(stranger.getByRole('dialog').filter({ hasText: /登录失败次数过多，请\d+(秒|分钟)后再试/ })).toBeVisible()
  await stranger.close()

  // ...while the owner's phone signs in as before.
  await passwordLogin(page, 'zhangwei', DEMO_PASSWORD)
  await expect(page.getByText('登录成功!')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/index/index')
})
