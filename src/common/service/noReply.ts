/**
 * A request that got no reply at all: the device has no network, the backend did not answer in
 * time, or it could not be reached. Such a failure is told apart from a refusal and from an error
 * reply, so screens can say "offline" instead of "failed" and offer to try again.
 */
export type NoReply = 'offline' | 'timeout' | 'unreachable'

/** What the HTTP service tells the user when a request got no reply. */
export const NO_REPLY_MESSAGE: Record<NoReply, string> = {
  offline: '网络不可用，请检查网络后重试',
  timeout: '网络连接超时，请稍后重试',
  unreachable: '无法连接服务器，请检查网络后重试',
}
