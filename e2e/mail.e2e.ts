import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test'
import { DEMO_PASSWORD, openScreens, signIn, topScreen, type SignedIn } from './support/app'
import { AddEmail, EmailCount, MailList, WithdrawEmail } from '../contract/api/mail'
import { expect, test } from './support/backend'

/** An endpoint's address as the browser reaches it. */
const address = (endpoint: { path: string }) => `/api${endpoint.path}`

interface Counts {
  inboxCount: number
  sendCount: number
  draftsCount: number
  dustbinCount: number
}

interface Person {
  page: Page
  session: SignedIn
}

async function openAs(browser: Browser, baseURL: string, username: string): Promise<Person> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const session = await signIn(page, username)
  await page.goto('/')
  await expect(page.locator('.van-tabbar')).toBeVisible()
  return { page, session }
}

async function counts(request: APIRequestContext, session: SignedIn): Promise<Counts> {
  const reply = await request.get(`${address(EmailCount)}?userId=${session.userInfo.id}`, { headers: { 'X-Access-Token': session.token } })
  return ((await reply.json()) as { result: Counts }).result
}

const mailTile = (page: Page) => topScreen(page).locator('[data-test="tile-mailHome"]')
const folderCount = (page: Page, folder: string) => topScreen(page).locator(`[data-folder="${folder}"] .mail-home__count`)
const mailRows = (page: Page) => topScreen(page).locator('.mail-row')

/** Opens the mailbox from the home screen's tile. */
async function openMailbox(page: Page): Promise<void> {
  await mailTile(page).click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/mail/mailHome')
}

/** A finger drawn from the right edge of the row to the left, as on a phone. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox()
  if (!box) throw new Error('row not shown')
  const client = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x = box.x + box.width - 20
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 10; step++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 25, y }] })
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

async function deleteRow(page: Page, row: Locator, button: '删除' | '彻底删除' = '删除'): Promise<void> {
  await swipeLeft(page, row)
  await row.locator('xpath=ancestor::div[contains(@class,"van-swipe-cell")][1]').getByRole('button', { name: button, exact: true }).click()
  const question = page.getByRole('dialog').filter({ hasText: '是否确认删除？' })
  await question.getByRole('button', { name: '确定' }).click()
}

/** Chooses receivers in the user picker by searching each name. */
async function chooseReceivers(page: Page, names: string[]): Promise<void> {
  await topScreen(page).getByLabel('收件人').click()
  const picker = page.locator('.user-picker')
  await expect(picker).toBeVisible()
  for (const name of names) {
    await picker.getByPlaceholder('输入搜索的关键词').fill(name)
    await picker.getByText('搜索', { exact: true }).click()
    await picker.getByText(name, { exact: true }).first().click()
  }
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

async function attach(page: Page, name: string, content: string): Promise<void> {
  await topScreen(page).locator('.mail-write__uploader input[type="file"]').setInputFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(content) })
}

async function writeLetter(page: Page, letter: { to: string[]; title: string; body?: string; files?: Array<[string, string]> }): Promise<void> {
  const screen = topScreen(page)
  await chooseReceivers(page, letter.to)
  await expect(screen.getByLabel('收件人')).toHaveValue(letter.to.join(','))
  await screen.getByLabel('标题').fill(letter.title)
  if (letter.body !== undefined) await screen.getByLabel('内容').fill(letter.body)
  for (const [index, [name, content]] of (letter.files ?? []).entries()) {
    await attach(page, name, content)
    await expect(screen.locator('.mail-write__file')).toHaveCount(index + 1)
  }
}

