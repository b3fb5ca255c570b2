/*
 * Plays one sender against a tiny message budget: three quick texts outrun it, the third is marked
 * failed with its reason, and after a pause a tap sends that same message.
 */
import { signIn } from './support/app'
import { expect, test } from './support/backend'
import { messages, openChatWith, sendText } from './support/chat'

// A budget small enough to reach by hand: two messages at once, one more every four seconds.
test.use({ backendSettings: { chatMessageBurst: 2, chatMessagesPerSecond: 0.25 } })

test('a message past the sending budget shows the refusal on it and goes out on a tap once there is budget again', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await openChatWith(page, '李娜')
  for (const text of ['一', '二', '三']) await sendText(page, text)
  await expect(messages(page).nth(-3)).toHaveAttribute('data-state', 'delivered')
  await expect(messages(page).nth(-2)).toHaveAttribute('data-state', 'delivered')
  const refused = messages(page).last()
  await expect(refused).toHaveAttribute('data-state', 'failed')
  await expect(refused.locator('[data-test="chat-reason"]')).toHaveText('消息发送过于频繁，请稍后再试')

  // At 0.25 messages a second, 4.5 s earns 4.5 × 0.25 = 1.125 messages, enough for one resend;
  // after a much shorter wait the tap could be refused again.
  await page.waitForTimeout(4_500)
  await refused.locator('[data-test="chat-state"]').click()
  await expect(refused).toHaveAttribute('data-state', 'delivered')
  await expect(refused.locator('[data-test="chat-reason"]')).toHaveCount(0)
})
