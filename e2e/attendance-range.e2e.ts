/*
 * Checks how the range panel words each situation: inside, outside, a weak signal, no permission
 * and a failed load. The backend's clock is set before each test and the browser's on opening,
 * both to the same time, so position, accuracy and network are what vary. A test arranges those
 * first, opens the screen, and reads the panel's tone, text and detail together with the ring.
 * Where the panel offers a way on, the test taps it and checks the screen it leads to.
 */
import type { Page, TestInfo } from '@playwright/test'
import { DEMO_PASSWORD, openScreens, signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'
import { browserPositionFor, COMPANY, northOfCompany, placeBrowser } from './support/position'
import { setBackendClock } from './support/clock'

/*
 * The range screen explains itself: distance and accuracy, how far outside with the ways out,
 * a weak signal, no permission; and a failed load is said as such. The backend's and the
 * browser's clocks stand on a working Wednesday morning.
 */

const DAY = '2027-03-10'
const TIME = '08:56:00'
/**
 * Takes no time, unlike a helper for several times of day: the browser must match the one moment
 * that beforeEach gives the backend.
 */
async function openAttendance(page: Page, username: string): Promise<void> {
  await page.clock.install({ time: new Date(`${DAY}T${TIME}+08:00`) })
  await signIn(page, username)
  await page.goto('/pages/attendance/attendance')
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/attendance/attendance')
}

/** A picture of the screen for the run's report, kept with the test's results. */
async function picture(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The picture is attached to the results on each call. A second copy goes to a folder only when
  // E2E_PICTURES_DIR is set, and one of the same name is overwritten.
  await testInfo.attach(name, { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' })
  if (process.env.E2E_PICTURES_DIR) await page.screenshot({ path: `${process.env.E2E_PICTURES_DIR}/${name}.png`, fullPage: true })
}

const info = (page: Page) => topScreen(page).locator('[data-test="range-info"]')
const ring = (page: Page) => topScreen(page).locator('[data-test="clock-ring"]')

test.afterAll(async ({ request }) => {
  await setBackendClock(request, null)
})

test.beforeEach(async ({ request }) => {
  // Set again for each test, so none depends on the time another one left behind.
  await setBackendClock(request, `${DAY}T${TIME}+08:00`)
})

test('inside the range: distance and accuracy, and a map drawn without tiles with the company and the places nearby', async ({ page, context }, testInfo) => {
  await placeBrowser(context, northOfCompany(23), 15)
  // No tile service here: every tile fails, as offline.
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort())
  // Opened after the tile route is in place, so that no tile can load before it is blocked.
  await openAttendance(page, 'zhangwei')
  await expect(info(page)).toHaveAttribute('data-tone', 'inside')
  await expect(info(page).locator('[data-test="range-text"]')).toHaveText('已在打卡范围内')
  await expect(info(page).locator('[data-test="range-detail"]')).toHaveText('距公司 23 米 · 精度 ±15 米')
  await expect(ring(page)).toBeEnabled()
  await expect(info(page).locator('[data-test="range-out"]')).toHaveCount(0)

  const map = topScreen(page).locator('.map-view')
  await expect(map).toHaveAttribute('data-tiles', 'none')
  await expect(map).toHaveClass(/map-view--sketch/)
  await expect(map.locator('.map-view__label--company')).toHaveText('公司')
  // The places the geocoder knows around the phone; the company's own building is the company's label.
  await expect(map.locator('.map-view__label--place').filter({ hasText: '科技园北门' })).toHaveCount(1)
  await expect(map.locator('.map-view__label--place').filter({ hasText: '奥维萨大厦' })).toHaveCount(0)
  await picture(page, testInfo, 'attendance-inside')
})

test('outside the range: how far, and the field clock-in and the patch request in one tap', async ({ page, context }, testInfo) => {
  await placeBrowser(context, northOfCompany(223), 12)
  await openAttendance(page, 'lina')
  await expect(info(page)).toHaveAttribute('data-tone', 'outside')
  // The text gives the distance beyond the edge of the range and not from the company: 223 − 80 =
  // 143. The detail below keeps the full 223.
  await expect(info(page).locator('[data-test="range-text"]')).toHaveText('已超出打卡范围 143 米')
  await expect(info(page).locator('[data-test="range-detail"]')).toHaveText('距公司 223 米 · 精度 ±12 米')
  await picture(page, testInfo, 'attendance-outside')

  await info(page).locator('[data-test="range-patch"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/attendance/patch')
  await expect(topScreen(page).getByPlaceholder('请输入补卡类型')).toHaveValue('上班卡')
  // With no clock recorded yet the form proposes the present time, 08:56:00, whereas a late clock
  // gets the start of work.
  await expect(topScreen(page).getByPlaceholder('请输入补卡时间')).toHaveValue(`${DAY} 08:56:00`)
  // The phone's back goes where the request's 返回 goes: the clock record calendar.
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/attendance/clock-record')

  // Going back ended on the calendar, so the attendance screen is loaded anew for the second way
  // out.
  await page.goto('/pages/attendance/attendance')
  await expect(info(page)).toHaveAttribute('data-tone', 'outside')
  await info(page).locator('[data-test="range-out"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/attendance/out-clock')
  // The address is longer than the name of the place, so a part of it is matched.
  await expect(topScreen(page).getByPlaceholder('请输入外出地点')).toHaveValue(/科技园北门/)
})

test('a fix less accurate than the range says the signal is weak and offers to locate again', async ({ page, context }, testInfo) => {
  // At 60 metres the phone would count as inside the 80 metre range, but a fix that may be 150
  // metres off cannot tell, so accuracy decides before distance.
  await placeBrowser(context, northOfCompany(60), 150)
  await openAttendance(page, 'wangfang')
  await expect(info(page)).toHaveAttribute('data-tone', 'weak')
  await expect(info(page).locator('[data-test="range-text"]')).toHaveText('定位信号弱（精度 ±150 米，大于打卡范围 80 米），请到开阔处重新定位')
  await expect(info(page).locator('[data-test="range-detail"]')).toHaveText('距公司 60 米 · 精度 ±150 米')
  await expect(info(page).locator('[data-test="range-out"]')).toBeVisible()
  await picture(page, testInfo, 'attendance-weak-signal')

  // A better fix arrives on locating again.
  await context.setGeolocation({ ...browserPositionFor(northOfCompany(60)), accuracy: 8 })
  await info(page).locator('[data-test="range-retry"]').click()
  await expect(info(page)).toHaveAttribute('data-tone', 'inside')
  await expect(info(page).locator('[data-test="range-detail"]')).toHaveText('距公司 60 米 · 精度 ±8 米')
})

test('without the location permission the ring is disabled with the reason, and the backend refuses a clock without a position', async ({ page, request }, testInfo) => {
  // This test never calls placeBrowser, and that is what leaves the page without a position.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/eoa/sign/info/signNow')) sent.push(r.url())
  })
  await openAttendance(page, 'liuyang')
  await expect(info(page)).toHaveAttribute('data-tone', 'problem')
  await expect(info(page).locator('[data-test="range-text"]')).toHaveText('无法获取位置，请开启定位权限')
  await expect(ring(page)).toContainText('上班打卡')
  await expect(ring(page)).toBeDisabled()
  await expect(topScreen(page).locator('.map-view__marker')).toHaveCount(0)
  await expect(info(page).locator('[data-test="range-out"]')).toBeVisible()
  await picture(page, testInfo, 'attendance-no-permission')
  expect(sent).toEqual([])

  const login = await request.post('/api/sys/mLogin', { data: { username: 'liuyang', password: DEMO_PASSWORD } })
  const token = ((await login.json()) as { result: { token: string } }).result.token
  // Goes past the disabled ring and sends a clock with an empty body. The backend has to refuse it
  // by itself, with the same words as the screen.
  const refused = await request.post('/api/eoa/sign/info/signNow', { headers: { 'X-Access-Token': token }, data: {} })
  expect(await refused.json()).toMatchObject({ success: false, message: '无法获取位置，请开启定位权限' })
  // A refusal must leave nothing behind, so the day's list is read back and has to be empty.
  const list = await request.get(`/api/eoa/sign/info/list?pageSize=999&signTimeBegin=${DAY}&signTimeEnd=${DAY}`, { headers: { 'X-Access-Token': token } })
  expect(((await list.json()) as { result: { records: unknown[] } }).result.records).toEqual([])

  // The field clock-in is one tap away.
  await info(page).locator('[data-test="range-out"]').click()
  await expect.poll(() => openScreens(page)).toEqual(['pages/attendance/out-clock'])
})

