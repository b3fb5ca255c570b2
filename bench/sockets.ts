import { join } from 'node:path'
import WebSocket from 'ws'
import { SOCKET_PROTOCOL } from '../contract/socket'
import { Sessions } from '../server/auth/sessions'
import { openDatabase } from '../server/db'
import { median } from './support'

export interface SocketFigures {
  sockets: number
  sent: number
  delivered: number
  /** From a frame sent to the relayed frame received by the peer, ms. */
  p50: number
  p99: number
  max: number
  storedBefore: number
}

/** Users that cannot sign in (the seeded company), with a session each made straight in the database. */
function sessionsOf(dataDir: string, count: number): Array<{ id: string; username: string; token: string }> {
  const db = openDatabase(join(dataDir, 'db.sqlite'))
  try {
    const users = db.prepare<[number], { id: string; username: string }>("SELECT id, username FROM users WHERE password_hash = '!' ORDER BY id LIMIT ?").all(count)
    if (users.length < count) throw new Error(`the benchmark needs ${count} seeded people (SEED_USERS), found ${users.length}`)
    const sessions = new Sessions(db, 60 * 60_000)
    return users.map((user) => ({ ...user, token: sessions.create(user.id) }))
  } finally {
    db.close()
  }
}

function storedMessages(dataDir: string): number {
  const db = openDatabase(join(dataDir, 'db.sqlite'))
  try {
    return db.prepare('SELECT COUNT(*) FROM chat_messages').pluck().get() as number
  } finally {
    db.close()
  }
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN

/**
 * `sockets` chat sockets of as many people, in pairs; the pairs send each other messages at
 * `rate` a second for `seconds`, and each message's time to reach the peer's socket is noted
 * (the first second warms up and is not counted).
 */
export async function measureSocketLatency(origin: string, dataDir: string, options: { sockets: number; rate: number; seconds: number }): Promise<SocketFigures> {
  const storedBefore = storedMessages(dataDir)
  const people = sessionsOf(dataDir, options.sockets)
  const url = `${origin.replace(/^http/, 'ws')}/api/ws/eoaSocket`
  const sentAt = new Map<string, number>()
  const latencies: number[] = []
  let counting = false
  let delivered = 0

  const sockets = await Promise.all(
    people.map(
      (person) =>
        new Promise<WebSocket>((resolve, reject) => {
          const socket = new WebSocket(url, [SOCKET_PROTOCOL, person.token])
          socket.once('open', () => resolve(socket))
          socket.once('error', reject)
          socket.on('message', (data: Buffer) => {
            const frame = JSON.parse(data.toString()) as { type?: string; data?: { mine?: { content?: string } } }
            if (frame.type !== 'chatMessage') return
            const key = frame.data?.mine?.content ?? ''
            const at = sentAt.get(key)
            if (at === undefined) return
            sentAt.delete(key)
            delivered++
            if (counting) latencies.push(performance.now() - at)
          })
        }),
    ),
  )

  let sent = 0
  const frameOf = (from: (typeof people)[number], to: (typeof people)[number], content: string) =>
    JSON.stringify({
      type: 'chatMessage',
      cid: `bench-${content}`,
      data: { mine: { id: from.id, username: from.username, avatar: '', mine: true, content }, to: { id: to.id, username: to.username, avatar: '', type: 'friend' } },
    })
  const tickMs = 10
  const perTick = options.rate / (1000 / tickMs)
  let owed = 0
  const started = performance.now()
  await new Promise<void>((done) => {
    const timer = setInterval(() => {
      const elapsed = performance.now() - started
      counting = elapsed >= 1000
      if (elapsed >= (options.seconds + 1) * 1000) {
        clearInterval(timer)
        done()
        return
      }
      owed += perTick
      for (; owed >= 1; owed--) {
        const pair = sent % Math.floor(sockets.length / 2)
        const [a, b] = sent % 4 < 2 ? [2 * pair, 2 * pair + 1] : [2 * pair + 1, 2 * pair]
        const content = `压测消息 ${sent}`
        sentAt.set(content, performance.now())
        sockets[a]?.send(frameOf(people[a]!, people[b]!, content))
        sent++
      }
    }, tickMs)
  })
  // Let the last ones arrive.
  await new Promise((done) => setTimeout(done, 1000))
  for (const socket of sockets) socket.close()
  const sorted = [...latencies].sort((x, y) => x - y)
  return { sockets: sockets.length, sent, delivered, p50: median(sorted), p99: percentile(sorted, 99), max: sorted.at(-1) ?? NaN, storedBefore }
}