test('张伟 writes to 李娜: her marker and inbox, the body and attachments, his outbox, then her dustbin', async ({ browser, baseURL }) => {
  const lina = await openAs(browser, baseURL!, 'lina')
  const zhang = await openAs(browser, baseURL!, 'zhangwei')
  const before = await counts(lina.page.request, lina.session)

  // 李娜's home screen is connected before the mail goes out.
  await expect
    .poll(async () => {
      const reply = await lina.page.request.post('/api/dev/socket-ping', { data: { username: 'lina' } })
      return ((await reply.json()) as { result: { delivered: number } }).result.delivered
    })
    .toBeGreaterThan(0)
  await expect(mailTile(lina.page).locator('.van-badge--dot')).toHaveCount(0)

  await openMailbox(zhang.page)
  await topScreen(zhang.page).locator('.mail-home__write').getByRole('button').click()
  await expect(topScreen(zhang.page)).toHaveAttribute('data-page', 'pages/mail/mailWrite')
  await writeLetter(zhang.page, {
    to: ['李娜'],
    title: '接口文档评审',
    body: '<p>李经理好：</p><p>请在<b>周五前</b>看完附件。</p><img src="x" onerror="window.__mailScript = 1">',
    files: [
      ['接口说明.txt', '订单接口说明'],
      ['会议纪要.txt', '评审会议纪要'],
    ],
  })
  await topScreen(zhang.page).getByRole('button', { name: '发送' }).dblclick()
  await expect(topScreen(zhang.page)).toHaveAttribute('data-page', 'pages/mail/Outbox')
  await expect(mailRows(zhang.page).filter({ hasText: '接口文档评审' })).toHaveCount(1)

  // 李娜: the marker without a reload, the count, the mail.
  await expect(mailTile(lina.page).locator('.van-badge--dot')).toBeVisible()
  await openMailbox(lina.page)
  await expect(folderCount(lina.page, 'inbox')).toHaveText(String(before.inboxCount + 1))
  await topScreen(lina.page).locator('[data-folder="inbox"]').click()
  const row = mailRows(lina.page).filter({ hasText: '接口文档评审' })
  // A double tap on "发送" sent one mail.
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('张伟')
  await row.click()

  const detail = topScreen(lina.page)
  await expect(detail).toHaveAttribute('data-page', 'pages/mail/mailDetail')
  await expect(detail.getByRole('heading', { name: '接口文档评审' })).toBeVisible()
  await expect(detail.locator('.mail-detail__party')).toContainText('张伟')
  await expect(detail.locator('.mail-detail__body b')).toHaveText('周五前')
  expect(await lina.page.evaluate(() => (window as unknown as { __mailScript?: number }).__mailScript)).toBeUndefined()
  const files = detail.locator('.mail-detail__file')
  await expect(files).toHaveCount(2)
  // Newest first, by the names they were uploaded with.
  await expect(files.nth(0)).toContainText('会议纪要.txt')
  await expect(files.nth(1)).toContainText('接口说明.txt')
  await expect(files.first()).toContainText('(点击文件可下载)')

  const [download, viewer] = await Promise.all([lina.page.waitForEvent('download'), lina.page.context().waitForEvent('page'), files.first().click()])
  expect(download.suggestedFilename()).toBe('会议纪要.txt')
  expect(await download.path()).toBeTruthy()
  await viewer.waitForLoadState()
  await expect(viewer.locator('body')).toContainText('评审会议纪要')
  await viewer.close()

  // Delete: to the dustbin, then completely.
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(topScreen(lina.page)).toHaveAttribute('data-page', 'pages/mail/Inbox')
  await deleteRow(lina.page, mailRows(lina.page).filter({ hasText: '接口文档评审' }))
  await expect(mailRows(lina.page).filter({ hasText: '接口文档评审' })).toHaveCount(0)
  await topScreen(lina.page).getByRole('button', { name: '返回' }).click()
  await expect(folderCount(lina.page, 'inbox')).toHaveText(String(before.inboxCount))
  await expect(folderCount(lina.page, 'dustbin')).toHaveText(String(before.dustbinCount + 1))

  await topScreen(lina.page).locator('[data-folder="dustbin"]').click()
  await deleteRow(lina.page, mailRows(lina.page).filter({ hasText: '接口文档评审' }))
  await expect(mailRows(lina.page).filter({ hasText: '接口文档评审' })).toHaveCount(0)
  await topScreen(lina.page).getByRole('button', { name: '返回' }).click()
  await expect(folderCount(lina.page, 'dustbin')).toHaveText(String(before.dustbinCount))

  // 张伟's copy is untouched.
  expect((await counts(zhang.page.request, zhang.session)).sendCount).toBeGreaterThan(0)
  await zhang.page.reload()
  await expect(mailRows(zhang.page).filter({ hasText: '接口文档评审' })).toHaveCount(1)
})

