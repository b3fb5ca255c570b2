/*
 * Takes the network away at different moments, before a request, during one, or before a screen
 * opens, and checks that the app names the missing network and carries on once it is back.
 * Sending, attaching, a list, a whole screen and signing in are each tried offline and then again
 * online without reloading the page. What is needed from the server to draw a screen is fetched
 * before going offline, as the browser could not get it later. openMainFrame and openCompose bring
 * the tests to their starting point.
 */
import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'

const NO_NETWORK = '网络不可用，请检查网络后重试'

// The newest toast of that text: one that is fading out may still be there.
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()

/**
 * Waits for the tab bar, so that the app is up before a test goes on or cuts the network.
 */
async function openMainFrame(page: Page, username = 'zhangwei'): Promise<void> {
  await signIn(page, username)
  await page.goto('/')
  await expect(page.locator('.van-tabbar')).toBeVisible()
}

/**
 * Checks the screen after each tap, because the next locator looks in the top screen and would
 * otherwise search the one being left.
 */
async function openCompose(page: Page): Promise<void> {
  await topScreen(page).locator('[data-test="tile-mailHome"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/mail/mailHome')
  await topScreen(page).locator('.mail-home__write').getByRole('button').click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/mail/mailWrite')
}

test('a mail sent without network shows it is busy, then says so; the letter stays and goes out once online', async ({ page, context }) => {
  await openMainFrame(page)
  await openCompose(page)
  const compose = topScreen(page)
  await compose.getByLabel('收件人').click()
  const picker = page.locator('.user-picker')
  await picker.getByPlaceholder('输入搜索的关键词').fill('李娜')
  await picker.getByText('搜索', { exact: true }).click()
  await picker.getByText('李娜', { exact: true }).first().click()
  await picker.getByRole('button', { name: '确认' }).click()
  await compose.getByLabel('标题').fill('断网时写的信')
  await compose.getByLabel('内容').fill('网络恢复后再发。')

  // The request is held on its way, as on a network that has just gone: the screen is busy meanwhile.
  let release: () => Promise<void> = async () => undefined
  // Settles when the request to send the mail has reached the route. The request then waits there,
  // neither answered nor failed, until release is called.
  const held = new Promise<void>((resolve) => {
    void page.route('**/api/eoa/email/eoaMailboxInfo/addEmail', (route) => {
      release = () => route.abort('internetdisconnected')
      resolve()
    })
  })
  await compose.getByRole('button', { name: '发送' }).click()
  // Until this point release is an empty function. Calling it earlier would do nothing and leave
  // the request hanging.
  await held
  await expect(toast(page, '发送中')).toBeVisible()
  await expect(compose.getByRole('button', { name: '发送' })).toBeDisabled()

  // The network goes first and the held request fails second, so the app already counts as offline
  // when it handles the error.
  await context.setOffline(true)
  await release()
  await expect(toast(page, NO_NETWORK)).toBeVisible()
  // The busy message must give way to the error, or the letter would seem to be still on its way.
  await expect(toast(page, '发送中')).toBeHidden()
  await expect(compose).toHaveAttribute('data-page', 'pages/mail/mailWrite')
  await expect(compose.getByLabel('标题')).toHaveValue('断网时写的信')
  await expect(compose.getByLabel('收件人')).toHaveValue('李娜')

  // A second try while still offline says so at once.
  await page.unroute('**/api/eoa/email/eoaMailboxInfo/addEmail')
  // The route has been removed by now. If it were still in place, this request would be held like
  // the first, with nobody to release it.
  await compose.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, NO_NETWORK)).toBeVisible()
  await expect(compose).toHaveAttribute('data-page', 'pages/mail/mailWrite')

  await context.setOffline(false)
  await compose.getByRole('button', { name: '发送' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/mail/Outbox')
  // Exactly one copy: neither of the two failed tries may have put the letter in the outbox.
  await expect(topScreen(page).locator('.mail-row').filter({ hasText: '断网时写的信' })).toHaveCount(1)
})

