import type { Locator, Page } from '@playwright/test'
import { AddMeeting } from '../contract/api/meeting'
import { rowsMetScrolling, scrollUntilDrawn, signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'
import { acceptDialog, call, expectScreen, tokenOf } from './workflow-steps'

/*
 * 张伟's meetings fill two pages (the two of the demo company and sixteen he books, one a day):
 * coming back from one of them must leave every meeting reachable by scrolling.
 */

const BOOKED = 16

const rows = (page: Page): Locator => topScreen(page).locator('[data-test="meeting-row"]')

/** Scrolls the screen from its top down until `count` meetings have been listed. */
async function scrollUntilListed(page: Page, count: number): Promise<void> {
  await expect.poll(rowsMetScrolling(page, rows(page)), { timeout: 10_000, intervals: [100] }).toBe(count)
}

test('coming back from a meeting of the second page, scrolling reaches every meeting again', async ({ page, request }) => {
  const token = await tokenOf(request, 'zhangwei')
  for (let day = 1; day <= BOOKED; day += 1) {
    const date = `2028-06-${String(day).padStart(2, '0')}`
    await call(request, token, AddMeeting, {
      body: {
        name: `周会${String(day).padStart(2, '0')}`,
        beginTime: `${date} 10:00`,
        endTime: `${date} 11:00`,
        location: 'room_01',
        type: 'depart',
        remind: '0',
        remindMode: '',
        approvalStatus: '0',
        joinPerson: 'lina',
        summaryUploader: 'zhangwei',
        files: '',
        content: '',
        remark: '',
        originator: 'zhangwei',
        contacts: 'zhangwei',
      },
    })
  }
  const total = BOOKED + 2

  await signIn(page, 'zhangwei')
  await page.goto('/pages/meeting/meeting')
  await expectScreen(page, 'pages/meeting/meeting')
  await expect(rows(page)).toHaveCount(10)
  await scrollUntilListed(page, total)

  // Newest first: 周会03 is on the second page. Cancelled there, it comes back as such.
  await scrollUntilDrawn(page, rows(page).filter({ hasText: '周会03' }))
  await rows(page).filter({ hasText: '周会03' }).click()
  await expectScreen(page, 'pages/meeting/meeting-detail')
  await topScreen(page).getByRole('button', { name: '取消会议' }).click()
  await acceptDialog(page, '确认取消该会议吗?')
  await expectScreen(page, 'pages/meeting/meeting')
  await scrollUntilListed(page, total)
  await scrollUntilDrawn(page, rows(page).filter({ hasText: '周会03' }))
  await expect(rows(page).filter({ hasText: '周会03' }).locator('[data-test="meeting-state"]')).toHaveText('已取消')

  // Only looking at one, too.
  await scrollUntilDrawn(page, rows(page).filter({ hasText: '周会02' }))
  await rows(page).filter({ hasText: '周会02' }).click()
  await expectScreen(page, 'pages/meeting/meeting-detail')
  await topScreen(page).getByText('返回').click()
  await expectScreen(page, 'pages/meeting/meeting')
  await scrollUntilListed(page, total)
})