test('a draft keeps its receivers and attachments and is sent from the drafts', async ({ page }) => {
  const session = await signIn(page, 'zhangwei')
  await page.goto('/')
  const before = await counts(page.request, session)
  await openMailbox(page)
  await topScreen(page).locator('.mail-home__write').getByRole('button').click()
  await writeLetter(page, { to: ['李娜'], title: '周报草稿', body: '本周完成：\n1. 订单接口\n2. 评审', files: [['周报.txt', '周报正文']] })

  await topScreen(page).getByRole('button', { name: '返回' }).click()
  const leave = page.getByRole('dialog').filter({ hasText: '离开写邮件' })
  await expect(leave).toContainText('将填写的邮件保存到草稿')
  await leave.getByRole('button', { name: '保存草稿' }).click()
  await expect.poll(() => openScreens(page)).toEqual(['pages/mail/mailHome'])
  await expect(folderCount(page, 'drafts')).toHaveText(String(before.draftsCount + 1))

  await topScreen(page).locator('[data-folder="drafts"]').click()
  await mailRows(page).filter({ hasText: '周报草稿' }).click()
  const compose = topScreen(page)
  await expect(compose).toHaveAttribute('data-page', 'pages/mail/mailWrite')
  await expect(compose.getByLabel('收件人')).toHaveValue('李娜')
  await expect(compose.getByLabel('标题')).toHaveValue('周报草稿')
  await expect(compose.getByLabel('内容')).toHaveValue('本周完成：\n1. 订单接口\n2. 评审')
  await expect(compose.locator('.mail-write__file')).toHaveCount(1)

  await compose.getByRole('button', { name: '发送' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/mail/Outbox')
  await expect(mailRows(page).filter({ hasText: '周报草稿' })).toHaveCount(1)
  const after = await counts(page.request, session)
  expect(after).toMatchObject({ draftsCount: before.draftsCount, sendCount: before.sendCount + 1 })

  // The sent mail has the draft's attachment.
  await mailRows(page).filter({ hasText: '周报草稿' }).click()
  await expect(topScreen(page).locator('.mail-detail__file')).toHaveCount(1)
  await expect(topScreen(page).locator('.mail-detail__body')).toContainText('1. 订单接口')
})

test('a letter survives the end of the session and is sent after signing in again', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/')
  await openMailbox(page)
  await topScreen(page).locator('.mail-home__write').getByRole('button').click()
  await writeLetter(page, { to: ['李娜'], title: '会话过期后的信', body: '这封信不能丢。', files: [['附件.txt', '内容']] })

  // A reload keeps it too.
  await page.reload()
  await expect(topScreen(page).getByLabel('标题')).toHaveValue('会话过期后的信')
  await expect(page.getByText('已恢复未发送的邮件')).toBeVisible()

  await page.request.post('/api/dev/expire-sessions', { data: { username: 'zhangwei' } })
  await topScreen(page).getByRole('button', { name: '发送' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '登录已过期' })).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/login/login')
  // The notice has gone with the screen it was shown on: nothing to dismiss before signing in.
  await expect(page.getByRole('dialog').filter({ hasText: '登录已过期' })).toBeHidden()

  await page.getByPlaceholder('请输入账号').fill('zhangwei')
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()

  const compose = topScreen(page)
  await expect(compose).toHaveAttribute('data-page', 'pages/mail/mailWrite')
  await expect(page.getByText('已恢复未发送的邮件').last()).toBeVisible()
  await expect(compose.getByLabel('收件人')).toHaveValue('李娜')
  await expect(compose.getByLabel('标题')).toHaveValue('会话过期后的信')
  await expect(compose.getByLabel('内容')).toHaveValue('这封信不能丢。')
  await expect(compose.locator('.mail-write__file')).toHaveCount(1)
  expect(await openScreens(page)).toEqual(['pages/mail/mailHome', 'pages/mail/mailWrite'])

  await compose.getByRole('button', { name: '发送' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/mail/Outbox')
  await expect(mailRows(page).filter({ hasText: '会话过期后的信' })).toHaveCount(1)
})

test('another user signing in after the session ended never sees the letter', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/')
  await openMailbox(page)
  await topScreen(page).locator('.mail-home__write').getByRole('button').click()
  await topScreen(page).getByLabel('标题').fill('私人信件')
  await page.request.post('/api/dev/expire-sessions', { data: { username: 'zhangwei' } })
  // Saving the draft is the request that finds the session ended.
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await page.getByRole('dialog').filter({ hasText: '离开写邮件' }).getByRole('button', { name: '保存草稿' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/login/login')
  // The notice has gone with the screen it was shown on: nothing to dismiss before signing in.
  await expect(page.getByRole('dialog').filter({ hasText: '登录已过期' })).toBeHidden()

  await page.getByPlaceholder('请输入账号').fill('lina')
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => openScreens(page)).toEqual(['pages/index/index'])
})

test('a withdrawal report lists every receiver with the outcome', async ({ page, browser, baseURL }) => {
  const zhang = await signIn(page, 'zhangwei')
  const as = (session: SignedIn) => ({ headers: { 'X-Access-Token': session.token } })
  const login = async (username: string) => {
    const reply = await page.request.post('/api/sys/mLogin', { data: { username, password: DEMO_PASSWORD } })
    return ((await reply.json()) as { result: SignedIn }).result
  }
  const lina = await login('lina')
  const wang = await openAs(browser, baseURL!, 'wangfang')
  const sent = await page.request.post(address(AddEmail), {
    ...as(zhang),
    data: { receiverIds: `${lina.userInfo.id},${wang.session.userInfo.id}`, senderId: zhang.userInfo.id, title: '发错的邮件', content: '<p>请忽略</p>', fileList: '', attachment: '' },
  })
  const mailId = ((await sent.json()) as { result: string }).result

  // 王芳 has opened it from her inbox already; the screen tells the backend so.
  await openMailbox(wang.page)
  await topScreen(wang.page).locator('[data-folder="inbox"]').click()
  const opened = wang.page.waitForResponse((response) => response.url().includes(`${MailList.path}?id=${mailId}`))
  await mailRows(wang.page).filter({ hasText: '发错的邮件' }).click()
  await expect(topScreen(wang.page).locator('.mail-detail__body')).toContainText('请忽略')
  await opened

  const withdrawn = await page.request.put(address(WithdrawEmail), { ...as(zhang), data: { id: mailId } })
  expect(((await withdrawn.json()) as { success: boolean }).success).toBe(true)

  await page.goto('/')
  await openMailbox(page)
  await topScreen(page).locator('[data-folder="inbox"]').click()
  const report = mailRows(page).filter({ hasText: '系统消息' }).first()
  await report.click()
  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/mail/mailDetail')
  await expect(detail.locator('.mail-detail__body')).toHaveCount(0)
  const rows = detail.locator('.mail-detail__receiver')
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ hasText: '李娜' })).toContainText('撤回成功')
  await expect(rows.filter({ hasText: '王芳' })).toContainText('撤回失败')
  await expect(rows.filter({ hasText: '王芳' })).toContainText('对方可能已经阅读或删除该邮件，无法撤回。')
  await expect(rows.filter({ hasText: '李娜' })).not.toContainText('对方可能已经阅读')
})

