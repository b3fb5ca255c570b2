/*
 * Walks the roads into a screen, such as a tile, a push, a replacement, a deep link or a reload,
 * and checks where each back lands. Tests start with about:blank directly before the app in the
 * browser's history, mostly through openHome, and step back with pressBack or the screen's own 返回.
 * After each move stackIs compares the app's list of open screens with the expected one. Every
 * test comes to expectLeavesFromMainFrame, where a single leftover history entry would keep the
 * browser inside the app and fail the test.
 */
import type { Page } from '@playwright/test'
import { openScreens, signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'
import { setBackendClock } from './support/clock'

/*
 * Back pops exactly one screen on every road that opens one; a screen left alone goes back to
 * the main frame; only back on the main frame leaves the app (the browser shows the page it came from).
 */

const MAIN = 'pages/index/index'

/**
 * Polls, since a screen change finishes some time after the click or back that caused it. The
 * second check makes sure that the screen on top is also the last path in the list. An empty list
 * would compare against an empty string.
 */
async function stackIs(page: Page, pagePaths: string[]): Promise<void> {
  await expect.poll(() => openScreens(page)).toEqual(pagePaths)
  await expect(topScreen(page)).toHaveAttribute('data-page', pagePaths.at(-1) ?? '')
}

/** The browser's (or phone's) back button. */
async function pressBack(page: Page): Promise<void> {
  // Pressed after the call returns: leaving the app would otherwise end the call's page.
  await page.evaluate(() => void setTimeout(() => history.back(), 0))
}

/** Back on the main frame leaves the app for the page before it. */
async function expectLeavesFromMainFrame(page: Page): Promise<void> {
  // Waiting for the main frame first matters: a back pressed while the former screen is still
  // closing would test another step.
  await stackIs(page, [MAIN])
  await pressBack(page)
  // Holds only if about:blank was visited directly before the app. Tests that don't use openHome
  // have to arrange that themselves.
  await expect.poll(() => page.url()).toBe('about:blank')
}

async function openHome(page: Page, username = 'zhangwei'): Promise<void> {
  await signIn(page, username)
  // Signing in may leave history entries of its own. Going to about:blank and then to the root
  // puts a known page right behind the main frame.
  await page.goto('about:blank')
  await page.goto('/')
  await stackIs(page, [MAIN])
}

/**
 * Looks in the top screen only, so a tile on a main frame lying beneath another screen is not
 * matched.
 */
const tile = (page: Page, name: string) => topScreen(page).locator(`[data-test="tile-${name}"]`)

test.describe('back pops one screen', () => {
  for (const [name, pagePath] of [
    ['attendance', 'pages/attendance/attendance'],
    ['leave', 'pages/applyform/leave'],
    ['annotationList', 'pages/annotation/annotationList'],
  ] as const) {
    test(`a tile's screen (${name}): the browser's back returns to the main frame, then leaves`, async ({ page }) => {
      await openHome(page)
      await tile(page, name).click()
      // The list holds the tile's screen alone: opening it from a tile replaces the main frame
      // instead of covering it. Back therefore has to bring the main frame in again, not merely
      // uncover it.
      await stackIs(page, [pagePath])
      await pressBack(page)
      await expectLeavesFromMainFrame(page)
    })
  }

  test("the screen's own 返回 from a tile's screen, and from a screen not built yet", async ({ page }) => {
    await openHome(page)
    await tile(page, 'attendance').click()
    await stackIs(page, ['pages/attendance/attendance'])
    await topScreen(page).getByRole('button', { name: '返回' }).first().click()
    await stackIs(page, [MAIN])

    // "更多" lists every tile; 出差申请 is a screen still to come.
    await tile(page, 'businesStrip').click()
    await stackIs(page, ['pages/applyform/businesStrip'])
    await topScreen(page).getByText('返回').first().click()
    // Both screens were closed by their own 返回, yet one browser back must now leave the app. Had
    // either 返回 added a history entry instead of using one up, this back would land on a screen of
    // the app.
    await expectLeavesFromMainFrame(page)
  })

  test('pushed screens pop one at a time, by the app and by the browser', async ({ page }) => {
    await openHome(page)
    await topScreen(page).locator('[data-test="tab-people"]').click()
    await topScreen(page).getByText('设置', { exact: true }).click()
    // Unlike a tile's screen, this one is pushed: the main frame stays in the list beneath it.
    await stackIs(page, [MAIN, 'pages/user/userdetail'])
    await pressBack(page)
    await stackIs(page, [MAIN])
    // 设置 is tapped without choosing the people tab again, so the main frame must come back on the
    // tab it was left on.
    await topScreen(page).getByText('设置', { exact: true }).click()
    await stackIs(page, [MAIN, 'pages/user/userdetail'])
    await topScreen(page).getByRole('button', { name: '返回' }).first().click()
    await expectLeavesFromMainFrame(page)
  })

  test('a screen that replaces a tile\'s screen goes back where its 返回 goes, then to the main frame', async ({ page }) => {
    await openHome(page)
    await tile(page, 'attendance').click()
    await topScreen(page).getByRole('tab', { name: '考勤记录' }).click()
    await topScreen(page).getByText('考勤规则', { exact: true }).click()
    // The rules screen takes the place of the attendance screen, so the list does not grow. Back
    // still has to lead to attendance first and to the main frame after that, two steps from a
    // list of one.
    await stackIs(page, ['pages/attendance/clock-rules'])
    await pressBack(page)
    await stackIs(page, ['pages/attendance/attendance'])
    await pressBack(page)
    await expectLeavesFromMainFrame(page)
  })

  test('after a reload the stack and the way back survive', async ({ page }) => {
    await openHome(page)
    await tile(page, 'attendance').click()
    await stackIs(page, ['pages/attendance/attendance'])
    // A reload wipes the page's memory, so both the list and the road back must come from
    // something that outlasts it.
    await page.reload()
    await stackIs(page, ['pages/attendance/attendance'])
    await pressBack(page)
    await expectLeavesFromMainFrame(page)
  })

  test('a deep link alone on the stack goes back to the main frame', async ({ page }) => {
    await signIn(page, 'zhangwei')
    await page.goto('about:blank')
    // The browser's previous entry is now about:blank, not the main frame. Back must nevertheless
    // show the main frame first, and only the next back may reach about:blank.
    await page.goto('/pages/plan/plan')
    await stackIs(page, ['pages/plan/plan'])
    await pressBack(page)
    await expectLeavesFromMainFrame(page)
  })

  test('replaceAll (a field clock-in saved) leaves one screen that goes back to the main frame', async ({ page, context, request }) => {
    // A working morning on both clocks, so that the outing lies within the day.
    const now = '2027-03-10T10:15:00+08:00'
    await setBackendClock(request, now)
    // Installed before openHome loads the app, so the app's code never reads the real time. The
    // page and the backend then agree on 10:15.
    await page.clock.install({ time: new Date(now) })
    await context.grantPermissions(['geolocation'])
    // The position is given before the outing screen opens, and the permission before that, so no
    // prompt can hold up the form.
    await context.setGeolocation({ longitude: 121.586, latitude: 31.205, accuracy: 10 })
    await openHome(page, 'liuyang')
    await tile(page, 'attendance').click()
    await topScreen(page).getByRole('tab', { name: '外出打卡' }).click()
    await topScreen(page).locator('[data-test="out-ring"]').click()
    await stackIs(page, ['pages/attendance/out-clock'])
    const form = topScreen(page)
    await form.getByPlaceholder('请输入外出地点').fill('客户现场')
    await form.getByPlaceholder('请输入外出事由').fill('部署')
    await form.getByPlaceholder('请选择是否用车').click()
    const carPicker = page.locator('.van-popup').filter({ hasText: '是否用车' })
    await carPicker.getByText('不需要用车', { exact: true }).click()
    await carPicker.getByRole('button', { name: '确认' }).click()
    const timePicker = page.locator('.van-popup').filter({ hasText: '选择日期' })
    await form.getByPlaceholder('请选择预期外出时间').click()
    await timePicker.getByRole('button', { name: '确认' }).click()
    await form.getByPlaceholder('请选择预期回来时间').click()
    await timePicker.getByRole('tab', { name: '选择时间' }).click()
    // The popup's columns are counted from 0, so this is the fourth. Choosing 11 puts the return
    // after the 10:15 at which both clocks were set.
    await timePicker.locator('.van-picker-column').nth(3).getByText('11', { exact: true }).click()
    await timePicker.getByRole('button', { name: '确认' }).click()
    await form.getByRole('button', { name: '提交' }).click()
    // The form is gone from the list after saving, so the back that follows cannot reopen an
    // outing already handed in.
    await stackIs(page, ['pages/attendance/attendance'])
    await pressBack(page)
    await expectLeavesFromMainFrame(page)
    await setBackendClock(request, null)
  })

  test('the exit choice\'s 返回 never stacks a second main frame', async ({ page }) => {
    await openHome(page)
    await topScreen(page).locator('[data-test="tab-people"]').click()
    await topScreen(page).getByText('退出', { exact: true }).click()
    await stackIs(page, [MAIN, 'pages/user/userexit'])
    await topScreen(page).getByText('返回', { exact: true }).click()
    // If 返回 had opened another main frame on top, the list would hold two entries, or the first
    // back would show the older one instead of leaving.
    await expectLeavesFromMainFrame(page)
  })
})

test.describe('back goes where 返回 goes, one level at a time', () => {
  test('a saved plan leaves one schedule screen, which goes back to the main frame', async ({ page }) => {
    await openHome(page)
    await tile(page, 'plan').click()
    await stackIs(page, ['pages/plan/plan'])
    await topScreen(page).getByText('新建日程').click()
    // The form is pushed over the schedule here, so two entries are open until it is saved.
    await stackIs(page, ['pages/plan/plan', 'pages/plan/doplan'])
    await topScreen(page).getByPlaceholder('请输入标题').fill('周会')
    await topScreen(page).getByPlaceholder('请选择参与人').click()
    await page.locator('.user-picker').filter({ visible: true }).getByRole('button', { name: '确认' }).click()
    await expect(topScreen(page).getByPlaceholder('请选择参与人')).toHaveValue('张伟')
    await topScreen(page).getByRole('button', { name: '提交' }).click()
    // Saving must end with one schedule screen, neither the form nor a second copy of the schedule
    // on top of the first. The back after it then goes straight to the main frame.
    await stackIs(page, ['pages/plan/plan'])
    await pressBack(page)
    await expectLeavesFromMainFrame(page)
  })

  test("外勤: the phone's back goes to 考勤, as its 返回 does", async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 121.586, latitude: 31.205, accuracy: 10 })
    await openHome(page)
    // The same trip is made twice, first closed by the screen's 返回 and then by the browser's back.
    // Each round ends on the main frame, so the second starts where the first did.
    for (const road of ['app', 'phone'] as const) {
      await tile(page, 'attendance').click()
      await topScreen(page).getByRole('tab', { name: '外出打卡' }).click()
      await topScreen(page).locator('[data-test="out-ring"]').click()
      await stackIs(page, ['pages/attendance/out-clock'])
      if (road === 'app') await topScreen(page).getByRole('button', { name: '返回' }).click()
      else await pressBack(page)
      await stackIs(page, ['pages/attendance/attendance'])
      await pressBack(page)
      await stackIs(page, [MAIN])
    }
    // Checked once after both rounds: entries left behind by either road would add up and show
    // here as a back that stays in the app.
    await expectLeavesFromMainFrame(page)
  })

  test('three folders deep in the document centre, each back goes up one folder', async ({ page }) => {
    await openHome(page)
    await tile(page, 'fileHome').click()
    const crumbs = topScreen(page).locator('[data-test="breadcrumb"]')
    // Each click waits for a row with that folder's name, which keeps the loop in step with the
    // loading of the folder above it.
    for (const folder of ['公司制度', '人事制度', '考勤']) await topScreen(page).locator('[data-test="file-row"]').filter({ hasText: folder }).click()
    await expect(crumbs).toHaveText('我的文档 > 公司制度 > 人事制度 > 考勤')
    // Three folders were entered, so three backs lead to the root, each dropping the last crumb.
    // The list of screens stays the same throughout, as folders are levels inside one screen.
    for (const shown of ['我的文档 > 公司制度 > 人事制度', '我的文档 > 公司制度', '我的文档']) {
      await pressBack(page)
      await expect(crumbs).toHaveText(shown)
      await stackIs(page, ['pages/files/fileHome'])
    }
    // At the root no folder is left to close, so the fourth back leaves the screen itself.
    await pressBack(page)
    await expectLeavesFromMainFrame(page)
  })

  test('each department entered in the address book is one back', async ({ page }) => {
    await openHome(page)
    await tile(page, 'levelAddressBook').click()
    const crumbs = topScreen(page).locator('[data-test="breadcrumb"]')
    const department = (title: string) => topScreen(page).locator('[data-test="department"]', { hasText: title })
    await department('总公司').click()
    await department('研发中心').click()
    await expect(crumbs).toHaveText('总公司 > 研发中心')
    // Two departments deep means two backs: the first drops 研发中心, the second drops 总公司 and shows
    // the address book's own title. Only the third closes the screen.
    for (const shown of ['总公司', '企业通讯录']) {
      await pressBack(page)
      await expect(crumbs).toHaveText(shown)
      await stackIs(page, ['pages/addressbook/level-address-book'])
    }
    await pressBack(page)
    await expectLeavesFromMainFrame(page)
  })
})
