import { applyForLeave, openAs, tokenOf } from './workflow-steps'
import { topScreen } from './support/app'
import { expect, test } from './support/backend'

test('a long to-do list pages in as it scrolls, with only the rows in view in the page', async ({ browser, baseURL, request }) => {
  const applicant = await tokenOf(request, 'zhangwei')
  for (let n = 1; n <= 45; n++) await applyForLeave(request, applicant, `事假 ${n}`)

  const leader = await openAs(browser, baseURL!, 'lina')
  const page = leader.page
  await page.locator('[data-test="tab-peoplelis"]').click()
  const rows = topScreen(page).locator('.flow-row')
  await expect(rows.first()).toContainText('张伟的请假申请')
  const top = (n: number) => rows.nth(n).evaluate((row) => row.getBoundingClientRect().top)
  const pitch = (await top(1)) - (await top(0))

  // To the end, page after page, as a finger would.
  const screen = topScreen(page)
  await expect
    .poll(
      async () => {
        await screen.evaluate((element) => (element.scrollTop = element.scrollHeight))
        return screen.getByText('我是有底线的').count()
      },
      { timeout: 20_000 },
    )
    .toBe(1)
  // All 45 take their room; far fewer exist.
  const list = screen.locator('.windowed-rows')
  expect(await list.evaluate((element) => element.getBoundingClientRect().height)).toBeGreaterThanOrEqual(45 * pitch - 1)
  expect(await rows.count()).toBeLessThan(35)
  // At the very end the last rows are drawn where they belong.
  await screen.evaluate((element) => (element.scrollTop = element.scrollHeight))
  await expect(rows.last()).toBeInViewport()

  // Back at the top, the newest row is there again.
  await screen.evaluate((element) => (element.scrollTop = 0))
  await expect(rows.first()).toBeInViewport()
  await rows.first().click()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/process/my-task-detail')
  await leader.context.close()
})
