import type { PushMessage } from '@/platform/push'

/** The text a chat notification carries as its payload. */
export const CHAT_PAYLOAD = 'chat'

/**
 * The sender to open a conversation with, when the tapped notification announces a chat message
 * to the signed-in user: `content` is the receiver's id, `title` the sender's. Nothing when no one
 * is signed in, the notification is someone else's, or it is not a chat notification.
 */
export function chatSenderOf(message: PushMessage, userid: string | undefined): string | undefined {
  if (typeof userid !== 'string' || userid === '') return undefined
  if (message.content !== userid || message.payload !== CHAT_PAYLOAD) return undefined
  return typeof message.title === 'string' && message.title !== '' ? message.title : undefined
}

/** The receive listener's log line. */
export function receiveLogLine(message: PushMessage): string {
  let text: string
  try {
    text = JSON.stringify(message)
  } catch {
    text = String(message)
  }
  return `recevice:${text}`
}