test('an attachment added without network says so and is not listed; online it is', async ({ page, context }) => {
  await openMainFrame(page)
  await openCompose(page)
  const compose = topScreen(page)
  const file = { name: '方案.txt', mimeType: 'text/plain', buffer: Buffer.from('方案初稿') }

  await context.setOffline(true)
  await compose.locator('.mail-write__uploader input[type="file"]').setInputFiles(file)
  await expect(toast(page, NO_NETWORK)).toBeVisible()
  // Checked after the message, when the upload is known to have failed. The file must not look
  // attached if the server never received it.
  await expect(compose.locator('.mail-write__file')).toHaveCount(0)

  await context.setOffline(false)
  await compose.locator('.mail-write__uploader input[type="file"]').setInputFiles(file)
  await expect(compose.locator('.mail-write__file')).toHaveCount(1)
  await expect(compose.locator('.mail-write__file')).toContainText('方案')
})

test('a list without network says so, unlike an empty one or an error, and loads on a tap once online', async ({ page, context }) => {
  await openMainFrame(page)
  // The tab's code is fetched while online; its data is asked for anew each time it opens.
  await page.locator('[data-test="tab-peoplelis"]').click()
  await expect(topScreen(page).locator('.van-list')).toBeVisible()
  // Leaving the tab makes the next tap open it again, and that second opening asks for data
  // without a network.
  await page.locator('[data-test="tab-home"]').click()

  await context.setOffline(true)
  await page.locator('[data-test="tab-peoplelis"]').click()
  const retry = topScreen(page).getByText('网络不可用，点击重试')
  await expect(retry).toBeVisible()
  // An empty list and a general error have texts of their own. Showing either would hide the real
  // reason from the user.
  await expect(topScreen(page).getByText('~ 暂无数据 ~')).toHaveCount(0)
  await expect(topScreen(page).getByText('加载失败，点击重试')).toHaveCount(0)

  await context.setOffline(false)
  // The tap is needed: coming back online alone is not expected to load the list here.
  await retry.click()
  await expect(retry).toBeHidden()
  await expect(topScreen(page).locator('.van-list__error-text')).toHaveCount(0)
  await expect(topScreen(page).locator('.van-list')).toBeVisible()
})

test('a screen whose data cannot load offline says so with a retry, and loads once online', async ({ page, context }) => {
  await openMainFrame(page)
  await topScreen(page).locator('[data-test="tile-mailHome"]').click()
  await expect(topScreen(page).locator('[data-folder="inbox"]')).toBeVisible()
  // The first visit was made online so that the screen itself can open later. Offline, only its
  // data should then be missing.
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/index/index')

  await context.setOffline(true)
  await topScreen(page).locator('[data-test="tile-mailHome"]').click()
  const failed = topScreen(page).locator('[data-test="load-failed"]')
  // The reason is carried in an attribute as well as in the text, which tells this failure apart
  // from one of the mailbox itself.
  await expect(failed).toHaveAttribute('data-reason', 'offline')
  await expect(failed).toContainText('网络不可用')
  await expect(failed).not.toContainText('邮箱加载失败')

  await context.setOffline(false)
  // The text changes without a tap as soon as the network returns, but the data is loaded only by
  // the retry button that follows.
  await expect(failed).toContainText('网络已恢复，请重试')
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(failed).toBeHidden()
  await expect(topScreen(page).locator('[data-folder="inbox"]')).toBeVisible()
})

test('the sign-in screen without network says that signing in needs one', async ({ page, context }) => {
  await page.goto('/pages/login/login')
  // The form must have been drawn before the network goes, since the page could not be loaded
  // afterwards.
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
  await context.setOffline(true)
  // Shown before anything is typed or sent: the screen reacts to the loss of the network, not to a
  // failed attempt.
  await expect(page.locator('[data-test="login-offline"]')).toHaveText('网络不可用，登录需要网络连接')
  await page.getByPlaceholder('请输入账号').fill('zhangwei')
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  const notice = page.getByRole('dialog').filter({ hasText: '登录需要网络连接，请检查网络后重试' })
  await expect(notice).toBeVisible()
  // The dialog has to be closed first, as it lies over the button that is used again below.
  await notice.getByRole('button', { name: '确定' }).click()

  await context.setOffline(false)
  await expect(page.locator('[data-test="login-offline"]')).toBeHidden()
  // Nothing is typed again, so this works only if account and password were kept through the
  // failed attempt.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.van-tabbar')).toBeVisible()
})
