/*
 * Checks the life of an announcement: unread in the list, read after opening, deleted by a swipe,
 * or leading on to a mail. Notices and system messages are first put in through the backend's dev
 * routes, and the app is opened afterwards so that its lists and badge include them. unreadTotal
 * asks the backend for the figure the home badge should show, which spares the tests a fixed
 * count. The mail test listens to the page's requests to count how often the app marks an item as
 * read.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { openScreens, signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'
import { swipe } from './support/gestures'

const noticeTile = (page: Page) => topScreen(page).locator('[data-test="tile-annotationList"]')
/**
 * Searches whichever screen is on top when it is used, so a row found this way can be looked up
 * again after coming back to the list.
 */
const rowOf = (page: Page, title: string) => topScreen(page).locator('[data-test="announcement-row"]').filter({ hasText: title })

/**
 * Adds notices and system messages, as the badge on the tile shows one number for both. With 3
 * notices and 2 messages unread it would be 5.
 */
async function unreadTotal(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.get('/api/sys/annountCement/listByUser', { headers: { 'X-Access-Token': token } })
  const { result } = (await reply.json()) as { result: { anntMsgTotal: number; sysMsgTotal: number } }
  return result.anntMsgTotal + result.sysMsgTotal
}

test('a published notice is unread in "通知公告"; reading it clears the marker and lowers the home badge', async ({ page }) => {
  const { token } = await signIn(page, 'zhangwei')
  const published = await page.request.post('/api/dev/notices', {
    data: { title: '体检安排通知', abstract: '<b>下周一</b>开始', content: '<p>请于<strong>下周一</strong>前往体检中心。</p>', sender: 'wangfang' },
  })
  expect(published.ok()).toBe(true)
  // Taken after publishing, so the new notice is already part of the number. The badge is compared
  // with it now, and with one less after reading.
  const before = await unreadTotal(page.request, token)
  await page.goto('/')
  await expect(noticeTile(page).locator('.van-badge')).toHaveText(String(before))

  await noticeTile(page).click()
  await expect.poll(() => openScreens(page)).toEqual(['pages/annotation/annotationList'])
  const row = rowOf(page, '体检安排通知')
  await expect(row.locator('[data-test="unread"]')).toBeVisible()
  // The abstract was sent with a b tag. Finding the element proves that the markup is rendered and
  // not shown as text.
  await expect(row.locator('b')).toHaveText('下周一')

  await row.click()
  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/annotation/annotationDetail')
  await expect(detail.getByText('体检安排通知')).toBeVisible()
  await expect(detail.getByText('王芳')).toBeVisible()
  await expect(detail.locator('strong')).toHaveText('下周一')
  await expect(detail.getByText('10', { exact: true })).toBeVisible()

  await detail.getByText('返回').click()
  await expect(rowOf(page, '体检安排通知')).toBeVisible()
  // The list was not reloaded by the test, so the app itself has to bring the marker up to date on
  // return.
  await expect(rowOf(page, '体检安排通知').locator('[data-test="unread"]')).toHaveCount(0)

  await topScreen(page).getByText('返回').click()
  await expect.poll(() => openScreens(page)).toEqual(['pages/index/index'])
  // Exactly one less: opening the notice must count it as read once and leave the other unread
  // items alone.
  await expect(noticeTile(page).locator('.van-badge')).toHaveText(String(before - 1))
})

test('a system message shows under "系统消息"; a swiped row is deleted with "删除"', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.request.post('/api/dev/system-messages', { data: { title: '密码即将过期', content: '<p>请尽快修改密码</p>', usernames: ['zhangwei'] } })
  await page.goto('/pages/annotation/annotationList')
  // The screen opens on the notices tab, where a system message must not turn up.
  await expect(topScreen(page).locator('.van-tab--active')).toHaveText('通知公告')
  await expect(rowOf(page, '密码即将过期')).toHaveCount(0)

  await topScreen(page).getByRole('tab', { name: '系统消息' }).click()
  const row = rowOf(page, '密码即将过期')
  await expect(row).toBeVisible()
  // The message was posted without an abstract, so the row shows this placeholder.
  await expect(row.getByText('无摘要')).toBeVisible()

  await swipe(page, row, -160)
  const remove = row.getByRole('button', { name: '删除' })
  // The button belongs to the row even while it is swiped out of sight, so the test asks whether
  // it is on screen, not whether it exists.
  await expect(remove).toBeInViewport()
  // Swiping back hides it again.
  await swipe(page, row, 160)
  await expect(remove).not.toBeInViewport()
  await swipe(page, row, -160)
  await remove.click()
  await expect(rowOf(page, '密码即将过期')).toHaveCount(0)
  // The deletion opened nothing.
  expect(await openScreens(page)).toEqual(['pages/annotation/annotationList'])
  // Loading everything afresh shows whether the deletion reached the backend or merely took the
  // row off the screen.
  await page.reload()
  await topScreen(page).getByRole('tab', { name: '系统消息' }).click()
  // Some other row must have appeared first. Otherwise the next check would pass on a list that is
  // still empty because it is loading.
  await expect(topScreen(page).locator('[data-test="announcement-row"]').first()).toBeVisible()
  await expect(rowOf(page, '密码即将过期')).toHaveCount(0)
})

test('an unread mail announcement is marked read once and opens the mail detail', async ({ page }) => {
  await signIn(page, 'zhangwei')
  const markings: string[] = []
  // Registered before the list is opened, so no marking sent from there on can be missed.
  page.on('request', (request) => {
    if (request.url().includes('/sys/sysAnnouncementSend/editByAnntIdAndUserId')) markings.push(request.postData() ?? '')
  })
  await page.goto('/pages/annotation/annotationList')
  const mail = rowOf(page, '下周迭代评审安排')
  await expect(mail.locator('[data-test="unread"]')).toBeVisible()
  await expect(mail.getByText('李娜 给您发来邮件《下周迭代评审安排》')).toBeVisible()
  // A tap on the content line opens it too.
  await mail.getByText('给您发来邮件').click()
  await expect.poll(() => openScreens(page)).toEqual(['pages/annotation/annotationList', 'pages/mail/mailDetail'])
  await expect(page).toHaveURL(/mailDetail\?id=seed-mail-review/)
  // The mail's screen may open before the marking is sent, hence the poll.
  await expect.poll(() => markings.length).toBe(1)
  expect(JSON.parse(markings[0] as string)).toMatchObject({ anntId: expect.any(String) })

  await page.goBack()
  await expect(rowOf(page, '下周迭代评审安排').locator('[data-test="unread"]')).toHaveCount(0)
  // A read one only opens the mail.
  await rowOf(page, '下周迭代评审安排').click()
  await expect.poll(() => openScreens(page)).toEqual(['pages/annotation/annotationList', 'pages/mail/mailDetail'])
  // The mail has been opened twice by now, yet the count is still 1, as the second tap met an item
  // already read.
  expect(markings).toHaveLength(1)
})
