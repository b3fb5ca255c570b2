/*
 * Walks through the personal centre: one test edits a profile and reads it back, the other follows
 * both ways out of the exit screen. Both start from the main frame's people tab and use the stack
 * of open screens to prove where the user ends up. The edit test changes the stored user in the
 * backend that the tests of this file share, so the exit test signs in as someone else. Server
 * replies are checked beside the screens wherever the page alone could mislead.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { openScreens, signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'

/** A picture of our own to upload as the new avatar. */
const NEW_AVATAR = { name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/static/avatar_boy.png') }

/**
 * The anchors demand the whole title, so a label that is part of a longer one does not match. The
 * inner locator starts from the page because the filter applies it inside each cell. Labels enter
 * the pattern unescaped and must be plain text.
 */
const row = (page: Page, label: string) => topScreen(page).locator('.van-cell').filter({ has: page.locator('.van-cell__title', { hasText: new RegExp(`^${label}$`) }) })

/**
 * Needs the main frame in view, since it begins at the people tab.
 */
async function openDetail(page: Page): Promise<void> {
  await page.locator('[data-test="tab-people"]').click()
  await page.getByText('设置', { exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/user/userdetail')
  await expect(topScreen(page).getByText('用户详情')).toBeVisible()
}

test('the personal centre shows the name and position; a profile edit round trip with a new avatar', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/')
  await page.locator('[data-test="tab-people"]').click()
  await expect(page.locator('[data-test="people-name"]')).toHaveText('张伟')
  await expect(page.locator('[data-test="people-post"]')).toHaveText('工程师')
  await openDetail(page)
  await expect(row(page, '性别').locator('.van-cell__value')).toHaveText('男')
  await expect(row(page, '生日').locator('.van-cell__value')).toHaveText('1993-05-20')
  await expect(row(page, '姓名').locator('.van-cell__value')).toHaveText('张伟')
  // Kept to prove at the end that the picture's address has really changed.
  const oldAvatar = await page.locator('[data-test="detail-avatar"] img').getAttribute('src')

  await page.locator('[data-test="edit-profile"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/user/useredit')
  // The locator follows whichever screen is on top, so it means the edit form only until that form
  // closes.
  const edit = topScreen(page)
  await expect(edit.getByPlaceholder('请输入姓名')).toHaveValue('张伟')
  await expect(edit.getByPlaceholder('用户名')).toHaveValue('zhangwei')

  // The current picture: removing it asks first, and "再看看" keeps it.
  await edit.locator('.van-uploader__preview-delete').click()
  // Serves both rounds of the question, because it is resolved afresh each time the dialog opens.
  const question = page.getByRole('dialog').filter({ hasText: '确定要删除这段回忆吗？' })
  await expect(question.getByText('召唤师')).toBeVisible()
  await question.getByRole('button', { name: '再看看' }).click()
  await expect(edit.locator('.van-uploader__preview')).toHaveCount(1)
  await edit.locator('.van-uploader__preview-delete').click()
  await question.getByRole('button', { name: '再见' }).click()
  await expect(edit.locator('.van-uploader__preview')).toHaveCount(0)

  // A new picture, uploaded at once.
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/sys/common/upload'))
  // The file goes straight to the input, without a system file dialog. The upload starts from this
  // alone, before the form is submitted.
  await edit.locator('.van-uploader input[type="file"]').setInputFiles(NEW_AVATAR)
  expect((await (await uploaded).json()) as { success: boolean }).toMatchObject({ success: true })
  await expect(edit.locator('.van-uploader__preview')).toHaveCount(1)
  // The mask covers a picture while its upload is pending or has failed, so its absence shows that
  // the upload is finished.
  await expect(edit.locator('.van-uploader__mask')).toHaveCount(0)

  await edit.getByPlaceholder('请输入姓名').fill('张伟伟')
  await edit.getByPlaceholder('输入手机号码').fill('13911112222')
  // An empty address is refused first, although the code for the new number is missing at this
  // point as well.
  await edit.getByPlaceholder('输入邮箱').fill('')
  await edit.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入正确的邮箱地址')).toBeVisible()
  await edit.getByPlaceholder('输入邮箱').fill('zhangwei.new@orvessa.cn')
  // A new number asks for the code sent to it.
  await edit.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入新手机号收到的验证码')).toBeVisible()
  await edit.getByRole('button', { name: '发送验证码' }).click()
  // The label counts down the seconds, so only its fixed part is matched.
  await expect(edit.getByRole('button', { name: /秒后发送/ })).toBeVisible()
  // Reads the code back through a development endpoint, which startBackend switches on. The number
  // must be the one typed into the form.
  const sent = (await (await page.request.get('/api/dev/sms/last?mobile=13911112222')).json()) as { result: { code: string } }
  await edit.getByPlaceholder('新手机号收到的验证码').fill(sent.result.code)
  await edit.getByRole('button', { name: '提交' }).click()

  await expect(page.getByText('提交成功')).toBeVisible()
  // The edit and detail screens must both be gone, leaving only the main frame, from which
  // openDetail can start again.
  await expect.poll(() => openScreens(page)).toEqual(['pages/index/index'])

  await openDetail(page)
  // The reload drops what the page held in memory. The script from signIn runs again, but its
  // session marker stops it from writing the old user data over what the app has stored.
  await page.reload()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/user/userdetail')
  await expect(row(page, '姓名').locator('.van-cell__value')).toHaveText('张伟伟')
  await expect(row(page, '手机').locator('.van-cell__value')).toHaveText('13911112222')
  await expect(row(page, '邮箱').locator('.van-cell__value')).toHaveText('zhangwei.new@orvessa.cn')
  const avatar = page.locator('[data-test="detail-avatar"] img')
  await expect(avatar).toHaveAttribute('src', /\/api\/sys\/common\/static\//)
  const newAvatar = await avatar.getAttribute('src')
  expect(newAvatar).not.toBe(oldAvatar)
  // A broken image also counts as complete, with a natural width of 0, so only a positive width
  // proves that the picture was loaded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
})

test('the exit choice leads back to the main frame, or through the exit screen to login with the session ended', async ({ page }) => {
  // The token is kept because the last check needs it after the app has logged out.
  const { token } = await signIn(page, 'wangfang')
  await page.goto('/')
  await page.locator('[data-test="tab-people"]').click()
  await page.getByText('退出', { exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/user/userexit')
  // The subtitles read exactly as the user sees them.
  await expect(topScreen(page).locator('.tile-sub')).toHaveText(['back', 'exit'], { useInnerText: true })

  // "返回" goes back to the main frame: the stack never holds two.
  await topScreen(page).getByRole('button', { name: /返回/ }).click()
  await expect.poll(() => openScreens(page)).toEqual(['pages/index/index'])
  await expect(topScreen(page).locator('[data-test="tile-annotationList"]')).toBeVisible()

  await topScreen(page).locator('[data-test="tab-people"]').click()
  await topScreen(page).getByText('退出', { exact: true }).click()
  await topScreen(page).getByRole('button', { name: /退出/ }).click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/common/exit')
  await expect(topScreen(page).getByText('退出页')).toBeVisible()
  // The exact match matters: 返回登录 on this screen contains the same word and would otherwise be
  // counted.
  await expect(topScreen(page).getByText('返回', { exact: true })).toHaveCount(0)

  await topScreen(page).getByRole('button', { name: '返回登录' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/login/login')
  await expect.poll(() => openScreens(page)).toEqual(['pages/login/login'])
  // Sends the old token directly, which shows that the server ended the session and not merely
  // that the app forgot it.
  const afterLogout = await page.request.get('/api/sys/annountCement/listByUser', { headers: { 'X-Access-Token': token } })
  expect(afterLogout.status()).toBe(500)
})
