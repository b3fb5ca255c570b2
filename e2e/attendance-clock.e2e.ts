/*
 * Drives the attendance screen in a browser and checks what clocking does inside the range,
 * outside it, too early, out in the field and with a slow map. Each test fixes the browser's
 * position and the backend's clock, then opens the screen with the browser's clock at the same
 * moment, so that the clock due and the time recorded agree. From there it reads the callout and
 * the ring, taps, and follows the dialogs. Where nothing may be sent, a list of the page's clock
 * requests is the proof. The backend's clock outlives a test, so it is put back at the end.
 */
import gcoord from 'gcoord'
import type { APIRequestContext, Page } from '@playwright/test'
import { geoDistance } from '../src/common/util/geo'
import { DEMO_PASSWORD, openScreens, signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'
import { browserPositionFor, COMPANY, northOfCompany, placeBrowser, type Point } from './support/position'
import { setBackendClock } from './support/clock'

/*
 * Clocking in on the attendance screen, with the browser placed by its geolocation. Both clocks,
 * the backend's and the browser's, are set to one working day, a Wednesday the 10th.
 */

const DAY = '2027-03-10'
/**
 * Converts a browser position from WGS84 to GCJ02, the system COMPANY is given in, so a test can
 * check its distance before it trusts the screen. gcoord takes and returns longitude first.
 */
function appPositionOf(browser: Point): Point {
  const [longitude = 0, latitude = 0] = gcoord.transform([browser.longitude, browser.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { longitude, latitude }
}

/**
 * The explicit offset makes this one instant whatever zone the test machine runs in: 08:55:00
 * becomes 2027-03-10T08:55:00+08:00, which is 00:55 UTC.
 */
const moment = (time: string): string => `${DAY}T${time}+08:00`

/** Signs the user in and opens the attendance screen with the browser's clock at `time` of the day. */
async function openAttendance(page: Page, username: string, time: string): Promise<void> {
  // Comes before the sign-in and the page load, so that the page's scripts already see the set
  // time when they first ask for it.
  await page.clock.install({ time: new Date(moment(time)) })
  await signIn(page, username)
  await page.goto('/pages/attendance/attendance')
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/attendance/attendance')
}

/**
 * Clocks a user in without a page, to prepare a day that already has a record. The request carries
 * no time, so the backend's clock must be set before the call.
 */
async function clockByApi(request: APIRequestContext, username: string): Promise<void> {
  const login = await request.post('/api/sys/mLogin', { data: { username, password: DEMO_PASSWORD } })
  const token = ((await login.json()) as { result: { token: string } }).result.token
  // COMPANY is posted unconverted here, because the API takes the app's own coordinates; a
  // position meant for the browser goes through browserPositionFor first.
  const reply = await request.post('/api/eoa/sign/info/signNow', { headers: { 'X-Access-Token': token }, data: { ...COMPANY, accuracy: 10 } })
  expect(((await reply.json()) as { success: boolean }).success).toBe(true)
}

/** Every clock request the page sends. */
function watchClockRequests(page: Page): string[] {
  // The listener keeps pushing into this same array after the function has returned. A test calls
  // it before opening the screen and reads the array at the end.
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/eoa/sign/info/signNow')) sent.push(request.url())
  })
  return sent
}

const callout = (page: Page) => topScreen(page).locator('.map-view__callout-text')
const ring = (page: Page) => topScreen(page).locator('[data-test="clock-ring"]')

test.afterAll(async ({ request }) => {
  // The clock belongs to the worker's process; the next test file starts on the real time.
  await setBackendClock(request, null)
})

test('at the company the map says inside, a clock succeeds with the green check and today’s timeline shows it', async ({ page, context, request }) => {
  // Checks the test's own premise: the company's point converted for the browser and back again
  // must land at distance 0, or the screen's distance further down would mean nothing.
  const seen = appPositionOf(browserPositionFor(COMPANY))
  expect(geoDistance(seen.longitude, seen.latitude, COMPANY.longitude, COMPANY.latitude)).toBe(0)
  await placeBrowser(context, COMPANY)
  await setBackendClock(request, moment('08:55:00'))

  // Hold the day state asked for after the clock, so that the check can be seen before it.
  let statusCalls = 0
  // The executor of a Promise runs at once, so the real resolver has replaced this empty function
  // by the time the route is set up.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/eoa/sign/info/statusAndRule', async (route) => {
    statusCalls += 1
    // Call 1 is the load on opening and passes. Call 2 is the reload after the clock and waits for
    // release(). The count goes up before the wait, so the poll below can see 2 while that request
    // is still held.
    if (statusCalls === 2) await held
    await route.continue()
  })

  await openAttendance(page, 'zhangwei', '08:55:00')
  await expect(callout(page)).toHaveText('已在打卡范围内')
  await expect(topScreen(page).locator('.range-map')).toHaveAttribute('data-distance', '0')
  // The range, and the fix's accuracy around the phone.
  await expect(topScreen(page).locator('.map-view__circle')).toHaveCount(2)
  // The phone's marker is the app's own pin picture, shown 35 by 35.
  const pin = topScreen(page).locator('img.map-view__marker')
  await expect(pin).toHaveAttribute('src', '/static/location.png')
  // Polled because the picture loads on its own time. naturalWidth stays 0 for an image that
  // failed, while width and height give the size shown.
  await expect.poll(() => pin.evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.width, img.height])).toEqual([true, 35, 35])
  await expect(ring(page)).toContainText('8:55')
  await expect(ring(page)).toContainText('上班打卡')

  await ring(page).click()
  const done = topScreen(page).locator('[data-test="status-done"]')
  await expect(done).toBeVisible()
  await expect(topScreen(page).locator('[data-test="clock-status"]')).toContainText('上班打卡成功')
  // Shows that the reload has been asked for and is being held. Releasing it earlier could replace
  // the green check before it was seen.
  await expect.poll(() => statusCalls).toBe(2)
  release()

  // The reloaded day state: the off-work clock is due, and today's record is in the timeline.
  await expect(ring(page)).toContainText('下班打卡')
  const today = topScreen(page).locator('[data-test="today-records"] .timeline__entry')
  await expect(today).toHaveCount(1)
  await expect(today).toContainText('上班卡')
  await expect(today).toContainText('正常')
  await expect(today).toContainText(`打卡时间：${DAY} 08:55`)
})

