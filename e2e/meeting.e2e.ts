/*
 * Drives one meeting through its whole life in the browser: booked, shown in lists, guarded
 * against an overlapping booking, seen by a participant, aged by the clock and finally cancelled.
 * Small helpers wrap the pickers, tabs and screen checks, and the single long test chains them, so
 * each stage relies on the meeting left by the one before. The backend's clock is shared state
 * outside the page: the test moves it forward and back, and the hook after the tests resets it.
 */
import type { Locator, Page } from '@playwright/test'
import { signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'
import { setBackendClock } from './support/clock'
import { acceptDialog, openAs } from './workflow-steps'

/*
 * Booking a meeting room and following the meeting: both clocks stand on a Wednesday, the
 * booking is for the next day 10:00-11:00 in the first room.
 */

const TODAY = '2027-03-10'
/**
 * Tied to the literal day 11 passed to `calendarDay`: changing this date means changing those
 * calls as well.
 */
const TOMORROW = '2027-03-11'
/**
 * `meetingRow` finds the meeting by this text alone, so no other listed meeting may contain it.
 */
const NAME = '接口联调评审会'

test.afterAll(async ({ request }) => {
  await setBackendClock(request, null)
})

const screen = (page: Page): Locator => topScreen(page)

/**
 * The assertion retries until the attribute matches, so it doubles as the wait for a navigation to
 * finish before the next step acts on the new screen.
 */
async function expectScreen(page: Page, pagePath: string): Promise<void> {
  await expect(screen(page)).toHaveAttribute('data-page', pagePath)
}

/**
 * The pattern anchors only the start of the cell's text: 11 matches just the eleventh, whereas 3
 * would also match 30 and 31. `first()` then takes the earliest match in document order.
 */
function calendarDay(page: Page, day: number): Locator {
  return screen(page).locator('.van-calendar__day').filter({ hasText: new RegExp(`^${day}`) }).first()
}

/** Sets a time field through its picker: the hour and minute columns of the time tab. */
async function pickTime(page: Page, placeholder: string, hour: string, minute: string): Promise<void> {
  await screen(page).getByPlaceholder(placeholder).click()
  const picker = page.locator('.van-popup').filter({ hasText: '选择日期' })
  await expect(picker).toBeVisible()
  await picker.getByRole('tab', { name: '选择时间' }).click()
  // Column indexes start at zero and run across the whole popup, so hour and minute are its fourth
  // and fifth columns.
  await picker.locator('.van-picker-column').nth(3).getByText(hour, { exact: true }).click()
  await picker.locator('.van-picker-column').nth(4).getByText(minute, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The start and end pickers are both found by the same title; waiting for this one to close
  // keeps the next call from matching two popups.
  await expect(picker).toBeHidden()
}

async function choose(page: Page, placeholder: string, title: string, option: string): Promise<void> {
  await screen(page).getByPlaceholder(placeholder).click()
  const picker = page.locator('.van-popup').filter({ hasText: title })
  // The exact match matters for the option 否, which is also a part of its own popup's title, 是否审批.
  await picker.getByText(option, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/**
 * Searches by display name but picks the row by username. Only a visible picker is considered,
 * since the form has one opener for participants and another for the uploader.
 */
async function pickUser(page: Page, opener: string, search: string, username: string): Promise<void> {
  await screen(page).getByLabel(opener).click()
  const picker = page.locator('.user-picker').filter({ visible: true })
  await expect(picker).toBeVisible()
  await picker.getByPlaceholder('输入搜索的关键词').fill(search)
  await picker.getByText('搜索', { exact: true }).click()
  await picker.locator('.user-picker__row').filter({ hasText: username }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

async function frameTab(page: Page, label: '我的会议' | '预约会议'): Promise<void> {
  await screen(page).locator('.van-tabbar-item').filter({ hasText: label }).click()
}

/** Opens the booking form of the first room for tomorrow (already picked, or picked now). */
async function openBooking(page: Page, { pickDay = true } = {}): Promise<void> {
  await frameTab(page, '预约会议')
  if (pickDay) await calendarDay(page, 11).click()
  await screen(page).locator('[data-test="room-row"]').filter({ hasText: '第一会议室' }).click()
  await expectScreen(page, 'pages/meeting/meeting-book')
  // Proves that the picked day reached the form, which starts at 08:00 until a time is chosen.
  await expect(screen(page).getByPlaceholder('请选择开始时间')).toHaveValue(`${TOMORROW} 08:00:00`)
}

async function fillBooking(page: Page, from: [string, string], to: [string, string]): Promise<void> {
  await screen(page).getByPlaceholder('请输入会议名称').fill(NAME)
  await pickTime(page, '请选择开始时间', ...from)
  await pickTime(page, '请选择结束时间', ...to)
  await choose(page, '请选择提醒类型', '提醒时间', '不提醒')
  // Choosing no reminder removes the field for its method, so there is nothing to fill in there.
  await expect(screen(page).getByPlaceholder('请选择提醒方式')).toHaveCount(0)
  await choose(page, '请选择是否审批', '是否审批', '否')
  await pickUser(page, '选择参与人', '李娜', 'lina')
  await expect(screen(page).locator('[data-test="participants"] .user-widget')).toHaveText(['李娜'])
  await pickUser(page, '选择纪要上传人', '张伟', 'zhangwei')
  await expect(screen(page).locator('[data-test="uploader"] .user-widget')).toHaveText(['张伟'])
}

async function tab(page: Page, label: string): Promise<void> {
  await screen(page).getByRole('tab', { name: label }).click()
}

/**
 * Deliberately not narrowed to a first match: a second meeting with the same name in a list makes
 * the single-element assertions fail.
 */
function meetingRow(page: Page): Locator {
  return screen(page).locator('[data-test="meeting-row"]').filter({ hasText: NAME })
}

test.setTimeout(60_000)

test('张伟 books a room for 李娜 and himself, a clash is refused, the meeting follows the clock and is cancelled', async ({ page, browser, baseURL, request }) => {
  await setBackendClock(request, `${TODAY}T09:00:00+08:00`)
  // Installed before the first navigation so that the app's scripts start on the same instant as
  // the backend. The explicit +08:00 keeps that instant independent of the machine's time zone.
  await page.clock.install({ time: new Date(`${TODAY}T09:00:00+08:00`) })
  await signIn(page, 'zhangwei')
  await page.goto('/pages/meeting/meeting')
  await expectScreen(page, 'pages/meeting/meeting')

  await openBooking(page)
  await fillBooking(page, ['10', '00'], ['11', '00'])
  await expect(screen(page).locator('[data-test="room-free"]')).toHaveText('会议室在该时段空闲')
  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('已预约')).toBeVisible()
  await expectScreen(page, 'pages/meeting/meeting')

  // My meetings: under 全部, 未开始 and 我发起, with its span and attendee line.
  await frameTab(page, '我的会议')
  await expect(meetingRow(page)).toContainText(`${TOMORROW} 10:00 ~ 11:00`)
  // The count covers the chosen participants, here only lina; the booker is not included.
  await expect(meetingRow(page)).toContainText('lina等1人参与会议')
  await expect(meetingRow(page)).toContainText('第一会议室')
  for (const label of ['未开始', '我发起']) {
    await tab(page, label)
    await expect(meetingRow(page).locator('[data-test="meeting-state"]')).toHaveText('未开始')
  }

  // The frame's tabs keep their state: the chosen state tab, and the day picked for booking.
  await frameTab(page, '预约会议')
  await frameTab(page, '我的会议')
  await expect(screen(page).getByRole('tab', { name: '我发起' })).toHaveAttribute('aria-selected', 'true')
  await expect(meetingRow(page)).toBeVisible()

  // The room's usage for tomorrow, and a second booking that overlaps.
  await openBooking(page, { pickDay: false })
  await screen(page).getByText('使用情况', { exact: true }).click()
  await expectScreen(page, 'pages/meeting/meeting-room-use')
  await calendarDay(page, 11).click()
  const slot = (time: string) => screen(page).locator('[data-test="slot"]').filter({ hasText: time })
  await expect(slot('10:00')).toContainText('约满')
  // A slot outside the booking serves as the control, showing that not every slot is marked full.
  await expect(slot('13:00')).not.toContainText('约满')
  await screen(page).getByText('返回').click()
  await expectScreen(page, 'pages/meeting/meeting-book')
  // 10:30-11:30 shares 10:30-11:00 with the existing meeting, so a partial overlap is enough for a
  // clash.
  await fillBooking(page, ['10', '30'], ['11', '30'])
  await expect(screen(page).locator('[data-test="room-free"]')).toHaveText('会议室在该时段已被预约')
  await screen(page).getByRole('button', { name: '提交' }).click()
  // The refusal quotes the span of the existing booking, 10:00-11:00, not the one just requested.
  await expect(page.getByText(`该会议室在 ${TOMORROW} 10:00~11:00 已被预约，请选择其他时间或会议室`)).toBeVisible()
  await expect(screen(page).getByRole('button', { name: '提交' })).toBeEnabled()
  await screen(page).getByText('返回').click()
  await expectScreen(page, 'pages/meeting/meeting')
  await frameTab(page, '我的会议')

  // 李娜 sees it, but not under 我发起, and may not cancel it.
  const lina = await openAs(browser, baseURL ?? '', 'lina')
  await lina.page.goto('/pages/meeting/meeting')
  await expect(meetingRow(lina.page)).toBeVisible()
  await tab(lina.page, '未开始')
  await expect(meetingRow(lina.page)).toBeVisible()
  await tab(lina.page, '我发起')
  // Waits for the list to settle as either empty or filled; otherwise the zero count below could
  // pass before anything had loaded.
  await expect(screen(lina.page).locator('.van-empty, [data-test="meeting-row"]').first()).toBeVisible()
  await expect(meetingRow(lina.page)).toHaveCount(0)
  await tab(lina.page, '全部')
  await meetingRow(lina.page).click()
  await expectScreen(lina.page, 'pages/meeting/meeting-detail')
  await expect(screen(lina.page).locator('[data-test="attendees"] .user-widget')).toHaveText(['lina'])
  await expect(screen(lina.page).getByRole('button', { name: '取消会议' })).toHaveCount(0)
  await expect(screen(lina.page).getByRole('button', { name: '提醒人员参会' })).toHaveCount(0)
  await screen(lina.page).getByRole('button', { name: '参会状态', exact: true }).click()
  await expectScreen(lina.page, 'pages/meeting/meeting-join-status')
  await expect(screen(lina.page).locator('[data-test="join-row"]')).toHaveText(['lina接受'])
  await lina.context.close()

  // The state follows the backend's clock.
  await setBackendClock(request, `${TOMORROW}T10:30:00+08:00`)
  // Only the backend's clock jumped to 10:30, inside 10:00-11:00; the browser's was not moved
  // along, and opening another tab brings up the new state.
  await tab(page, '进行中')
  await expect(meetingRow(page).locator('[data-test="meeting-state"]')).toHaveText('进行中')
  await setBackendClock(request, `${TOMORROW}T11:30:00+08:00`)
  await tab(page, '已结束')
  const ended = meetingRow(page).locator('[data-test="meeting-state"]')
  await expect(ended).toHaveText('已结束')
  // Green, in a shade dark enough to read on white.
  await expect(ended).toHaveCSS('color', 'rgb(5, 124, 62)')

  // Cancelling, by its booker.
  await setBackendClock(request, `${TODAY}T09:00:00+08:00`)
  // With the clock back at 09:00 on the day before, the meeting is upcoming again, and its booker
  // is offered the cancel button.
  await tab(page, '全部')
  await meetingRow(page).click()
  await expectScreen(page, 'pages/meeting/meeting-detail')
  await screen(page).getByRole('button', { name: '取消会议' }).click()
  await acceptDialog(page, '确认取消该会议吗?')
  await expectScreen(page, 'pages/meeting/meeting')
  await tab(page, '已取消')
  await expect(meetingRow(page).locator('[data-test="meeting-state"]')).toHaveText('已取消')
})
