/*
 * Checks the home screen against a running backend: its tiles, the live badges, the list of more
 * applications and the choice of first tab. The live tests read the unread total first, wait until
 * an announcement reaches an open connection, and only then publish, so that a changed badge comes
 * from a push and not from the first load. Expected badge values are computed from that first
 * total, so the tests don't depend on how many messages the user already has.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { openScreens, signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'

const noticeTile = (page: Page) => topScreen(page).locator('[data-test="tile-annotationList"]')
const mailTile = (page: Page) => topScreen(page).locator('[data-test="tile-mailHome"]')

/** Announces a mail to the user; resolves once the announcement reached an open connection. */
async function announceMailWhenConnected(request: APIRequestContext, username: string): Promise<void> {
  // Each attempt posts another announcement, and polling stops at the first one delivered. With
  // replies of 0, 0 and 1, three posts are made and only the last reaches a connection.
  await expect
    .poll(async () => {
      const reply = await request.post('/api/dev/mail-announce', { data: { username } })
      return ((await reply.json()) as { result: { delivered: number } }).result.delivered
    })
    .toBeGreaterThan(0)
}

/**
 * The notice tile's badge shows both kinds together, so 2 notices and 1 system message count as 3.
 */
async function unreadTotal(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.get('/api/sys/annountCement/listByUser', { headers: { 'X-Access-Token': token } })
  const { result } = (await reply.json()) as { result: { anntMsgTotal: number; sysMsgTotal: number } }
  return result.anntMsgTotal + result.sysMsgTotal
}

test('the home screen: carousel, approval entry and both tile tables', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/')
  const home = topScreen(page)
  await expect(home.locator('.van-swipe-item img')).toHaveCount(3)
  await expect(home.locator('.van-swipe__indicator')).toHaveCount(3)
  await expect(home.getByText('采购申请')).toBeVisible()
  for (const title of ['请假申请', '通知公告', '内部邮件', '周报', '新闻中心', '聊天']) await expect(home.getByText(title, { exact: true })).toBeVisible()

  // The tile pictures are real images of the app.
  const broken = await home.locator('.van-grid-item img').evaluateAll((images) => images.filter((img) => !(img as HTMLImageElement).naturalWidth).length)
  // An image that failed to load has a natural width of 0 and is counted as broken.
  expect(broken).toBe(0)

  // A tile without a screen opens nothing; the approval entry opens the approval centre on top.
  await home.getByText('周报', { exact: true }).click()
  expect(await openScreens(page)).toEqual(['pages/index/index'])
  await home.getByText('采购申请').click()
  // Unlike the notice, mail and more screens, the approval centre leaves the main frame open
  // beneath it.
  await expect.poll(() => openScreens(page)).toEqual(['pages/index/index', 'pages/check/paper/paper'])
})

test('every tile without a screen is greyed as a whole and says 敬请期待 when tapped', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/')
  const home = topScreen(page)
  for (const title of ['日报', '周报', '任务中心', '投票中心', '合同', '客户关系']) {
    const tile = home.locator(`[data-test="tile-${title}"]`)
    await expect(tile).toHaveAttribute('aria-disabled', 'true')
    // The computed filter carries its amount, as in grayscale(1), so only the function name is
    // matched.
    expect(await tile.locator('img').evaluate((img) => getComputedStyle(img).filter)).toContain('grayscale')
    await tile.click()
    // Toasts of earlier rounds may still be in the page with the same text; the last one belongs
    // to this tap.
    await expect(page.locator('.van-toast').filter({ hasText: '敬请期待' }).last()).toBeVisible()
    expect(await openScreens(page)).toEqual(['pages/index/index'])
  }
  // A tile with a screen is drawn as it is.
  expect(await home.locator('[data-test="tile-leave"] img').evaluate((img) => getComputedStyle(img).filter)).toBe('none')
})