test('a failed send or draft save keeps the letter on the screen and says so', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/')
  await openMailbox(page)
  await topScreen(page).locator('.mail-home__write').getByRole('button').click()
  await writeLetter(page, { to: ['李娜'], title: '不会丢的信', body: '正文', files: [['清单.txt', '清单']] })
  const compose = topScreen(page)

  await page.route('**/eoa/email/eoaMailboxInfo/addEmail', (route) => route.fulfill({ json: { success: false, code: 500, message: '服务繁忙', result: null } }))
  await compose.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('发送失败，请检查网络')).toBeVisible()
  await expect(compose).toHaveAttribute('data-page', 'pages/mail/mailWrite')

  await page.route('**/eoa/email/eoaMailboxInfo/saveEmail', (route) => route.fulfill({ json: { success: false, code: 500, message: '服务繁忙', result: null } }))
  await compose.getByRole('button', { name: '返回' }).click()
  await page.getByRole('dialog').filter({ hasText: '离开写邮件' }).getByRole('button', { name: '保存草稿' }).click()
  await expect(page.getByText('草稿保存失败：服务繁忙')).toBeVisible()
  await expect(compose).toHaveAttribute('data-page', 'pages/mail/mailWrite')
  await expect(compose.getByLabel('标题')).toHaveValue('不会丢的信')
  await expect(compose.getByLabel('内容')).toHaveValue('正文')
  await expect(compose.locator('.mail-write__file')).toHaveCount(1)

  // Once the backend answers again, the same letter is saved.
  await page.unroute('**/eoa/email/eoaMailboxInfo/saveEmail')
  await compose.getByRole('button', { name: '返回' }).click()
  await page.getByRole('dialog').filter({ hasText: '离开写邮件' }).getByRole('button', { name: '保存草稿' }).click()
  await expect.poll(() => openScreens(page)).toEqual(['pages/mail/mailHome'])
  const drafts = Number(await folderCount(page, 'drafts').textContent())
  await topScreen(page).locator('[data-folder="drafts"]').click()
  await expect(mailRows(page).filter({ hasText: '不会丢的信' })).toHaveCount(1)

  // A draft deleted from its folder is gone from the count too.
  await deleteRow(page, mailRows(page).filter({ hasText: '不会丢的信' }))
  await expect(mailRows(page).filter({ hasText: '不会丢的信' })).toHaveCount(0)
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(folderCount(page, 'drafts')).toHaveText(String(drafts - 1))
})

