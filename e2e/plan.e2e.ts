/*
 * Drives the schedule screens through a browser against this file's backend, from the month
 * calendar to the plan form and back. Each test sets the backend clock and then the page clock to
 * the same instant before the app loads, so both sides agree on the current day. The signed-in
 * session also has to be in place before the first page load. Plans stay in the backend that the
 * tests share, so each test works with its own titles and days. The helpers find elements on the
 * top screen and wait for a popup to close before the next step.
 */
import type { Locator, Page } from '@playwright/test'
import { signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'
import { AddPlan } from '../contract/api/plan'
import { setBackendClock } from './support/clock'
import { acceptDialog, call, tokenOf } from './workflow-steps'

/* The schedule of 张伟: both clocks stand on Wednesday 2027-03-10, 09:00. */

const TODAY = '2027-03-10'

// The request fixture takes its base address from this file's backend, so this call reaches the
// same clock that the tests have moved.
test.afterAll(async ({ request }) => {
  await setBackendClock(request, null)
})

/**
 * A locator is resolved on each use, so after a navigation the same call finds the new top screen.
 */
const screen = (page: Page): Locator => topScreen(page)

/**
 * The pattern has no end anchor because a marked day carries more text: 12 must match both "12"
 * and "12•". It would let 1 match 10 to 19 as well, so the first match in page order is taken.
 */
function calendarDay(page: Page, day: number): Locator {
  return screen(page).locator('.van-calendar__day').filter({ hasText: new RegExp(`^${day}`) }).first()
}

/**
 * The title matches as a substring, so titles used on one day must not contain one another.
 */
function planRow(page: Page, title: string): Locator {
  return screen(page).locator('[data-test="plan-row"]').filter({ hasText: title })
}

/**
 * The title tells this popup from others in the page. Waiting until it is hidden keeps the next
 * click from landing on a popup that is still closing.
 */
async function choose(page: Page, placeholder: string, title: string, option: string): Promise<void> {
  await screen(page).getByPlaceholder(placeholder).click()
  const picker = page.locator('.van-popup').filter({ hasText: title })
  await picker.getByText(option, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/**
 * Accepts whatever value the picker opens with. The visible filter selects the open popup; once
 * that closes the locator matches nothing, which also counts as hidden.
 */
async function confirmPicker(page: Page, placeholder: string): Promise<void> {
  await screen(page).getByPlaceholder(placeholder).click()
  const picker = page.locator('.van-popup--bottom').filter({ visible: true })
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/**
 * Confirms without ticking anyone: the signed-in user's own row has a disabled checkbox, and the
 * field then shows that user's name. It therefore fits only tests signed in as zhangwei.
 */
async function pickParticipants(page: Page): Promise<void> {
  await screen(page).getByPlaceholder('请选择参与人').click()
  const picker = page.locator('.user-picker').filter({ visible: true })
  await expect(picker.locator('.user-picker__row').filter({ hasText: 'zhangwei' }).locator('.van-checkbox--disabled')).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(screen(page).getByPlaceholder('请选择参与人')).toHaveValue('张伟')
}

/** Swipes a row to the left with touches, as a finger would. */
async function swipeLeft(row: Locator): Promise<void> {
  await row.evaluate((element) => {
    const box = element.getBoundingClientRect()
    // One height for all points keeps the movement purely horizontal, so it cannot be taken for a
    // vertical scroll.
    const y = box.top + box.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y })
    // On touchend the finger has left the surface, so touches is empty and the point appears only
    // in changedTouches.
    const fire = (type: string, x: number) =>
      element.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', box.right - 20)
    // Ten moves of 20 pixels make a drag of 200: with the right edge at 390, the finger goes from
    // 370 to 170, where touchend follows.
    for (let step = 1; step <= 10; step += 1) fire('touchmove', box.right - 20 - step * 20)
    fire('touchend', box.right - 220)
  })
}

test.setTimeout(60_000)

test('a plan made for a day marks it, lists under it, is edited and swiped away', async ({ page }) => {
  await setBackendClock(page.request, `${TODAY}T09:00:00+08:00`)
  // Installed before the first navigation so that the app's scripts already start with this time.
  // The clock keeps running from there.
  await page.clock.install({ time: new Date(`${TODAY}T09:00:00+08:00`) })
  await signIn(page, 'zhangwei')
  await page.goto('/pages/plan/plan')
  await expect(screen(page)).toHaveAttribute('data-page', 'pages/plan/plan')

  // A new all-day plan on the 12th.
  await calendarDay(page, 12).click()
  await expect(screen(page).locator('[data-test="plan-row"]')).toHaveCount(0)
  await screen(page).getByText('新建日程').click()
  await expect(screen(page)).toHaveAttribute('data-page', 'pages/plan/doplan')
  // The proposed time is midnight UTC of the tapped day, which reads 08:00 at UTC+8, not the
  // current 09:00.
  await expect(screen(page).getByPlaceholder('请选择开始时间')).toHaveValue('2027-03-12 08:00:00')
  await screen(page).getByPlaceholder('请输入标题').fill('编写联调测试用例')
  await choose(page, '请选择是否全天', '全天', '是')
  // Both time fields are confirmed again after the all-day choice, and from then on they hold a
  // date without a time.
  await confirmPicker(page, '请选择开始时间')
  await confirmPicker(page, '请选择结束时间')
  await expect(screen(page).getByPlaceholder('请选择结束时间')).toHaveValue('2027-03-12')
  await pickParticipants(page)
  // The wait starts before the click and is awaited after it, otherwise a quick request could pass
  // unnoticed.
  const sent = page.waitForRequest((request) => request.url().includes('/api/eoa/plan/add'))
  await screen(page).getByRole('button', { name: '提交' }).click()
  // The form shows a bare date, but the request must span the whole day, from 00:00:00 to
  // 23:59:59.
  expect((await sent).postDataJSON()).toMatchObject({ startTime: '2027-03-12 00:00:00', endTime: '2027-03-12 23:59:59', joinPerson: 'zhangwei' })
  await expect(page.getByText('添加成功！')).toBeVisible()
  await expect(screen(page)).toHaveAttribute('data-page', 'pages/plan/plan')
  await expect(calendarDay(page, 12)).toContainText('•')
  // Tapping the day again makes the list check independent of the day selected on return.
  await calendarDay(page, 12).click()
  await expect(planRow(page, '编写联调测试用例')).toContainText('全天')

  // An end before the start is refused before anything is sent.
  await calendarDay(page, 13).click()
  await screen(page).getByText('新建日程').click()
  await screen(page).getByPlaceholder('请输入标题').fill('时间颠倒')
  await screen(page).getByPlaceholder('请选择结束时间').click()
  const picker = page.locator('.van-popup').filter({ hasText: '选择日期' })
  await picker.getByRole('tab', { name: '选择时间' }).click()
  // Columns count from zero across both tabs, so index 3 is the hour, after the three of the date.
  // Choosing 07 puts the end one hour before the proposed start of 08:00.
  await picker.locator('.van-picker-column').nth(3).getByText('07', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(screen(page).getByPlaceholder('请选择结束时间')).toHaveValue('2027-03-13 07:00:00')
  await pickParticipants(page)
  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('开始时间不能大于结束时间')).toBeVisible()
  // The refused form is still open, so it has to be left by hand before the calendar can be used.
  await screen(page).getByText('返回').click()

  // Editing.
  await calendarDay(page, 12).click()
  await planRow(page, '编写联调测试用例').click()
  await expect(screen(page)).toHaveAttribute('data-page', 'pages/plan/doplan')
  // A reopened plan shows the account name that was sent as joinPerson, not the display name seen
  // after picking, so pickParticipants would not fit here.
  await expect(screen(page).getByPlaceholder('请选择参与人')).toHaveValue('zhangwei')
  await screen(page).getByPlaceholder('请输入标题').fill('评审联调测试用例')
  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('编辑成功！')).toBeVisible()
  await expect(screen(page)).toHaveAttribute('data-page', 'pages/plan/plan')
  await calendarDay(page, 12).click()
  await expect(planRow(page, '评审联调测试用例')).toBeVisible()

  // A swipe to the left offers 删除; deleting empties the day list and the mark goes.
  await swipeLeft(planRow(page, '评审联调测试用例'))
  await planRow(page, '评审联调测试用例').getByRole('button', { name: '删除' }).click()
  await acceptDialog(page, '是否确认删除？')
  await expect(screen(page).locator('[data-test="plan-row"]')).toHaveCount(0)
  // The row and the mark are checked separately, since the calendar could keep its dot after the
  // list is emptied.
  await expect(calendarDay(page, 12)).not.toContainText('•')
})

/** Sets the hour of a time field through its picker (minutes and seconds stay). */
async function pickHour(page: Page, placeholder: string, hour: string): Promise<void> {
  // The hour must be written as the column draws it, with two digits, because the match is exact.
  await screen(page).getByPlaceholder(placeholder).click()
  const picker = page.locator('.van-popup').filter({ hasText: '选择日期' })
  await picker.getByRole('tab', { name: '选择时间' }).click()
  await picker.locator('.van-picker-column').nth(3).getByText(hour, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/** Chooses an option in the single-choice popup a field opens. */
async function chooseOption(page: Page, placeholder: string, option: string): Promise<void> {
  // Without the exact match, 请选择提醒 would also find the field 请选择提醒类型, and the click would fail on
  // two matches.
  await screen(page).getByPlaceholder(placeholder, { exact: true }).click()
  const picker = page.locator('.van-popup').filter({ visible: true }).filter({ hasText: option })
  await picker.getByText(option, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

// The reminder is due at 13:55, five minutes before 14:00. The test looks one minute before that
// and thirty seconds after it.
test('a reminder 5 minutes before the start arrives as a system message when the backend clock passes it', async ({ page }) => {
  await setBackendClock(page.request, `${TODAY}T09:00:00+08:00`)
  await page.clock.install({ time: new Date(`${TODAY}T09:00:00+08:00`) })
  const { token } = await signIn(page, 'zhangwei')
  const headers = { 'X-Access-Token': token }
  // Fetches the list anew on each call, so it can be polled, and counts by full title so that
  // other messages do not matter.
  const reminders = async () => {
    const reply = await page.request.get('/api/sys/annountCement/listByUser', { headers })
    const body = (await reply.json()) as { result: { sysMsgList: Array<{ titile: string }> } }
    return body.result.sysMsgList.filter((message) => message.titile === '日程提醒：客户演示').length
  }

  // Today 14:00-15:00, reminded 5 minutes before by system message only.
  await page.goto('/pages/plan/plan')
  await screen(page).getByText('新建日程').click()
  await expect(screen(page)).toHaveAttribute('data-page', 'pages/plan/doplan')
  await screen(page).getByPlaceholder('请输入标题').fill('客户演示')
  await pickHour(page, '请选择开始时间', '14')
  await pickHour(page, '请选择结束时间', '15')
  await chooseOption(page, '请选择提醒', '提前5分钟')
  await chooseOption(page, '请选择重复提醒', '不重复')
  await screen(page).getByPlaceholder('请选择提醒类型').click()
  const ways = page.locator('[data-test="remind-ways"]')
  await ways.getByRole('button', { name: '邮件' }).click()
  await ways.getByRole('button', { name: '系统消息' }).click()
  await ways.getByText('确定', { exact: true }).click()
  await expect(screen(page).getByPlaceholder('请选择提醒类型')).toHaveValue('系统消息')
  await pickParticipants(page)
  const sent = page.waitForRequest((request) => request.url().includes('/api/eoa/plan/add'))
  await screen(page).getByRole('button', { name: '提交' }).click()
  // The form sends codes instead of labels: 提前5分钟 goes out as 2, 不重复 as 0 and 系统消息 as 4.
  expect((await sent).postDataJSON()).toMatchObject({ startTime: `${TODAY} 14:00:00`, endTime: `${TODAY} 15:00:00`, remind: '2', reminders: '0', remindType: '4' })
  await expect(page.getByText('添加成功！')).toBeVisible()

  // The home screen, connected to the socket, counts the unread messages (read once its first count is in).
  const counted = page.waitForResponse((response) => response.url().includes('/api/sys/annountCement/listByUser'))
  await page.goto('/')
  await counted
  const noticeBadge = screen(page).locator('[data-test="tile-annotationList"] .van-badge')
  // With nothing unread there is no badge element, and reading its text would wait until the
  // timeout, so its absence counts as 0.
  const before = await noticeBadge.count() === 0 ? 0 : Number(await noticeBadge.textContent())
  // Repeats the announcement until at least one delivery is reported, so the backend clock is not
  // moved before the page can receive messages.
  await expect
    .poll(async () => {
      const reply = await page.request.post('/api/dev/mail-announce', { data: { username: 'zhangwei' } })
      return ((await reply.json()) as { result: { delivered: number } }).result.delivered
    })
    .toBeGreaterThan(0)

  await setBackendClock(page.request, `${TODAY}T13:54:00+08:00`)
  // Absence cannot be polled for, so real time is given in which a reminder sent too early would
  // show up.
  await new Promise((resolve) => setTimeout(resolve, 1500))
  expect(await reminders()).toBe(0)
  await setBackendClock(page.request, `${TODAY}T13:55:30+08:00`)
  await expect.poll(reminders, { timeout: 5000 }).toBe(1)
  // The page is not reloaded, so the badge can rise only through a live update, and by exactly
  // one.
  await expect(noticeBadge).toHaveText(String(before + 1))
})

test.describe('on a phone west of UTC', () => {
  // New York is at UTC-5 in January, and the setting holds for this group only.
  test.use({ timezoneId: 'America/New_York' })

  test('the tapped day is the day listed and the day a new plan is proposed for', async ({ page }) => {
    // This instant is still 20:00 on the 9th in New York, so the page's local date lags one day
    // behind the backend's.
    await setBackendClock(page.request, '2027-01-10T09:00:00+08:00')
    await page.clock.install({ time: new Date('2027-01-10T09:00:00+08:00') })
    // Created through the API, so the stored day does not depend on how the page handles its time
    // zone.
    await call(page.request, await tokenOf(page.request, 'zhangwei'), AddPlan, {
      body: {
        title: '年度计划评审',
        type: '1',
        urgentLevel: '1',
        startTime: '2027-01-13 10:00:00',
        endTime: '2027-01-13 11:00:00',
        allDay: '0',
        remind: '0',
        reminders: '0',
        remindType: '',
        remark: '',
        planColor: '#1890FF',
        joinPerson: 'zhangwei',
      },
    })
    await signIn(page, 'zhangwei')
    await page.goto('/pages/plan/plan')
    await expect(screen(page)).toHaveAttribute('data-page', 'pages/plan/plan')

    await calendarDay(page, 13).click()
    await expect(planRow(page, '年度计划评审')).toBeVisible()
    await screen(page).getByText('新建日程').click()
    await expect(screen(page)).toHaveAttribute('data-page', 'pages/plan/doplan')
    // 00:00 UTC of the 13th is 19:00 of the 12th in New York: the day stays the 13th.
    await expect(screen(page).getByPlaceholder('请选择开始时间')).toHaveValue('2027-01-13 19:00:00')
    await expect(screen(page).getByPlaceholder('请选择结束时间')).toHaveValue('2027-01-13 19:00:00')
  })
})