test('a notice published on the server raises the badge without a reload; opening the notices clears it', async ({ page }) => {
  const { token } = await signIn(page, 'zhangwei')
  const before = await unreadTotal(page.request, token)
  await page.goto('/')
  // With nothing unread the badge is absent altogether; it doesn't show 0.
  if (before > 0) await expect(noticeTile(page).locator('.van-badge')).toHaveText(String(before))
  else await expect(noticeTile(page).locator('.van-badge')).toHaveCount(0)
  // Serves here only as proof that the connection is up. It marks the mail tile and leaves the
  // notice count alone, so the total expected below is still one more than before.
  await announceMailWhenConnected(page.request, 'zhangwei')

  const published = await page.request.post('/api/dev/notices', { data: { title: '关于年度体检安排的通知', sender: 'wangfang' } })
  expect(published.ok()).toBe(true)
  // Starting from 3 unread, the badge must read 4 with no reload in between.
  await expect(noticeTile(page).locator('.van-badge')).toHaveText(String(before + 1))

  await noticeTile(page).click()
  await expect.poll(() => openScreens(page)).toEqual(['pages/annotation/annotationList'])
})

test('a new mail sets the mail marker; leaving the home tab and coming back starts fresh', async ({ page }) => {
  const { token } = await signIn(page, 'lina')
  await page.goto('/')
  await expect(mailTile(page)).toBeVisible()
  // Establishes that no marker is there at the start, so the one seen next must come from the
  // announcement.
  await expect(mailTile(page).locator('.van-badge--dot')).toHaveCount(0)

  await announceMailWhenConnected(page.request, 'lina')
  await expect(mailTile(page).locator('.van-badge--dot')).toBeVisible()

  // The tab change closes the socket; the home tab shown anew opens it again with no marker.
  await topScreen(page).locator('[data-test="tab-people"]').click()
  // Waiting for the tile to leave the page makes sure the home tab was really left before it is
  // shown again.
  await expect(mailTile(page)).toHaveCount(0)
  await topScreen(page).locator('[data-test="tab-home"]').click()
  await expect(mailTile(page)).toBeVisible()
  await expect(mailTile(page).locator('.van-badge--dot')).toHaveCount(0)
  // The reopened socket needs a moment to connect, so the announcement is repeated until it is
  // delivered.
  await announceMailWhenConnected(page.request, 'lina')
  await expect(mailTile(page).locator('.van-badge--dot')).toBeVisible()

  // Tapping the active home tab keeps the live connection.
  const before = await unreadTotal(page.request, token)
  // No wait for a connection follows this tap: the notice is posted straight away and has to
  // arrive over the socket already open.
  await topScreen(page).locator('[data-test="tab-home"]').click()
  await page.request.post('/api/dev/notices', { data: { title: '食堂菜单更新', sender: 'admin' } })
  await expect(noticeTile(page).locator('.van-badge')).toHaveText(String(before + 1))

  await mailTile(page).click()
  await expect.poll(() => openScreens(page)).toEqual(['pages/mail/mailHome'])
})

test('the more screen lists the chosen table with descriptions and returns to the main frame', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/')
  await topScreen(page).locator('[data-test="more-os"]').click()
  await expect.poll(() => openScreens(page)).toEqual(['pages/home/more'])
  const more = topScreen(page)
  await expect(more.getByText('其他应用')).toBeVisible()
  // The screen shows just the table whose link was tapped, so the other table's heading must be
  // missing.
  await expect(more.getByText('常用应用')).toHaveCount(0)
  const cells = more.locator('.van-cell')
  await expect(cells).toHaveCount(8)
  await expect(cells.first().locator('.van-cell__label')).toHaveText('新闻中心')
  // An application without a screen keeps its 敬请期待 hint in this list too.
  await expect(cells.filter({ hasText: '投票中心' })).toContainText('敬请期待')
  await more.getByText('返回').click()
  await expect.poll(() => openScreens(page)).toEqual(['pages/index/index'])
})

test('the main frame opened with pageCur "people" shows the personal centre first', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/?pageCur=people')
  await expect(topScreen(page).locator('[data-test="people-name"]')).toHaveText('张伟')
  // The home tab's tiles aren't in the page at all, so the personal centre is shown in their place
  // and not on top of them.
  await expect(noticeTile(page)).toHaveCount(0)
})
