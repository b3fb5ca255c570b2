import type { Browser, Page } from '@playwright/test'
import { expect } from '@playwright/test'
import { phone, signIn, topScreen } from './app'

/* The chat's roads as a user takes them: phones, conversations, messages. */

/** Opens the conversation with a colleague through the chat contacts' search. */
export async function openChatWith(page: Page, realname: string): Promise<void> {
  await page.goto('/pages/chat/home')
  const search = topScreen(page).locator('[data-test="contact-search"] input')
  await search.fill(realname)
  await search.press('Enter')
  await topScreen(page).locator('[data-test="book-person"]', { hasText: realname }).click()
  await expect(topScreen(page).locator('.app-nav-bar')).toContainText(realname)
}

/** Resolves once `username` has an open chat socket, so that messages reach them live. */
export async function chatOpen(page: Page, username: string): Promise<void> {
  await expect
    .poll(async () => ((await (await page.request.get('/api/dev/socket/open', { params: { username } })).json()) as { result: { eoaSocket: number } }).result.eoaSocket)
    .toBeGreaterThan(0)
}

export interface Colleague {
  username: string
  realname: string
}

/**
 * `me` on the test's page and `peer` on a phone of their own, each in the conversation with the
 * other, both chat sockets open.
 */
export async function inConversation(page: Page, browser: Browser, baseURL: string, me: Colleague, peer: Colleague) {
  const other = await phone(browser, baseURL)
  await signIn(page, me.username)
  await signIn(other.page, peer.username)
  await openChatWith(page, peer.realname)
  await openChatWith(other.page, me.realname)
  await chatOpen(page, peer.username)
  await chatOpen(page, me.username)
  return other
}

export const messages = (page: Page) => topScreen(page).locator('[data-test="chat-message"]')
export const input = (page: Page) => topScreen(page).locator('[data-test="chat-input"] textarea')
export const send = (page: Page) => topScreen(page).locator('[data-test="send-button"]')

export async function sendText(page: Page, text: string): Promise<void> {
  await input(page).fill(text)
  await send(page).click()
}
