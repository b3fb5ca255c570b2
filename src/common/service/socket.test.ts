import { createServer as createTcpServer, type Server as TcpServer, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket, WebSocketServer, type WebSocket as ServerSide } from 'ws'
import { SESSION_ENDED_CLOSE, SOCKET_PROTOCOL, SOCKET_SUPERSEDED_CLOSE } from '@contract/socket'

const fixtures = vi.hoisted(() => ({
  config: { socketUrl: '', requestTimeout: 9000, storageKeys: { ACCESS_TOKEN: 'Access-Token', USER_INFO: 'Login_Userinfo' } },
  stored: new Map<string, unknown>(),
}))
vi.mock('@/config', () => ({ config: fixtures.config }))
vi.mock('@/platform/storage', () => ({
  storage: {
    get: (key: string) => fixtures.stored.get(key),
    set: (key: string, value: unknown) => fixtures.stored.set(key, value),
    remove: (key: string) => fixtures.stored.delete(key),
  },
}))

const { SocketService } = await import('./socket')
type Service = InstanceType<typeof SocketService>

interface Accepted {
  ws: ServerSide
  url: string
  protocols: string[]
  received: string[]
}

let server: WebSocketServer
const accepted: Accepted[] = []
let service: Service

/** Waits on real I/O without depending on (possibly faked) timers. */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setImmediate(resolve))
  }
}

