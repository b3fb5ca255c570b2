/*
 * Exercises the HTTP service against a real Node server on the loopback interface, so addresses,
 * headers, bodies and status codes are checked as they cross the wire. Configuration, storage,
 * network state, routing, session store and tips are replaced by mocks that read one shared
 * `fixtures` object at call time, which lets a test change the surroundings between two requests.
 * The server records what it receives in `seen`, then answers from the `routes` table. The setup
 * must run in order: mocks first, then the dynamic import of the service, then the server start
 * that fills in the configured addresses.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { TOKEN_INVALID_MESSAGE } from '@contract/envelope'

/**
 * Vitest moves `vi.mock` calls to the top of the module, so the state their factories use has to
 * be created by `vi.hoisted`. The two addresses start empty and are filled in once the port is
 * known; this works because the service reads `config` on each call. The 300 ms timeout keeps the
 * request to the hanging route short.
 */
const fixtures = vi.hoisted(() => {
  const stored = new Map<string, unknown>()
  return {
    config: {
      apiUrl: '',
      staticDomainURL: '',
      requestTimeout: 300,
      storageKeys: { ACCESS_TOKEN: 'Access-Token', USER_INFO: 'Login_Userinfo' },
    },
    stored,
    storageFails: { on: false },
    bottom: { path: 'pages/index/index' as string | undefined },
    network: { online: true },
    logout: { impl: async (): Promise<void> => undefined },
  }
})

vi.mock('@/config', () => ({ config: fixtures.config }))
vi.mock('@/platform/storage', () => ({
  storage: {
    get: (key: string) => {
      // Throws as an unreadable storage would, to reach the service's catch branch, which carries
      // on with an empty token.
      if (fixtures.storageFails.on) throw new Error('storage unavailable')
      return fixtures.stored.get(key)
    },
    set: (key: string, value: unknown) => fixtures.stored.set(key, value),
    remove: (key: string) => fixtures.stored.delete(key),
  },
}))
vi.mock('@/platform/network', () => ({ isOnline: () => fixtures.network.online }))
vi.mock('@/router/navigation', () => ({
  navigation: { reLaunch: vi.fn() },
  // Read on each call, so a test can put the login screen at the bottom just before a refusal
  // arrives.
  bottomPagePath: () => fixtures.bottom.path,
}))
vi.mock('@/router/suspend', () => ({ suspendScreens: vi.fn() }))
/**
 * Calls through to `fixtures.logout.impl`, so a test can swap in a logout that stays pending while
 * the spy still counts the calls.
 */
const Logout = vi.fn(() => fixtures.logout.impl())
vi.mock('@/store/session', () => ({ useSessionStore: () => ({ Logout, userid: 'u_zhangwei' }) }))
vi.mock('./tip', () => ({
  tip: { toast: vi.fn(), success: vi.fn(), alert: vi.fn(), closeAlert: vi.fn(), error: vi.fn(), confirm: vi.fn(), loading: vi.fn(), loaded: vi.fn() },
}))

/**
 * Imported dynamically, after the statements above have run, so that `Logout` is initialised
 * before the mocked modules are loaded. The tips and navigation imported next are the same mock
 * instances the service uses.
 */
const { http, buildUrl, isAbsolutePath, redact, tokenHeaders } = await import('./http')
const { tip } = await import('./tip')
const { navigation } = await import('@/router/navigation')
const { suspendScreens } = await import('@/router/suspend')

/**
 * One request as the server received it. `token` tells two cases apart: `undefined` means the
 * header was absent, "" means it was sent empty.
 */
interface Seen {
  method: string
  url: string
  token: string | undefined
  contentType: string | undefined
  body: string
}

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' })
  res.end(JSON.stringify(value))
}

/**
 * Keyed by path name alone; the query plays no part in the match. `/api` is the prefix of the
 * configured `apiUrl`, while `/other` has the same origin but lies outside that prefix, which
 * shows whether an absolute address was left alone. `/api/hang` never answers, so only the
 * client's timeout ends that request.
 */