test('80.1 m from the company the map says outside, and a tap on the ring alerts and sends nothing', async ({ page, context, request }) => {
  // One tenth of a metre beyond the 80 metre range, so a distance rounded to whole metres would
  // wrongly count as inside.
  const away = northOfCompany(80.1)
  const seen = appPositionOf(browserPositionFor(away))
  expect(geoDistance(seen.longitude, seen.latitude, COMPANY.longitude, COMPANY.latitude)).toBe(80.1)
  await placeBrowser(context, away)
  await setBackendClock(request, moment('08:58:00'))
  const sent = watchClockRequests(page)

  await openAttendance(page, 'lina', '08:58:00')
  await expect(callout(page)).toHaveText('未在打卡范围内')
  await expect(topScreen(page).locator('.range-map')).toHaveAttribute('data-distance', '80.1')
  await expect(ring(page)).toContainText('上班打卡')

  await ring(page).click()
  const alert = page.getByRole('dialog').filter({ hasText: '您不在打卡范围内!' })
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: '确定' }).click()
  await expect(ring(page)).toContainText('上班打卡')
  // Read last, after the alert has been confirmed, so a request sent by the tap or by the
  // confirmation would both show up.
  expect(sent).toEqual([])
})

test('an off-work clock before offTimeEarly asks first; cancelling sends nothing, accepting clocks the early leave', async ({ page, context, request }) => {
  await placeBrowser(context, COMPANY)
  // Two backend times build the day: the on-work clock is recorded at 08:50, then the time moves
  // to 17:30, where the off-work clock is due but still early.
  await setBackendClock(request, moment('08:50:00'))
  await clockByApi(request, 'wangfang')
  await setBackendClock(request, moment('17:30:00'))
  const sent = watchClockRequests(page)

  await openAttendance(page, 'wangfang', '17:30:00')
  await expect(callout(page)).toHaveText('已在打卡范围内')
  await expect(ring(page)).toContainText('下班打卡')

  await ring(page).click()
  const question = page.getByRole('dialog').filter({ hasText: '此时打卡会被视为早退，确定要打卡吗?' })
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '取消' }).click()
  // The same locator serves the second question, so the first dialog has to be gone before the
  // ring is tapped again.
  await expect(question).toBeHidden()
  expect(sent).toEqual([])

  await ring(page).click()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(topScreen(page).locator('[data-test="status-done"]')).toBeVisible()
  await expect(topScreen(page).locator('[data-test="clock-status"]')).toContainText('今日打卡已完成')
  // The cancelled tap added nothing and the accepted one added a single request.
  expect(sent).toHaveLength(1)
  const entries = topScreen(page).locator('[data-test="today-records"] .timeline__entry')
  await expect(entries).toHaveCount(2)
  await expect(entries.nth(1)).toContainText('下班卡')
  await expect(entries.nth(1)).toContainText('早退')
})

