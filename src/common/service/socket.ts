import { SESSION_ENDED_CLOSE, SOCKET_PROTOCOL, SOCKET_SUPERSEDED_CLOSE, type ChatFrame, type NoticeFrame, type SocketChannel } from '@contract/socket'
import { config } from '@/config'
import { openSocket, type SocketConnection } from '@/platform/socket'
import { storage } from '@/platform/storage'

/**
 * The message socket: one connection at a time, on the channel the last `init` named, for the
 * user whose token is stored. Every incoming JSON object goes to the handler assigned last to
 * `acceptMessage`.
 *
 * While the connection is wanted (from `init` until `closeSocket`) and a token is stored, a lost or
 * refused connection is opened again after 1 s, then 2 s, 4 s ... up to 30 s; an open connection
 * resets the delay. A connection the server closes because its session ended, or because its user
 * opened more than it allows, is not reopened, and a logout closes the connection. Messages sent
 * while the connection is being (re)opened wait, up to `MAX_WAITING`, and go out once it is open;
 * `closeSocket` drops them, and `send` with no connection wanted drops the message. `send` tells
 * which of the three happened.
 */

/** An incoming frame: "websocket" frames carry `cmd`, "eoaSocket" frames `type` and `data`. */
export type SocketMessage = Partial<NoticeFrame> & Partial<ChatFrame> & Record<string, unknown>
export type MessageHandler = (message: SocketMessage) => void
export type SendOutcome = 'sent' | 'queued' | 'dropped'

const FIRST_RETRY_MS = 1000
const LAST_RETRY_MS = 30_000
const MAX_WAITING = 50

function storedToken(): string {
  try {
    const token = storage.get<unknown>(config.storageKeys.ACCESS_TOKEN)
    return typeof token === 'string' ? token : ''
  } catch {
    return ''
  }
}

export class SocketService {
  /** Receives every incoming message; assigning a handler replaces the previous one. */
  acceptMessage: MessageHandler | null = null
  /** Told each time the connection opens (again), before waiting messages go out. */
  acceptOpen: (() => void) | null = null

  private channel: SocketChannel | undefined
  private wanted = false
  private connection: SocketConnection | undefined
  private retryDelay = FIRST_RETRY_MS
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  private openTimer: ReturnType<typeof setTimeout> | undefined
  private waiting: string[] = []

  /** Whether a connection is open now, so that a message sent goes out at once. */
  get isOpen(): boolean {
    return this.connection?.isOpen === true
  }

  /** Opens the connection on `channel`, closing any other first. */
  init(channel: SocketChannel): void {
    this.closeSocket()
    this.channel = channel
    this.wanted = true
    this.retryDelay = FIRST_RETRY_MS
    this.connect()
  }

  /** Closes the connection and stops reopening it; harmless when none is open. */
  closeSocket(): void {
    this.wanted = false
    this.clearTimers()
    this.waiting = []
    const connection = this.connection
    this.connection = undefined
    connection?.close(1000, 'closed by the app')
  }

  /** Sends `message` as JSON text on the open connection (see the class note for the other cases). */
  send(message: object): SendOutcome {
    const text = JSON.stringify(message)
    if (this.connection?.isOpen) {
      this.connection.send(text)
      return 'sent'
    }
    if (!this.wanted) {
      console.log('socket: no connection, message dropped')
      return 'dropped'
    }
    if (this.waiting.length >= MAX_WAITING) this.waiting.shift()
    this.waiting.push(text)
    return 'queued'
  }

  private connect(): void {
    const channel = this.channel
    if (!this.wanted || channel === undefined) return
    const token = storedToken()
    if (!token) {
      console.log('socket: no session, not connecting')
      return
    }
    const url = `${config.socketUrl}/${channel}`
    let connection: SocketConnection
    try {
      connection = openSocket(url, [SOCKET_PROTOCOL, token], {
        onOpen: () => {
          if (this.connection !== connection) return
          clearTimeout(this.openTimer)
          this.openTimer = undefined
          this.retryDelay = FIRST_RETRY_MS
          console.log('socket: open', channel)
          this.notifyOpen()
          this.flush()
        },
        onMessage: (text) => {
          if (this.connection === connection) this.deliver(text)
        },
        onClose: (code) => {
          if (this.connection !== connection) return
          console.log('socket: closed', channel, code)
          this.connection = undefined
          if (code === SESSION_ENDED_CLOSE || code === SOCKET_SUPERSEDED_CLOSE) this.closeSocket()
          else this.scheduleReconnect()
        },
      })
    } catch (error) {
      console.log('socket: cannot open', url, error instanceof Error ? error.message : error)
      this.scheduleReconnect()
      return
    }
    this.connection = connection
    // A connection that does not open in time is given up and tried again.
    this.openTimer = setTimeout(() => {
      this.openTimer = undefined
      if (this.connection !== connection || connection.isOpen) return
      console.log('socket: open timed out', channel)
      this.connection = undefined
      connection.close()
      this.scheduleReconnect()
    }, config.requestTimeout)
  }

  private scheduleReconnect(): void {
    clearTimeout(this.openTimer)
    this.openTimer = undefined
    if (!this.wanted || this.retryTimer !== undefined) return
    if (!storedToken()) {
      console.log('socket: session ended, not reconnecting')
      return
    }
    const delay = this.retryDelay
    this.retryDelay = Math.min(this.retryDelay * 2, LAST_RETRY_MS)
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined
      this.connect()
    }, delay)
  }

  private flush(): void {
    const connection = this.connection
    while (connection?.isOpen && this.waiting.length > 0) connection.send(this.waiting.shift() as string)
  }

  private notifyOpen(): void {
    try {
      this.acceptOpen?.()
    } catch (error) {
      console.log('socket: open handler failed', error)
    }
  }

  private deliver(text: string): void {
    let message: unknown
    try {
      message = JSON.parse(text)
    } catch {
      console.log('socket: frame is not JSON, dropped', text.slice(0, 200))
      return
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      console.log('socket: frame is not an object, dropped', text.slice(0, 200))
      return
    }
    const handler = this.acceptMessage
    if (!handler) return
    try {
      handler(message as SocketMessage)
    } catch (error) {
      // A faulty handler must not take the connection down with it.
      console.log('socket: handler failed', error)
    }
  }

  private clearTimers(): void {
    clearTimeout(this.retryTimer)
    clearTimeout(this.openTimer)
    this.retryTimer = undefined
    this.openTimer = undefined
  }
}

export const socket = new SocketService()
