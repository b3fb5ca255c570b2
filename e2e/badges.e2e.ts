import type { Page } from '@playwright/test'
import { TaskList } from '../contract/api/act'
import { signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'
import { applyForLeave, call, openAs, tokenOf } from './workflow-steps'

/* The badges of the main frame follow the backend live: to-do tasks on 审批, unread chat on 聊天. */

const approvalsBadge = (page: Page) => topScreen(page).locator('[data-test="tab-peoplelis"] .van-badge')
const chatBadge = (page: Page) => topScreen(page).locator('[data-test="tile-chathome"] .van-badge')

/** The badge shows `count`, or is absent for none. */
async function badgeShows(badge: ReturnType<typeof approvalsBadge>, count: number): Promise<void> {
  if (count > 0) await expect(badge).toHaveText(String(count))
  else await expect(badge).toHaveCount(0)
}

/** Opens the conversation with a colleague through the chat contacts' search. */
async function openChatWith(page: Page, realname: string): Promise<void> {
  const search = topScreen(page).locator('[data-test="contact-search"] input')
  await search.fill(realname)
  await search.press('Enter')
  await topScreen(page).locator('[data-test="book-person"]', { hasText: realname }).click()
  await expect(topScreen(page).locator('.app-nav-bar')).toContainText(realname)
}

test('the 审批 tab counts the to-do tasks and the chat tile the unread messages, live; reading the conversation clears them', async ({ page, browser, baseURL }) => {
  const lina = await signIn(page, 'lina')
  const todo = async () => (await call(page.request, lina.token, TaskList, { query: { pageNo: 1, pageSize: 1 } })).total
  await page.goto('/')
  const tasksBefore = await todo()

  // 张伟 applies for leave: his leader 李娜 has one more task, without a reload.
  await expect.poll(async () => ((await (await page.request.get('/api/dev/socket/open', { params: { username: 'lina' } })).json()) as { result: { websocket: number } }).result.websocket).toBeGreaterThan(0)
  await applyForLeave(page.request, await tokenOf(page.request, 'zhangwei'), '家中有事')
  await badgeShows(approvalsBadge(page), tasksBefore + 1)
  // The socket's first counts came before this one: the chat tile shows what was unread already.
  const chatBefore = Number((await chatBadge(page).count()) ? await chatBadge(page).textContent() : 0)

  // 张伟 writes twice from his phone: the chat tile counts both.
  const zhang = await openAs(browser, baseURL!, 'zhangwei')
  await zhang.page.goto('/pages/chat/home')
  await openChatWith(zhang.page, '李娜')
  for (const text of ['下午开会吗？', '三点，三楼会议室']) {
    await topScreen(zhang.page).locator('[data-test="chat-input"] textarea').fill(text)
    await topScreen(zhang.page).locator('[data-test="send-button"]').click()
  }
  await badgeShows(chatBadge(page), chatBefore + 2)

  // 李娜 reads the conversation; back on the home the two are no longer counted.
  await topScreen(page).locator('[data-test="tile-chathome"]').click()
  await openChatWith(page, '张伟')
  await expect(topScreen(page).locator('[data-test="chat-message"]').filter({ hasText: '三点，三楼会议室' })).toBeVisible()
  // A message arriving while the conversation is open is read as it is shown.
  await topScreen(zhang.page).locator('[data-test="chat-input"] textarea').fill('别迟到')
  await topScreen(zhang.page).locator('[data-test="send-button"]').click()
  await expect(topScreen(page).locator('[data-test="chat-message"]').filter({ hasText: '别迟到' })).toBeVisible()
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page).locator('[data-test="tile-chathome"]')).toBeVisible()
  await badgeShows(chatBadge(page), chatBefore)
  await badgeShows(approvalsBadge(page), tasksBefore + 1)
  await zhang.context.close()
})