test('a field clock-in spanning two days is refused; one within the day is saved and returns to the attendance screen', async ({ page, context, request }) => {
  await placeBrowser(context, COMPANY)
  await setBackendClock(request, moment('10:15:00'))
  await openAttendance(page, 'liuyang', '10:15:00')

  await topScreen(page).getByRole('tab', { name: '外出打卡' }).click()
  const address = topScreen(page).locator('[data-test="out-address"]')
  await expect(address).toContainText('奥维萨大厦')
  // Read before the tap, because the tap leaves this screen; the form must then open with exactly
  // this text as its place.
  const place = (await address.textContent()) ?? ''
  await topScreen(page).locator('[data-test="out-ring"]').click()

  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/attendance/out-clock')
  const screen = topScreen(page)
  await expect(screen.getByPlaceholder('请输入外出地点')).toHaveValue(place)
  await screen.getByPlaceholder('请输入外出事由').fill('客户现场部署')
  await screen.getByPlaceholder('请选择是否用车').click()
  const carPicker = page.locator('.van-popup').filter({ hasText: '是否用车' })
  await carPicker.getByText('需要用车', { exact: true }).click()
  await carPicker.getByRole('button', { name: '确认' }).click()
  await expect(screen.getByPlaceholder('请选择是否用车')).toHaveValue('需要用车')

  const timePicker = page.locator('.van-popup').filter({ hasText: '选择日期' })
  await screen.getByPlaceholder('请选择预期外出时间').click()
  // Confirmed without touching a column: the picker starts on the browser's set time, which gives
  // 10:15.
  await timePicker.getByRole('button', { name: '确认' }).click()
  await expect(screen.getByPlaceholder('请选择预期外出时间')).toHaveValue(`${DAY} 10:15`)

  // The return on the next day.
  await screen.getByPlaceholder('请选择预期回来时间').click()
  await expect(timePicker).toBeVisible()
  // Columns count from 0 as year, month and day, so index 2 is the day. The time stays as it was,
  // and the return becomes 10:15 on the 11th.
  await timePicker.locator('.van-picker-column').nth(2).getByText('11', { exact: true }).click()
  await timePicker.getByRole('button', { name: '确认' }).click()
  await expect(screen.getByPlaceholder('请选择预期回来时间')).toHaveValue('2027-03-11 10:15')
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('外出时间不能跨天')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/attendance/out-clock')

  // Back to the same day, returning in the afternoon.
  await screen.getByPlaceholder('请选择预期回来时间').click()
  await timePicker.locator('.van-picker-column').nth(2).getByText('10', { exact: true }).click()
  await timePicker.getByRole('tab', { name: '选择时间' }).click()
  // The date tab's three columns still count, so index 3 is the hour. Changing 10 to 11 and
  // leaving the minutes gives 11:15, on the same day as the departure.
  await timePicker.locator('.van-picker-column').nth(3).getByText('11', { exact: true }).click()
  await timePicker.getByRole('button', { name: '确认' }).click()
  await expect(screen.getByPlaceholder('请选择预期回来时间')).toHaveValue(`${DAY} 11:15`)
  await screen.getByRole('button', { name: '提交' }).click()

  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/attendance/attendance')
  // The form must not stay open beneath the attendance screen.
  await expect.poll(() => openScreens(page)).toEqual(['pages/attendance/attendance'])
})

test('the day state is asked for at once, while the map library is still on its way', async ({ page, context, request }) => {
  await placeBrowser(context, COMPANY)
  await setBackendClock(request, moment('08:55:00'))
  // The map's code is held until the day state has been asked for: waiting for the map first would never finish.
  let asked: () => void = () => undefined
  // Resolves on the first day state request; later calls of asked() change nothing, as a promise
  // settles once.
  const dayStateAsked = new Promise<void>((resolve) => (asked = resolve))
  page.on('request', (sent) => {
    if (sent.url().includes('/api/eoa/sign/info/statusAndRule')) asked()
  })
  // The star stands for whatever the build puts after the name of the map's chunk.
  await page.route('**/assets/MapView-*.js', async (route) => {
    await dayStateAsked
    await route.continue()
  })

  await openAttendance(page, 'zhangwei', '08:55:00')
  await expect(ring(page)).toContainText('8:55')
  await expect(callout(page)).toHaveText('已在打卡范围内')
})
