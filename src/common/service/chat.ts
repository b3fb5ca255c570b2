import * as chat from '@contract/api/chat'
import { call } from './client'

/** Page size of the conversation history. */
export const CHAT_PAGE_SIZE = 10

/** One page of the conversation between the signed-in user (`myId`) and `peerId`, newest first. */
export const queryChatLog = (pageNo: number, peerId: string, myId: string) =>
  call(chat.ChatLogEndpoint, { type: 'friend', pageNo, pageSize: CHAT_PAGE_SIZE, userId: peerId, id: myId, sort: 'DESC' })
