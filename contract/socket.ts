/**
 * The message socket.
 *
 * Address: `<socketUrl>/<channel>` where `socketUrl` is the app's socket base setting (by default
 * the backend's `/api/ws`) and `channel` is "websocket" (unread counts, new mail) or
 * "eoaSocket" (chat).
 *
 * Authentication: the session token travels as the second WebSocket sub-protocol, after the
 * fixed first one: `new WebSocket(url, [SOCKET_PROTOCOL, token])`. The server checks the token
 * before it accepts the upgrade, answers with the sub-protocol SOCKET_PROTOCOL, and binds the
 * connection to the token's user. Keeping the token out of the address keeps it out of access logs.
 * An unknown or expired token is refused with HTTP 401 during the upgrade.
 */
export const SOCKET_PROTOCOL = 'orvessa.v1'

/** Close code of a socket whose session has ended (logout, expiry): the client does not reconnect. */
export const SESSION_ENDED_CLOSE = 4401
/**
 * Close code of a socket the server closed because its user opened more than it allows, the
 * oldest first: the client does not reconnect, so that two clients never push each other out.
 */
export const SOCKET_SUPERSEDED_CLOSE = 4409
export const SOCKET_CHANNELS = ['websocket', 'eoaSocket'] as const
export type SocketChannel = (typeof SOCKET_CHANNELS)[number]

/** Frames on "websocket": the home screen reads only `cmd`. */
export interface NoticeFrame {
  cmd: 'topic' | 'user' | 'email' | (string & {})
  msgId?: string
  msgTxt?: string
}

/**
 * The counts on the app's badges, on "websocket": sent when the socket opens and whenever one of
 * them changes for its user. `todoCount` is the number of tasks on the to-do list, `chatUnread`
 * the number of chat messages received and not yet read.
 */
export interface BadgesFrame {
  cmd: 'badges'
  todoCount: number
  chatUnread: number
}

/** Sent by the conversation screen on "eoaSocket": everything `peer` sent so far has been seen. */
export interface ChatReadFrame {
  type: 'chatRead'
  data: { peer: string }
}

export interface ChatPeer {
  id: string
  username: string
  avatar: string
}

/** A chat frame on "eoaSocket", as the server delivers it. */
export interface ChatFrame {
  type: 'chatMessage' | (string & {})
  data: {
    mine: ChatPeer & { content: string; uid?: string; mine?: boolean }
    to: ChatPeer & { type?: 'friend' }
  }
}
