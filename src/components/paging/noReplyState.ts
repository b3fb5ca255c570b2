import type { NoReply } from '@/common/service/noReply'

// Read and shown by screens only, so the first download carries just the HTTP service's texts.

/** What a screen shows where its data would be when it got no reply: a short title and what to do. */
export const NO_REPLY_STATE: Record<NoReply, { title: string; hint: string }> = {
  offline: { title: '网络不可用', hint: '请检查网络后重试' },
  timeout: { title: '网络连接超时', hint: '网络较慢，请稍后重试' },
  unreachable: { title: '无法连接服务器', hint: '请检查网络或稍后重试' },
}

/**
 * Why nothing came back, read from a failure object of the HTTP service, a failed answer or a
 * load state holding one; `undefined` for anything else (a reply came, or no failure at all).
 */
export function noReplyOf(value: unknown): NoReply | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const { status, failure, noReply } = value as Record<string, unknown>
  // A failed answer carries the failure object.
  if (status === 'failed') return noReplyOf(failure)
  return typeof noReply === 'string' && Object.prototype.hasOwnProperty.call(NO_REPLY_STATE, noReply) ? (noReply as NoReply) : undefined
}