const routes: Record<string, Handler> = {
  '/api/echo': (_req, res) => json(res, 200, { success: true }),
  '/other/echo': (_req, res) => json(res, 200, { success: true, where: 'other' }),
  '/api/refused': (_req, res) => json(res, 200, { success: false, code: 500, message: '不允许', result: null }),
  '/api/text': (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain' })
    res.end('plain words')
  },
  '/api/gateway': (_req, res) => {
    res.writeHead(502, { 'content-type': 'text/html' })
    res.end('<html>Bad Gateway</html>')
  },
  '/api/list-error': (_req, res) => json(res, 400, [1, 2]),
  '/api/plain-error': (_req, res) => {
    res.writeHead(500, { 'content-type': 'text/plain' })
    res.end('Internal Server Error')
  },
  '/api/bare-error': (_req, res) => json(res, 418, { error: 'teapot' }),
  '/api/status': (req, res) => {
    // `req.url` holds just path and query, so `URL` needs some base to parse it; the host is not
    // used.
    const query = new URL(req.url ?? '', 'http://x').searchParams
    const status = Number(query.get('s'))
    // The number goes out both as HTTP status and as `status` in the body, because the service
    // picks its reaction from the body. With `s=403` and no `m`, the message is "错误403".
    json(res, status, { status, message: query.get('m') ?? `错误${status}` })
  },
  '/api/hang': () => undefined,
  '/api/file': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream' })
    res.end(Buffer.from([1, 2, 3, 4]))
  },
  '/api/file-missing': (_req, res) => json(res, 404, { status: 404, message: '文件不存在' }),
  '/api/upload': (req, res, body) => json(res, 200, { success: true, message: 'temp/a.png', result: { type: req.headers['content-type'], body } }),
}

let server: Server
let origin: string
/**
 * Shared by all tests and appended to by the server.
 */
const seen: Seen[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    // Decoding on the stream keeps a multi-byte character whole when it is split across two
    // chunks.
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => (body += chunk))
    req.on('end', () => {
      const token = req.headers['x-access-token']
      seen.push({ method: req.method ?? '', url: req.url ?? '', token: Array.isArray(token) ? token[0] : token, contentType: req.headers['content-type'], body })
      // The handler is looked up after the whole body has arrived and been recorded, so a test
      // that has its reply can already read its entry in `seen`.
      const handler = routes[new URL(req.url ?? '', 'http://x').pathname]
      if (handler) handler(req, res, body)
      else json(res, 404, { status: 404, message: '接口不存在' })
    })
  })
  // Port 0 lets the system choose a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  fixtures.config.apiUrl = `${origin}/api`
  fixtures.config.staticDomainURL = `${origin}/api/sys/common/static`
})

