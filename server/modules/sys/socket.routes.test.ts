import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { SOCKET_PROTOCOL } from '../../../contract/socket'
import { build, type TestBackend } from '../../testing/kit'
import { SESSION_ENDED_CLOSE, tokenFromProtocols } from './socket.routes'
import { DevExpireSessionsEndpoint, DevMailAnnounceEndpoint, DevPublishNoticeEndpoint } from '../../../contract/sys'
import { LogoutEndpoint } from '../../../contract/auth'
import { API_PREFIX } from '../../http/api'
import { TaskList } from '../../../contract/act'

let backend: TestBackend
let base: string

beforeAll(async () => {
  backend = await build()
  await backend.app.listen({ host: '127.0.0.1', port: 0 })
  const address = backend.app.server.address()
  if (!address || typeof address === 'string') throw new Error('not listening')
  base = `ws://127.0.0.1:${address.port}/api/ws`
})

afterAll(async () => {
  await backend.close()
})

/** A socket with its frames queued, so a test can wait for the next one. */
interface Client {
  ws: WebSocket
  next(): Promise<unknown>
  closed: Promise<number>
}

function connect(channel: string, protocols: string[]): Promise<Client> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${base}/${channel}`, protocols)
    const frames: unknown[] = []
    const waiting: Array<(frame: unknown) => void> = []
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data))
      const waiter = waiting.shift()
      if (waiter) waiter(frame)
      else frames.push(frame)
    })
    const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)))
    ws.on('open', () =>
      resolve({
        ws,
        closed,
        next: () => (frames.length ? Promise.resolve(frames.shift()) : new Promise((done) => waiting.push(done))),
      }),
    )
    ws.on('unexpected-response', (_request, response) => reject(new Error(`refused ${response.statusCode}`)))
    ws.on('error', reject)
  })
}

/**
 * The server binds a socket in the same turn in which it accepts the upgrade, so an open one is
 * reachable. A home socket is greeted with its user's badge counts; that frame is read here.
 */
async function signedIn(username: string, channel = 'websocket'): Promise<Client & { greeting?: unknown }> {
  const client = await connect(channel, [SOCKET_PROTOCOL, backend.tokenFor(username)])
  return channel === 'websocket' ? { ...client, greeting: await client.next() } : client
}

describe('message socket', () => {
  it.each([
    ['no sub-protocol', []],
    ['only our protocol', [SOCKET_PROTOCOL]],
    ['an unknown token', [SOCKET_PROTOCOL, 'f'.repeat(64)]],
    ['a token without our protocol first', ['chat', 'f'.repeat(64)]],
  ])('refuses the upgrade with %s', async (_name, protocols) => {
    await expect(connect('websocket', protocols)).rejects.toThrow('refused 401')
  })

  it('refuses an unknown channel', async () => {
    await expect(connect('other', [SOCKET_PROTOCOL, backend.tokenFor('zhangwei')])).rejects.toThrow('refused 404')
  })

  it('answers with our protocol and delivers a frame to its user only', async () => {
    const zhangwei = await signedIn('zhangwei')
    const lina = await signedIn('lina')
    try {
      expect(zhangwei.ws.protocol).toBe(SOCKET_PROTOCOL)
      backend.app.realtime.publishToUser('u_zhangwei', 'websocket', { cmd: 'user', n: 1 })
      backend.app.realtime.publishToUser('u_lina', 'websocket', { cmd: 'user', n: 2 })
      expect(await zhangwei.next()).toEqual({ cmd: 'user', n: 1 })
      // Had the first frame reached her too, it would come before her own.
      expect(await lina.next()).toEqual({ cmd: 'user', n: 2 })
    } finally {
      zhangwei.ws.close()
      lina.ws.close()
    }
  })

  it("greets a home socket with its user's badge counts, and a chat socket with nothing", async () => {
    const todo = (username: string) => backend.as(username).call(TaskList, { query: { pageNo: 1, pageSize: 1 } })
    const home = await signedIn('lina')
    const chat = await signedIn('lina', 'eoaSocket')
    try {
      expect(home.greeting).toEqual({ cmd: 'badges', todoCount: (await todo('lina')).body.result?.total, chatUnread: expect.any(Number) })
      backend.app.realtime.publishToUser('u_lina', 'eoaSocket', { type: 'probe' })
      expect(await chat.next()).toEqual({ type: 'probe' })
    } finally {
      home.ws.close()
      chat.ws.close()
    }
  })

  it('keeps channels apart and ignores who a chat frame claims to be from', async () => {
    const chat = await signedIn('zhangwei', 'eoaSocket')
    const home = await signedIn('zhangwei')
    try {
      chat.ws.send(JSON.stringify({ type: 'chatMessage', data: { mine: { id: 'u_lina', content: 'hi' }, to: { id: 'u_zhangwei' } } }))
      backend.app.realtime.publishToUser('u_zhangwei', 'websocket', { cmd: 'email' })
      backend.app.realtime.publishToUser('u_zhangwei', 'eoaSocket', { type: 'probe' })
      expect(await home.next()).toEqual({ cmd: 'email' })
      expect(await chat.next()).toEqual({ type: 'probe' })
    } finally {
      chat.ws.close()
      home.ws.close()
    }
  })

  it('tells everyone of a new notice and the receiver of a new mail', async () => {
    const zhangwei = await signedIn('zhangwei')
    const lina = await signedIn('lina')
    try {
      const post = (url: string, payload: object) => backend.app.inject({ method: 'POST', url, payload })
      await post(`${API_PREFIX}${DevMailAnnounceEndpoint.path}`, { username: 'lina' })
      await post(`${API_PREFIX}${DevPublishNoticeEndpoint.path}`, { title: '今晚团建' })
      expect(await lina.next()).toEqual({ cmd: 'email' })
      expect(await lina.next()).toMatchObject({ cmd: 'topic', msgTxt: '今晚团建' })
      expect(await zhangwei.next()).toMatchObject({ cmd: 'topic', msgTxt: '今晚团建' })
    } finally {
      zhangwei.ws.close()
      lina.ws.close()
    }
  })

  it('closes the socket of a session that logs out', async () => {
    const token = backend.tokenFor('wangfang')
    const client = await connect('websocket', [SOCKET_PROTOCOL, token])
    await backend.app.inject({ method: 'POST', url: `${API_PREFIX}${LogoutEndpoint.path}`, headers: { 'x-access-token': token } })
    expect(await client.closed).toBe(SESSION_ENDED_CLOSE)
    await expect(connect('websocket', [SOCKET_PROTOCOL, token])).rejects.toThrow('refused 401')
  })

  it('refuses the upgrade of a frozen user whose session is still open', async () => {
    const token = backend.tokenFor('zhangwei')
    backend.db.prepare(`UPDATE users SET status = 2 WHERE username = 'zhangwei'`).run()
    try {
      await expect(connect('websocket', [SOCKET_PROTOCOL, token])).rejects.toThrow('refused 401')
    } finally {
      backend.db.prepare(`UPDATE users SET status = 1 WHERE username = 'zhangwei'`).run()
    }
  })

  it("closes a user's sockets when their sessions are ended", async () => {
    const client = await signedIn('liuyang')
    await backend.app.inject({ method: 'POST', url: `${API_PREFIX}${DevExpireSessionsEndpoint.path}`, payload: { username: 'liuyang' } })
    expect(await client.closed).toBe(SESSION_ENDED_CLOSE)
  })
})

it.each([
  [`${SOCKET_PROTOCOL}, abc`, 'abc'],
  [[SOCKET_PROTOCOL, 'abc'], 'abc'],
  ['abc', undefined],
  [`other, abc`, undefined],
  [undefined, undefined],
])('tokenFromProtocols(%j) → %s', (header, token) => {
  expect(tokenFromProtocols(header)).toBe(token)
})
