import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { SOCKET_PROTOCOL, SOCKET_SUPERSEDED_CLOSE } from '../../../contract/socket'
import { build, type TestBackend } from '../../testing/kit'

/* Sockets of clients that stop reading: the backend must not buffer for them without end. */

let backend: TestBackend
let base: string

beforeAll(async () => {
  backend = await build({ settings: { socketBufferBytes: 64 * 1024, heartbeatMs: 150, socketsPerUser: 3 } })
  await backend.app.listen({ host: '127.0.0.1', port: 0 })
  base = `ws://127.0.0.1:${(backend.app.server.address() as { port: number }).port}/api/ws`
})

afterAll(() => backend.close())

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

function openPaused(username: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${base}/websocket`, [SOCKET_PROTOCOL, backend.tokenFor(username)], { autoPong: false })
    ws.on('open', () => {
      // From here on the client reads nothing at all.
      ws.pause()
      resolve(ws)
    })
    ws.on('error', reject)
  })
}

describe('a socket whose client does not read', () => {
  it('is closed once its outgoing frames pass the bound', async () => {
    const ws = await openPaused('zhangwei')
    const userId = backend.userId('zhangwei')
    const frame = { kind: 'bulk', text: 'x'.repeat(32 * 1024) }
    let reached = -1
    for (let i = 0; i < 2000 && reached !== 0; i++) {
      reached = backend.app.realtime.publishToUser(userId, 'websocket', frame)
      if (i % 20 === 0) await sleep(5)
    }
    expect(reached).toBe(0)
    ws.terminate()
  })

  it('is closed by the heartbeat even while it keeps sending', async () => {
    const ws = await openPaused('lina')
    const userId = backend.userId('lina')
    const chatter = setInterval(() => ws.send('{"cmd":"heartcheck"}'), 30)
    await sleep(800)
    clearInterval(chatter)
    expect(backend.app.realtime.publishToUser(userId, 'websocket', { kind: 'probe' })).toBe(0)
    ws.terminate()
  })
})

describe('one user opening many sockets', () => {
  function open(username: string, channel: 'websocket' | 'eoaSocket'): Promise<{ ws: WebSocket; closed: Promise<number> }> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`${base}/${channel}`, [SOCKET_PROTOCOL, backend.tokenFor(username)])
      const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)))
      ws.on('open', () => resolve({ ws, closed }))
      ws.on('error', reject)
    })
  }

  it('keeps the newest within the limit over both channels, closing the oldest for good', async () => {
    const sockets = []
    for (let i = 0; i < 5; i++) sockets.push(await open('wangfang', i % 2 === 0 ? 'websocket' : 'eoaSocket'))
    expect(await sockets[0]?.closed).toBe(SOCKET_SUPERSEDED_CLOSE)
    expect(await sockets[1]?.closed).toBe(SOCKET_SUPERSEDED_CLOSE)
    const userId = backend.userId('wangfang')
    expect(backend.app.realtime.countOf(userId, 'websocket') + backend.app.realtime.countOf(userId, 'eoaSocket')).toBe(3)
    expect(sockets.slice(2).every(({ ws }) => ws.readyState === WebSocket.OPEN)).toBe(true)
    // Another user is not touched.
    const other = await open('liuyang', 'websocket')
    expect(other.ws.readyState).toBe(WebSocket.OPEN)
    for (const { ws } of [...sockets, other]) ws.terminate()
  })
})

describe('a frame larger than a socket takes', () => {
  it('is written to the log once per connection, as a warning without a stack', async () => {
    let log = ''
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        log += chunk.toString()
        done()
      },
    })
    const logged = await build({ settings: { logLevel: 'warn' }, logStream })
    try {
      await logged.app.listen({ host: '127.0.0.1', port: 0 })
      const address = `ws://127.0.0.1:${(logged.app.server.address() as { port: number }).port}/api/ws/eoaSocket`
      for (let i = 0; i < 2; i++) {
        const ws = new WebSocket(address, [SOCKET_PROTOCOL, logged.tokenFor('zhangwei')])
        await new Promise((done) => ws.on('open', done))
        const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)))
        ws.on('error', () => undefined)
        const huge = 'x'.repeat(1024 * 1024 + 1)
        for (let j = 0; j < 3; j++) ws.send(huge)
        expect(await closed).not.toBe(1000)
      }
      await sleep(50)
      const lines = log
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as { level: number; msg: string })
      expect(lines.map(({ level, msg }) => ({ level, msg }))).toEqual([
        { level: 40, msg: 'socket frame refused' },
        { level: 40, msg: 'socket frame refused' },
      ])
      expect(log).not.toContain('stack')
    } finally {
      await logged.close()
    }
  })
})