afterAll(async () => {
  // `close` calls back only when no connection is left, so connections still open are cut first;
  // otherwise the teardown could wait on them.
  server.closeAllConnections()
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

beforeEach(() => {
  // Emptied in place, because the server's callback pushes to this same array.
  seen.length = 0
  fixtures.stored.clear()
  fixtures.stored.set('Access-Token', 'tok-123')
  fixtures.storageFails.on = false
  fixtures.bottom.path = 'pages/index/index'
  fixtures.logout.impl = async () => undefined
  // Drops recorded calls but keeps the implementations, so call counts start at zero in each test.
  // It also clears the `console.log` spy, which is not restored between tests.
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  // Done here and not at the end of a test, so that a failed expectation cannot leave the clock
  // faked for the next one.
  vi.useRealTimers()
})

/**
 * The cast hides an empty list: before the first request of a test this returns `undefined`.
 */
const lastSeen = (): Seen => seen[seen.length - 1] as Seen

describe('addresses', () => {
  // The refused cases each break one part of the pattern: a scheme starting with a digit, a single
  // slash, no slashes after the colon.
  it.each([
    ['http://host/x', true],
    ['HTTPS://host/x', true],
    ['web+app.v2-x://host', true],
    ['//host/x', true],
    ['/sys/sms', false],
    ['sys/sms', false],
    ['1http://host', false],
    ['http:/host', false],
    ['mailto:someone', false],
    ['', false],
  ])('%s is absolute: %s', (path, absolute) => {
    expect(isAbsolutePath(path)).toBe(absolute)
  })

  // `undefined` and `null` members vanish while an empty string stays as `empty=`. A path that
  // already has a query is extended with "&", and the list `['1', '2']` is joined to "1,2" before
  // encoding, hence `1%2C2`.
  it.each([
    ['/sys/sms', undefined, '/api/sys/sms'],
    ['/a', { id: '1', empty: '', gone: undefined, none: null }, '/api/a?id=1&empty='],
    ['/a?id=7', { x: 'a b&c=d' }, '/api/a?id=7&x=a+b%26c%3Dd'],
    ['/a', { ids: ['1', '2'], n: 3, flag: false }, '/api/a?ids=1%2C2&n=3&flag=false'],
    ['/a', { q: '中文' }, '/api/a?q=%E4%B8%AD%E6%96%87'],
  ])('%s with %o goes to apiUrl%s', (path, params, expected) => {
    expect(buildUrl(path, params)).toBe(`${origin}${expected}`)
  })

  // The paths are functions because the table is evaluated while tests are collected, before
  // `beforeAll` has set `origin`.
  it.each([
    ['the same address', () => `${origin}/other/echo`],
    ['a scheme in capitals', () => `HTTP://127.0.0.1:${new URL(origin).port}/other/echo`],
    ['no scheme', () => `//127.0.0.1:${new URL(origin).port}/other/echo`],
  ])('an absolute path with %s is sent unchanged', async (_name, path) => {
    const reply = await http.get<{ where: string }>(path())
    expect(reply.data.where).toBe('other')
    expect(lastSeen().url).toBe('/other/echo')
  })

  it('sends no token to an address outside the backend', async () => {
    const heard: (string | string[] | undefined)[] = []
    // A second server on the same host but another port counts as a different origin, which is
    // enough for the token to be withheld.
    const foreign = createServer((req, res) => {
      heard.push(req.headers['x-access-token'])
      json(res, 200, { success: true })
    })
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve))
    try {
      await http.get(`http://127.0.0.1:${(foreign.address() as AddressInfo).port}/geocoder`)
      // Proves two things at once: exactly one request arrived, and it had no token header, not
      // even an empty one.
      expect(heard).toEqual([undefined])
    } finally {
      foreign.closeAllConnections()
      await new Promise<void>((resolve) => foreign.close(() => resolve()))
    }
  })
})

describe('requests', () => {
  it('reads the token from storage at send time and always sends the header', async () => {
    await http.get('/echo')
    expect(lastSeen().token).toBe('tok-123')
    // Changing the stored token between requests would expose a service that remembers the first
    // one it read.
    fixtures.stored.set('Access-Token', 'tok-456')
    await http.get('/echo')
    expect(lastSeen().token).toBe('tok-456')
    fixtures.stored.delete('Access-Token')
    await http.get('/echo')
    expect(lastSeen().token).toBe('')
  })

  it('logs "getTokenStorage" and sends an empty token when storage cannot be read', async () => {
    const log = vi.mocked(console.log)
    fixtures.storageFails.on = true
    await http.get('/echo')
    expect(lastSeen().token).toBe('')
    expect(log.mock.calls.some((args) => args[0] === 'getTokenStorage')).toBe(true)
  })

  it('keeps a token the caller names itself', async () => {
    fixtures.stored.delete('Access-Token')
    // Storage is empty here, so the stored token would give "". The service compares header names
    // without regard to case and leaves a named token alone. An `undefined` body also means no
    // content type is added.
    await http.post('/echo', undefined, { headers: { 'X-Access-Token': 'ended-token' } })
    expect(lastSeen()).toMatchObject({ method: 'POST', token: 'ended-token', body: '' })
    expect(lastSeen().contentType).toBeUndefined()
  })

  it.each([
    ['post', () => http.post('/echo', { a: 1 }), 'POST'],
    ['put', () => http.put('/echo', { a: 1 }), 'PUT'],
  ])('%s sends a JSON body', async (_name, send, method) => {
    await send()
    expect(lastSeen()).toMatchObject({ method, contentType: 'application/json', body: '{"a":1}' })
  })

  it('delete keeps ids in the path', async () => {
    await http.delete('/echo?ids=1,2')
    expect(lastSeen()).toMatchObject({ method: 'DELETE', url: '/api/echo?ids=1,2' })
  })

  it('never writes a password or a token into the log', async () => {
    const log = vi.mocked(console.log)
    await http.post('/echo', { username: 'admin', password: 'S3cret!' })
    await http.get('/status', { params: { s: 400, token: 'leak-me' } }).catch(() => undefined)
    const written = JSON.stringify(log.mock.calls)
    // Shows that the request was logged at all; without this, the negative checks below would pass
    // on an empty log.
    expect(written).toContain('admin')
    expect(written).not.toContain('S3cret!')
    expect(written).not.toContain('leak-me')
    expect(written).not.toContain('tok-123')
    expect(redact({ userInfo: { id: '1' }, token: 't', captcha: '1234' })).toEqual({ userInfo: { id: '1' }, token: '***', captcha: '***' })
  })
})