test('a failing network shows the failure and a retry, never an empty state or "no rule"', async ({ page, context }) => {
  await placeBrowser(context, COMPANY, 10)
  // Read anew at each request, so setting it to false later lets the retry through while the route
  // stays in place.
  let failing = true
  await page.route('**/api/eoa/sign/info/**', (route) => (failing ? route.abort('internetdisconnected') : route.continue()))
  await openAttendance(page, 'zhangwei')
  const status = topScreen(page).locator('[data-test="clock-status"]')
  await expect(status.locator('[data-test="status-failed"]')).toContainText('考勤信息加载失败')
  // A check for missing text passes at once on a screen that is still loading, so it comes after
  // the failure has been seen.
  await expect(topScreen(page)).not.toContainText('今日暂无打卡记录')
  await topScreen(page).getByRole('tab', { name: '考勤记录' }).click()
  await topScreen(page).getByText('考勤规则', { exact: true }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '未设置考勤规则' })).toHaveCount(0)
  // The retry button belongs to the clock tab, so the test returns there first.
  await topScreen(page).getByRole('tab', { name: '上下班打卡' }).click()

  failing = false
  await status.locator('[data-test="status-retry"]').click()
  await expect(ring(page)).toContainText('上班打卡')
  // The same words that were wrong during the failure are right now: the load succeeded and no
  // clock has been made.
  await expect(topScreen(page).locator('.attendance__timeline')).toContainText('今日暂无打卡记录')
})