test("the phone's back asks before it drops a letter", async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/')
  await openMailbox(page)
  await topScreen(page).locator('.mail-home__write').getByRole('button').click()
  const compose = topScreen(page)
  await compose.getByLabel('标题').fill('返回键也不丢')
  const screens = await openScreens(page)

  await page.goBack()
  const leave = page.getByRole('dialog').filter({ hasText: '离开写邮件' })
  await expect(leave).toBeVisible()
  // A second back while the question is open changes nothing.
  await page.goBack()
  await expect(leave).toBeVisible()
  expect(await openScreens(page)).toEqual(screens)
  await expect(compose.getByLabel('标题')).toHaveValue('返回键也不丢')

  await leave.getByRole('button', { name: '保存草稿' }).click()
  await expect.poll(() => openScreens(page)).toEqual(['pages/mail/mailHome'])
  await topScreen(page).locator('[data-folder="drafts"]').click()
  await expect(mailRows(page).filter({ hasText: '返回键也不丢' })).toHaveCount(1)
})

test('an unread mail stands out until opened; 回复 answers its sender and 转发 passes it on with its attachments', async ({ browser, baseURL }) => {
  const zhang = await openAs(browser, baseURL!, 'zhangwei')
  await openMailbox(zhang.page)
  await topScreen(zhang.page).locator('.mail-home__write').getByRole('button').click()
  await writeLetter(zhang.page, { to: ['李娜'], title: '需求变更', body: '李经理好：\n附件是变更单。', files: [['变更单.txt', '第三版']] })
  await topScreen(zhang.page).getByRole('button', { name: '发送' }).click()
  await expect(topScreen(zhang.page)).toHaveAttribute('data-page', 'pages/mail/Outbox')

  // 李娜's inbox: the new mail is bold with a dot; opened once, it reads as read.
  const lina = await openAs(browser, baseURL!, 'lina')
  await openMailbox(lina.page)
  await topScreen(lina.page).locator('[data-folder="inbox"]').click()
  const row = mailRows(lina.page).filter({ hasText: '需求变更' })
  await expect(row).toHaveClass(/mail-row--unread/)
  await expect(row.locator('[data-test="unread"]')).toBeVisible()
  expect(await row.locator('.mail-row__first').evaluate((element) => getComputedStyle(element).fontWeight)).toBe('700')
  await row.click()
  const detail = topScreen(lina.page)
  await expect(detail.getByRole('heading', { name: '需求变更' })).toBeVisible()
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(row).not.toHaveClass(/mail-row--unread/)
  await lina.page.reload()
  await expect(mailRows(lina.page).filter({ hasText: '需求变更' })).not.toHaveClass(/mail-row--unread/)

  // 回复: to 张伟, "Re:", the original quoted below.
  await mailRows(lina.page).filter({ hasText: '需求变更' }).click()
  await detail.getByRole('button', { name: '回复' }).click()
  const reply = topScreen(lina.page)
  await expect(reply).toHaveAttribute('data-page', 'pages/mail/mailWrite')
  await expect(reply.getByLabel('收件人')).toHaveValue('张伟')
  await expect(reply.getByLabel('标题')).toHaveValue('Re: 需求变更')
  await expect(reply.getByLabel('内容')).toHaveValue(/------------------ 原始邮件 ------------------\n发件人：张伟\n[\s\S]*李经理好：\n附件是变更单。$/)
  await expect(reply.locator('.mail-write__file')).toHaveCount(0)
  await reply.getByLabel('内容').press('Home')
  await reply.getByLabel('内容').pressSequentially('收到，周五前处理。')
  await reply.getByRole('button', { name: '发送' }).click()
  await expect(topScreen(lina.page)).toHaveAttribute('data-page', 'pages/mail/Outbox')

  // 转发: no receiver yet, "Fw:", the attachment kept; 王芳 receives it and can open the file.
  await lina.page.goto('/pages/mail/Inbox')
  await mailRows(lina.page).filter({ hasText: '需求变更' }).click()
  await topScreen(lina.page).getByRole('button', { name: '转发' }).click()
  const forward = topScreen(lina.page)
  await expect(forward.getByLabel('收件人')).toHaveValue('')
  await expect(forward.getByLabel('标题')).toHaveValue('Fw: 需求变更')
  await expect(forward.locator('.mail-write__file')).toHaveText(['变更单.txt'])
  await chooseReceivers(lina.page, ['王芳'])
  await forward.getByRole('button', { name: '发送' }).click()
  await expect(topScreen(lina.page)).toHaveAttribute('data-page', 'pages/mail/Outbox')

  const wang = await openAs(browser, baseURL!, 'wangfang')
  await wang.page.goto('/pages/mail/Inbox')
  await mailRows(wang.page).filter({ hasText: 'Fw: 需求' }).click()
  await expect(topScreen(wang.page).getByText('变更单.txt')).toBeVisible()

  // 张伟 has the answer, unread.
  await zhang.page.goto('/pages/mail/Inbox')
  const answer = mailRows(zhang.page).filter({ hasText: 'Re: 需求' })
  await expect(answer).toHaveClass(/mail-row--unread/)
  await expect(answer).toContainText('李娜')
  await answer.click()
  await expect(topScreen(zhang.page).getByText('收到，周五前处理。')).toBeVisible()
})