describe('replies', () => {
  // Success is decided by HTTP status alone; the `success` flag and the `code` 500 in the body are
  // left to the caller.
  it('status 200 with success false is a success and shows nothing', async () => {
    const reply = await http.get('/refused')
    expect(reply).toEqual({ statusCode: 200, data: { success: false, code: 500, message: '不允许', result: null } })
    expect(tip.error).not.toHaveBeenCalled()
  })

  it('status 200 with a body that is not JSON hands on the text', async () => {
    await expect(http.get('/text')).resolves.toEqual({ statusCode: 200, data: 'plain words' })
  })

  // Text and lists are not records, so the caller gets `undefined` as data. A reply did arrive,
  // though, so the service treats it as a body without `status`, which falls to the default branch
  // and its general text.
  it.each([
    ['an HTML page from a proxy', '/gateway', 502],
    ['a plain-text page', '/plain-error', 500],
    ['a JSON list', '/list-error', 400],
  ])('a failure with %s as body hands on no body and shows the general error that waits for a tap', async (_name, path, statusCode) => {
    await expect(http.get(path)).rejects.toEqual({ statusCode, data: undefined })
    expect(tip.error).toHaveBeenCalledWith({ message: '请求出现错误，请稍后再试', duration: 0, forbidClick: true })
    expect(tip.alert).not.toHaveBeenCalled()
    expect(navigation.reLaunch).not.toHaveBeenCalled()
  })

  it('a failure body without status or message shows a general error that waits for a tap', async () => {
    // The body is a record and is handed on, but it has no `status`; the HTTP code 418 does not
    // stand in for it when the reaction is chosen.
    await expect(http.get('/bare-error')).rejects.toEqual({ statusCode: 418, data: { error: 'teapot' } })
    expect(tip.error).toHaveBeenCalledWith({ message: '请求出现错误，请稍后再试', duration: 0, forbidClick: true })
  })

  it.each([
    ['a server that does not answer in time', '/hang', true, 'timeout', '网络连接超时，请稍后重试'],
    ['a closed port', 'http://127.0.0.1:1/x', true, 'unreachable', '无法连接服务器，请检查网络后重试'],
    ['a device without network', 'http://127.0.0.1:1/x', false, 'offline', '网络不可用，请检查网络后重试'],
  ])('%s ends as a failure without a body that says why', async (_name, path, online, noReply, message) => {
    // The second and third rows use the same address; only this flag turns "unreachable" into
    // "offline", because the service checks it before looking at the error.
    fixtures.network.online = online
    try {
      await expect(http.get(path)).rejects.toEqual({ statusCode: 0, data: undefined, noReply })
    } finally {
      // `beforeEach` does not reset the network flag, so it must be restored here even when the
      // expectation fails.
      fixtures.network.online = true
    }
    expect(tip.error).toHaveBeenCalledWith(message)
    expect(tip.alert).not.toHaveBeenCalled()
  })

  it('an upload and a download without network say so as well', async () => {
    fixtures.network.online = false
    try {
      await expect(http.upload('http://127.0.0.1:1/up', { file: new Blob(['x']), name: 'file' })).rejects.toMatchObject({ statusCode: 0, noReply: 'offline' })
      await expect(http.download('http://127.0.0.1:1/down')).rejects.toMatchObject({ statusCode: 0, noReply: 'offline' })
    } finally {
      fixtures.network.online = true
    }
    // One tip for each of the two calls; a failure reported twice would raise the count.
    expect(tip.error).toHaveBeenCalledTimes(2)
    expect(tip.error).toHaveBeenCalledWith('网络不可用，请检查网络后重试')
  })

  it('a quiet request without a reply shows nothing', async () => {
    await expect(http.get('http://127.0.0.1:1/x', { quiet: true })).rejects.toMatchObject({ statusCode: 0, noReply: 'unreachable' })
    expect(tip.error).not.toHaveBeenCalled()
  })

  it('quiet requests get the failure but show nothing', async () => {
    await expect(http.get('/status', { params: { s: 403 }, quiet: true })).rejects.toMatchObject({ statusCode: 403 })
    expect(tip.error).not.toHaveBeenCalled()
  })
})

