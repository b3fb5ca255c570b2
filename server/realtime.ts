import type { SocketChannel } from '../contract/socket'

/** One open socket of a signed-in user. */
export interface RealtimeConnection {
  userId: string
  channel: SocketChannel
  /** The session the socket was opened with, so that ending it closes the socket. */
  sessionKey?: string
  send(text: string): void
  close(): void
  /** Closes the connection because its user opened too many; the client is told not to come back. */
  supersede?(): void
  /** Cuts the connection without a closing handshake, as a lost network does. */
  drop?(): void
}

/**
 * Registry of open sockets. Features publish through it; they never see the sockets.
 * The socket route adds and removes connections once their token has been checked.
 */
export class Realtime {
  private readonly connections = new Set<RealtimeConnection>()
  /** Users whose new sockets are refused until the given time (ms), to test a lost connection. */
  private readonly suspended = new Map<string, number>()

  add(connection: RealtimeConnection): () => void {
    this.connections.add(connection)
    return () => this.connections.delete(connection)
  }

  /** Closes the user's oldest sockets until one more fits within `max` (every channel counts). */
  makeRoom(userId: string, max: number): number {
    const mine = [...this.connections].filter((c) => c.userId === userId)
    const extra = mine.slice(0, Math.max(0, mine.length - Math.max(0, max - 1)))
    for (const c of extra) {
      this.connections.delete(c)
      if (c.supersede) c.supersede()
      else c.close()
    }
    return extra.length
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

  /** Cuts every socket of a user as a lost network would; new ones are refused for `ms`. */
  dropUser(userId: string, ms = 0): number {
    if (ms > 0) this.suspended.set(userId, Date.now() + ms)
    let dropped = 0
    for (const c of this.connections) {
      if (c.userId !== userId) continue
      if (c.drop) c.drop()
      else c.close()
      dropped++
    }
    return dropped
  }

  countOf(userId: string, channel: SocketChannel): number {
    let count = 0
    for (const c of this.connections) if (c.userId === userId && c.channel === channel) count++
    return count
  }

  isSuspended(userId: string): boolean {
    const until = this.suspended.get(userId)
    if (until === undefined) return false
    if (until > Date.now()) return true
    this.suspended.delete(userId)
    return false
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
