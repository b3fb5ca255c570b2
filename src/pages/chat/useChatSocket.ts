import { onBeforeUnmount } from 'vue'
import type { SocketMessage, SocketService } from '@/common/service/socket'
import { onShow, onUnload } from '@/router/lifecycle'
import type { ChatItem, Conversation } from './conversation'

/**
 * The chat channel for one conversation: opened at once (closing whatever connection there was),
 * every frame handed to the conversation, each new connection told to it so that waiting messages
 * go out, and `onPeerMessage` called for each message of the peer. The channel stays open while
 * the screen is hidden, so that nothing said meanwhile is missed (the history is not read again);
 * a screen shown again after another took the connection opens it once more. The screen's close
 * ends the connection, unless another screen has taken it since.
 */
/** What the chat uses of the message socket. */
export type ChatChannel = Pick<SocketService, 'init' | 'closeSocket' | 'acceptMessage' | 'acceptOpen'>

export function useChatSocket(socket: ChatChannel, conversation: Conversation, onPeerMessage: (item: ChatItem) => void): void {
  const accept = (message: SocketMessage): void => {
    const item = conversation.receive(message)
    if (item) onPeerMessage(item)
  }
  const connected = (): void => conversation.onOpen()

  function open(): void {
    socket.closeSocket()
    socket.init('eoaSocket')
    socket.acceptOpen = connected
    socket.acceptMessage = accept
  }

  let closed = false
  function close(): void {
    if (closed) return
    closed = true
    if (socket.acceptMessage !== accept) return
    socket.acceptMessage = null
    socket.acceptOpen = null
    socket.closeSocket()
  }

  open()
  onShow(() => {
    if (!closed && socket.acceptMessage !== accept) open()
  })
  onUnload(close)
  onBeforeUnmount(close)
}