describe('failure table', () => {
  // The stored token from `beforeEach` matters for the 500 row: with a token present and a message
  // other than the token-invalid one, the session is not ended and nothing is shown.
  it.each([
    [403, undefined, () => expect(tip.error).toHaveBeenCalledWith('拒绝访问')],
    [400, '参数错误', () => expect(tip.error).toHaveBeenCalledWith({ message: '参数错误', duration: 0, forbidClick: true })],
    [409, '已存在', () => expect(tip.error).toHaveBeenCalledWith({ message: '已存在', duration: 0, forbidClick: true })],
    [401, undefined, () => expect(tip.error).not.toHaveBeenCalled()],
    [404, undefined, () => expect(tip.error).not.toHaveBeenCalled()],
    [504, undefined, () => expect(tip.error).not.toHaveBeenCalled()],
    [500, '服务器内部错误', () => expect(tip.error).not.toHaveBeenCalled()],
  ])('status %i (%s)', async (status, message, check) => {
    // Turns the rejection into a value to compare; a request that wrongly succeeded would yield a
    // reply without the failure's shape and fail the next check.
    const failure = await http.get('/status', { params: { s: status, m: message } }).catch((error: unknown) => error)
    expect(failure).toEqual({ statusCode: status, data: { status, message: message ?? `错误${status}` } })
    check()
    expect(tip.alert).not.toHaveBeenCalled()
    expect(navigation.reLaunch).not.toHaveBeenCalled()
  })
})

