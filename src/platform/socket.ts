/**
 * The platform WebSocket (web: the browser's WebSocket), the only place that touches it. One call
 * opens one connection; its events arrive at the given handlers until it is closed. After `close`
 * no handler is called any more.
 */

export interface SocketHandlers {
  onOpen(): void
  /** A text frame; binary frames are not used and are left out. */
  onMessage(text: string): void
  /** The connection is gone, whether it was ever open or not. Called once. */
  onClose(code: number, reason: string): void
}

export interface SocketConnection {
  readonly isOpen: boolean
  send(text: string): void
  close(code?: number, reason?: string): void
}

const OPEN = 1

/** Throws when the address or a sub-protocol is not acceptable to the platform. */
export function openSocket(url: string, protocols: string[], handlers: SocketHandlers): SocketConnection {
  const ws = new WebSocket(url, protocols)
  let live = true
  const finish = (code: number, reason: string): void => {
    if (!live) return
    live = false
    handlers.onClose(code, reason)
  }
  ws.addEventListener('open', () => {
    if (live) handlers.onOpen()
  })
  ws.addEventListener('message', (event: MessageEvent) => {
    if (live && typeof event.data === 'string') handlers.onMessage(event.data)
  })
  ws.addEventListener('close', (event: CloseEvent) => finish(event.code, event.reason))
  // An error is always followed by a close event; nothing to add here.
  ws.addEventListener('error', () => undefined)
  return {
    get isOpen() {
      return live && ws.readyState === OPEN
    },
    send(text) {
      ws.send(text)
    },
    close(code = 1000, reason = '') {
      live = false
      try {
        ws.close(code, reason)
      } catch {
        // Already closing, or never connected.
      }
    },
  }
}
