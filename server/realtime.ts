import type { SocketChannel } from '../contract/socket'

/** One open socket of a signed-in user. */
export interface RealtimeConnection {
  userId: string
  channel: SocketChannel
  /** The session the socket was opened with, so that ending it closes the socket. */
  sessionKey?: string
  send(text: string): void
  close(): void
}

/**
 * Registry of open sockets. Features publish through it; they never see the sockets.
 * The socket route adds and removes connections once their token has been checked.
 */
export class Realtime {
  private readonly connections = new Set<RealtimeConnection>()

  add(connection: RealtimeConnection): () => void {
    this.connections.add(connection)
    return () => this.connections.delete(connection)
  }

  publishToUser(userId: string, channel: SocketChannel, frame: object): number {
    return this.publish(frame, (c) => c.userId === userId && c.channel === channel)
  }

  publishToUsers(userIds: Iterable<string>, channel: SocketChannel, frame: object): number {
    const wanted = new Set(userIds)
    return this.publish(frame, (c) => wanted.has(c.userId) && c.channel === channel)
  }

  publishToAll(channel: SocketChannel, frame: object): number {
    return this.publish(frame, (c) => c.channel === channel)
  }

  /** Closes every socket of a user, for a logout or an ended session. */
  disconnectUser(userId: string): void {
    for (const c of this.connections) if (c.userId === userId) c.close()
  }

  /** Closes the sockets opened with one session, for a logout. */
  disconnectSession(sessionKey: string): void {
    for (const c of this.connections) if (c.sessionKey === sessionKey) c.close()
  }

  closeAll(): void {
    for (const c of this.connections) c.close()
    this.connections.clear()
  }

  private publish(frame: object, match: (c: RealtimeConnection) => boolean): number {
    const text = JSON.stringify(frame)
    let sent = 0
    for (const c of this.connections) {
      if (!match(c)) continue
      c.send(text)
      sent++
    }
    return sent
  }
}