describe('expired session', () => {
  // A promise settled from outside. The executor runs synchronously, so `resolve` already holds
  // the real function when it is returned.
  function deferred(): { promise: Promise<void>; resolve: () => void } {
    let resolve = (): void => undefined
    const promise = new Promise<void>((r) => (resolve = r))
    return { promise, resolve }
  }

  it.each([
    ['the token-invalid message', TOKEN_INVALID_MESSAGE, true],
    ['no stored token', '别的原因', false],
  ])('with %s: alert, then 1000 ms later Logout, then relaunch on login', async (_name, message, keepToken) => {
    // Only these two timers are faked, and before the request, because the service schedules the
    // logout while handling the failure. The exchange with the server still runs on real I/O.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    if (!keepToken) fixtures.stored.delete('Access-Token')
    const logoutDone = deferred()
    fixtures.logout.impl = () => logoutDone.promise

    const failure = await http.get('/status', { params: { s: 500, m: message } }).catch((error: unknown) => error)
    expect(failure).toMatchObject({ statusCode: 500, data: { status: 500, message } })
    expect(tip.alert).toHaveBeenCalledWith('登录已过期')
    expect(tip.error).not.toHaveBeenCalled()

    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(Logout).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(Logout).toHaveBeenCalledTimes(1)
    // What the open screens keep is put aside for this user before the session goes.
    expect(suspendScreens).toHaveBeenCalledWith('u_zhangwei')
    // Logout is still pending here, so a relaunch that did not wait for it would show up.
    expect(navigation.reLaunch).not.toHaveBeenCalled()

    logoutDone.resolve()
    // Moves no time; it only lets the code waiting on the logout run on.
    await vi.advanceTimersByTimeAsync(0)
    expect(navigation.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    // The notice does not stay over the login form it led to.
    expect(tip.closeAlert).toHaveBeenCalledWith('登录已过期')
  })

  it('several refusals at once end the session once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const refused = () => http.get('/status', { params: { s: 500, m: TOKEN_INVALID_MESSAGE } }).catch(() => 'failed')
    await expect(Promise.all([refused(), refused(), refused()])).resolves.toEqual(['failed', 'failed', 'failed'])
    // Finishing the run matters beyond this test: the service keeps the pending expiry in a module
    // variable, and one left set would silence the alert in later tests.
    await vi.advanceTimersByTimeAsync(1000)
    expect(tip.alert).toHaveBeenCalledTimes(1)
    expect(Logout).toHaveBeenCalledTimes(1)
    expect(navigation.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('with no stored token while the login screen is at the bottom: nothing, the caller gets the failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fixtures.stored.delete('Access-Token')
    // Written without a leading slash, the form the service compares with, whereas the relaunch
    // route has one.
    fixtures.bottom.path = 'pages/login/login'
    await expect(http.post('/status?s=500&m=x', {})).rejects.toMatchObject({ statusCode: 500, data: { message: 'x' } })
    // Twice the service's delay, so a logout that was scheduled anyway would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(tip.alert).not.toHaveBeenCalled()
    expect(Logout).not.toHaveBeenCalled()
    expect(navigation.reLaunch).not.toHaveBeenCalled()
  })

  it('a stored token and another message shows nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await expect(http.get('/status', { params: { s: 500, m: '别的原因' } })).rejects.toMatchObject({ statusCode: 500 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(tip.alert).not.toHaveBeenCalled()
    expect(Logout).not.toHaveBeenCalled()
  })
})

describe('files', () => {
  it('uploads a Blob as multipart with the token', async () => {
    const file = new Blob(['picture-bytes'], { type: 'image/png' })
    const reply = await http.upload<{ success: boolean; message: string; result: { type: string; body: string } }>(`${origin}/api/upload`, {
      file,
      fileName: 'a.png',
      name: 'file',
      formData: { biz: 'avatar' },
    })
    expect(reply.data.message).toBe('temp/a.png')
    // The boundary is generated per request, so only the beginning of the content type can be
    // fixed.
    expect(reply.data.result.type).toMatch(/^multipart\/form-data; boundary=/)
    expect(reply.data.result.body).toContain('name="file"; filename="a.png"')
    expect(reply.data.result.body).toContain('picture-bytes')
    expect(reply.data.result.body).toContain('name="biz"')
    expect(lastSeen().token).toBe('tok-123')
  })

  it('downloads a file as a Blob', async () => {
    const reply = await http.download(`${origin}/api/file`)
    expect(reply.statusCode).toBe(200)
    expect([...new Uint8Array(await reply.data.arrayBuffer())]).toEqual([1, 2, 3, 4])
  })

  it('a refused download carries the error body', async () => {
    // The 404 body comes back as a parsed object and not as a `Blob`: for any status but 200 the
    // service reads the file as text and parses it.
    await expect(http.download('/file-missing')).rejects.toEqual({ statusCode: 404, data: { status: 404, message: '文件不存在' } })
  })

  it('gives the file layer the token for backend addresses only', () => {
    expect(tokenHeaders(`${origin}/api/eoa/x`)).toEqual({ 'X-Access-Token': 'tok-123' })
    // A foreign address gets no header at all, not one with an empty value.
    expect(tokenHeaders('https://elsewhere.example/x.pdf')).toEqual({})
  })
})