beforeAll(async () => {
  vi.stubGlobal('WebSocket', NodeWebSocket)
  server = new WebSocketServer({ host: '127.0.0.1', port: 0, handleProtocols: (protocols) => (protocols.has(SOCKET_PROTOCOL) ? SOCKET_PROTOCOL : false) })
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  server.on('connection', (ws, request) => {
    const entry: Accepted = { ws, url: request.url ?? '', protocols: String(request.headers['sec-websocket-protocol']).split(/,\s*/), received: [] }
    ws.on('message', (data) => entry.received.push(String(data)))
    accepted.push(entry)
  })
  fixtures.config.socketUrl = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/api/ws`
})

afterAll(async () => {
  vi.unstubAllGlobals()
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

beforeEach(() => {
  accepted.length = 0
  fixtures.stored.clear()
  fixtures.stored.set('Access-Token', 'tok-1')
  fixtures.config.requestTimeout = 9000
  service = new SocketService()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  service.closeSocket()
  vi.useRealTimers()
  for (const client of server.clients) client.terminate()
})

const last = (): Accepted => accepted[accepted.length - 1] as Accepted

describe('connection', () => {
  it('opens the channel with the token as second sub-protocol', async () => {
    service.init('websocket')
    await until(() => accepted.length === 1, 'the connection')
    expect(last().url).toBe('/api/ws/websocket')
    expect(last().protocols).toEqual([SOCKET_PROTOCOL, 'tok-1'])
  })

  it('keeps one connection: init on another channel closes the first', async () => {
    service.init('websocket')
    await until(() => accepted.length === 1, 'the first connection')
    service.init('eoaSocket')
    await until(() => accepted.length === 2, 'the second connection')
    await until(() => accepted[0]?.ws.readyState === NodeWebSocket.CLOSED, 'the first to close')
    expect(last().url).toBe('/api/ws/eoaSocket')
  })

  it('does not connect without a stored token', async () => {
    fixtures.stored.clear()
    service.init('websocket')
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(accepted).toHaveLength(0)
  })

  it('closeSocket is harmless when nothing is open, and init may follow at once', async () => {
    service.closeSocket()
    service.closeSocket()
    service.init('eoaSocket')
    service.closeSocket()
    service.init('eoaSocket')
    await until(() => accepted.length >= 1 && last().ws.readyState === NodeWebSocket.OPEN && server.clients.size === 1, 'one open connection')
  })
})

describe('incoming messages', () => {
  it('go to the handler assigned last; malformed frames are dropped without throwing', async () => {
    const first: unknown[] = []
    const second: unknown[] = []
    service.acceptMessage = (message) => first.push(message)
    service.init('websocket')
    await until(() => accepted.length === 1, 'the connection')

    last().ws.send('{"cmd":"topic"}')
    await until(() => first.length === 1, 'the first message')

    service.acceptMessage = (message) => second.push(message)
    for (const frame of ['not json', '42', 'null', '[1,2]', '{"cmd":']) last().ws.send(frame)
    last().ws.send('{"cmd":"unknown-kind","x":1}')
    last().ws.send('{"type":"chatMessage","data":{"mine":{"id":"u2"},"to":{"id":"u1"}}}')
    await until(() => second.length === 2, 'the later messages')

    expect(first).toEqual([{ cmd: 'topic' }])
    expect(second).toEqual([{ cmd: 'unknown-kind', x: 1 }, { type: 'chatMessage', data: { mine: { id: 'u2' }, to: { id: 'u1' } } }])
  })

  it('a handler that throws does not stop later messages', async () => {
    const seen: unknown[] = []
    service.acceptMessage = (message) => {
      seen.push(message)
      throw new Error('handler bug')
    }
    service.init('websocket')
    await until(() => accepted.length === 1, 'the connection')
    last().ws.send('{"cmd":"user"}')
    last().ws.send('{"cmd":"email"}')
    await until(() => seen.length === 2, 'both messages')
  })
})

describe('sending', () => {
  it('sends JSON on the open connection, holds messages until it opens, drops them when closed', async () => {
    service.init('eoaSocket')
    expect(service.send({ type: 'chatMessage', n: 1 })).toBe('queued')
    await until(() => accepted.length === 1 && last().received.length === 1, 'the queued message')
    expect(service.send({ type: 'chatMessage', n: 2 })).toBe('sent')
    await until(() => last().received.length === 2, 'the second message')
    expect(last().received.map((text) => JSON.parse(text))).toEqual([
      { type: 'chatMessage', n: 1 },
      { type: 'chatMessage', n: 2 },
    ])

    service.closeSocket()
    expect(service.send({ type: 'chatMessage', n: 3 })).toBe('dropped')
  })
})

describe('reconnection', () => {
  it('reopens a lost connection after 1 s, and stops on closeSocket', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const connection = (): unknown => (service as unknown as { connection: unknown }).connection
    service.init('websocket')
    await until(() => accepted.length === 1 && last().ws.readyState === NodeWebSocket.OPEN, 'the connection')

    last().ws.terminate()
    await until(() => connection() === undefined, 'the loss to be noticed')
    await vi.advanceTimersByTimeAsync(999)
    expect(accepted).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await until(() => accepted.length === 2, 'the reconnection')

    last().ws.terminate()
    await until(() => connection() === undefined, 'the second loss')
    service.closeSocket()
    await vi.advanceTimersByTimeAsync(60_000)
    await new Promise((resolve) => setImmediate(resolve))
    expect(accepted).toHaveLength(2)
  })

  it('does not reconnect once the session token is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    service.init('websocket')
    await until(() => accepted.length === 1 && last().ws.readyState === NodeWebSocket.OPEN, 'the connection')
    fixtures.stored.clear()
    last().ws.terminate()
    await until(() => (service as unknown as { connection: unknown }).connection === undefined, 'the loss')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(accepted).toHaveLength(1)
  })

  it.each([
    ['its session ended', SESSION_ENDED_CLOSE],
    ['its user opened newer ones beyond the limit', SOCKET_SUPERSEDED_CLOSE],
  ])('does not reopen a connection the server closed because %s', async (_case, code) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    service.init('websocket')
    await until(() => accepted.length === 1 && last().ws.readyState === NodeWebSocket.OPEN, 'the connection')
    last().ws.close(code, 'closed by the server')
    await until(() => (service as unknown as { connection: unknown }).connection === undefined, 'the close')
    await vi.advanceTimersByTimeAsync(60_000)
    await new Promise((resolve) => setImmediate(resolve))
    expect(accepted).toHaveLength(1)
    expect(service.send({ type: 'probe' })).toBe('dropped')
  })

  it('gives up a connection that does not open in time and tries again, doubling the delay', async () => {
    const held: Socket[] = []
    const silent: TcpServer = createTcpServer((connection) => held.push(connection))
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve))
    const url = fixtures.config.socketUrl
    fixtures.config.socketUrl = `ws://127.0.0.1:${(silent.address() as AddressInfo).port}`
    fixtures.config.requestTimeout = 200
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      service.init('websocket')
      await until(() => held.length === 1, 'the first attempt')
      await vi.advanceTimersByTimeAsync(200 + 1000)
      await until(() => held.length === 2, 'the second attempt')
      await vi.advanceTimersByTimeAsync(200 + 1999)
      expect(held).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(1)
      await until(() => held.length === 3, 'the third attempt')
    } finally {
      service.closeSocket()
      fixtures.config.socketUrl = url
      for (const connection of held) connection.destroy()
      await new Promise<void>((resolve) => silent.close(() => resolve()))
    }
  })
})
