import type { QueryOf, ResultOf } from '@contract/endpoint'
import type { Envelope } from '@contract/envelope'
import type { ChatLogEndpoint } from '@contract/chat'
import { http } from './http'

/** Page size of the conversation history. */
export const CHAT_PAGE_SIZE = 10

/** One page of the conversation between the signed-in user (`myId`) and `peerId`, newest first. */
export function queryChatLog(pageNo: number, peerId: string, myId: string) {
  const path: (typeof ChatLogEndpoint)['path'] = '/eoa/im/api/queryChatLogList'
  const params: QueryOf<typeof ChatLogEndpoint> = { type: 'friend', pageNo, pageSize: CHAT_PAGE_SIZE, userId: peerId, id: myId, sort: 'DESC' }
  return http.get<Envelope<ResultOf<typeof ChatLogEndpoint>>>(path, { params })
}
