import type { Api, IoOf } from '@contract/endpoint'
import type { Envelope } from '@contract/envelope'
import type { config as appConfig } from '@/config'
import type * as platformHttp from '@/platform/http'
import type { TextRequest, TransportReply, UploadRequest } from '@/platform/http'

/** What these tests use of the development backend's test kit (server/testing/kit.ts). */
export interface TestBackend {
  app: {
    inject(request: { method: string; url: string; headers?: Record<string, string>; payload?: string | Buffer }): Promise<{
      statusCode: number
      headers: Record<string, unknown>
      body: string
      rawPayload: Buffer
    }>
  }
  /** A token for a seeded user. */
  tokenFor(username: string): string
  /** Moves the backend's clock to a time of the company's clock, "YYYY-MM-DD HH:mm:ss". */
  setCompanyClock(wallText: string): void
  /** The id of a user, added as a minimal account (no department, no post) when the demo company has none of that name. */
  userId(username: string, realname?: string): string
  close(): Promise<void>
}

// Loaded by a path the type-checker does not follow: the backend is checked with its own settings,
// not the app's.
const KIT = '../../server/testing/kit'

/** What a test's own call of an endpoint sends, as the contract types it. */
export interface CallInput<E extends Api> {
  query?: IoOf<E>['query']
  body?: IoOf<E>['body']
  params?: IoOf<E>['params']
}

/**
 * The development backend on an in-memory database, reached without a network: component tests
 * put these in place of the platform's transport, so a widget's requests meet the real routes.
 */
export interface Loopback {
  backend: TestBackend
  /** The paths (with query) of the requests sent so far, the app's only. */
  requests: string[]
  sendRequest(request: TextRequest): Promise<TransportReply<string>>
  uploadFile(request: UploadRequest): Promise<TransportReply<string>>
  /**
   * An endpoint called as `username`, outside the app: how a test puts the backend in the state
   * it starts from, or reads what the app did. Throws on anything but HTTP 200.
   */
  call<E extends Api>(username: string, endpoint: E, input?: CallInput<E>): Promise<Envelope<IoOf<E>['result']>>
  /**
   * Holds the app's next request to `endpoint` until the returned function is called, so that a
   * test sees what the screen shows while it waits.
   */
  holdNext(endpoint: Api): () => void
  close(): Promise<void>
}

/** The address the app's settings name for the loopback backend. */
export const LOOPBACK_API_URL = 'http://loopback.test/api'

let active: Loopback | undefined

/** The loopback backend the app's transport reaches now. */
export function activeLoopback(): Loopback {
  if (!active) throw new Error('no loopback backend is running')
  return active
}

/**
 * For `vi.mock('@/platform/http', ...)`: the platform's HTTP module with its two transports
 * replaced by the running loopback backend.
 */
export function loopbackTransport(actual: typeof platformHttp): typeof platformHttp {
  return {
    ...actual,
    sendRequest: (request) => activeLoopback().sendRequest(request),
    uploadFile: (request) => activeLoopback().uploadFile(request),
  }
}

/** For `vi.mock('@/config', ...)`: the app's settings with the backend at the loopback address. */
export function loopbackConfig(actual: { config: typeof appConfig }): { config: typeof appConfig } {
  return { config: { ...actual.config, apiUrl: LOOPBACK_API_URL, staticDomainURL: `${LOOPBACK_API_URL}/sys/common/static` } }
}

/** An address with its path parameters filled in and its query appended. */
function addressOf(path: string, input: CallInput<Api>): string {
  const params = (input.params ?? {}) as Record<string, unknown>
  const filled = path.replace(/:(\w+)/g, (_match, name: string) => encodeURIComponent(String(params[name] ?? '')))
  const query = new URLSearchParams()
  for (const [name, value] of Object.entries((input.query ?? {}) as Record<string, unknown>)) {
    if (value !== undefined && value !== null) query.set(name, String(value))
  }
  const search = query.toString()
  return `/api${filled}${search ? `?${search}` : ''}`
}

async function multipart(request: UploadRequest): Promise<{ body: Buffer; contentType: string }> {
  const boundary = `----loopback${Date.now()}`
  const parts: Buffer[] = []
  for (const [name, value] of Object.entries(request.formData ?? {})) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  const fileName = request.fileName ?? 'file'
  const type = request.file.type || 'application/octet-stream'
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${request.field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`))
  parts.push(Buffer.from(await request.file.arrayBuffer()))
  parts.push(Buffer.from(`\r\n--${boundary}--\r\n`))
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` }
}

export async function startLoopback(): Promise<Loopback> {
  const { build } = (await import(/* @vite-ignore */ KIT)) as { build(options: { settings: { logLevel: string } }): Promise<TestBackend> }
  const backend = await build({ settings: { logLevel: process.env.LOOPBACK_LOG ?? 'silent' } })
  const requests: string[] = []
  const held: Array<{ path: string; until: Promise<void> }> = []
  const target = async (url: string) => {
    const address = new URL(url)
    const path = `${address.pathname}${address.search}`
    requests.push(decodeURIComponent(path))
    const hold = held.findIndex((entry) => address.pathname === entry.path)
    if (hold >= 0) await held.splice(hold, 1)[0]?.until
    return path
  }
  const reply = (response: { statusCode: number; headers: Record<string, unknown>; body: string }): TransportReply<string> => ({
    status: response.statusCode,
    contentType: String(response.headers['content-type'] ?? ''),
    body: response.body,
  })
  const loopback: Loopback = {
    backend,
    requests,
    async sendRequest(request) {
      const response = await backend.app.inject({
        method: request.method,
        url: await target(request.url),
        headers: request.headers,
        ...(request.body !== undefined ? { payload: request.body } : {}),
      })
      return reply(response)
    },
    async uploadFile(request) {
      const form = await multipart(request)
      const response = await backend.app.inject({
        method: 'POST',
        url: await target(request.url),
        headers: { ...request.headers, 'content-type': form.contentType },
        payload: form.body,
      })
      return reply(response)
    },
    async call(username, endpoint, input = {}) {
      const response = await backend.app.inject({
        method: endpoint.method,
        url: addressOf(endpoint.path, input),
        headers: { 'X-Access-Token': backend.tokenFor(username), ...(input.body !== undefined ? { 'content-type': 'application/json' } : {}) },
        ...(input.body !== undefined ? { payload: JSON.stringify(input.body) } : {}),
      })
      if (response.statusCode !== 200) throw new Error(`${endpoint.method} ${endpoint.path}: HTTP ${response.statusCode} ${response.body}`)
      return JSON.parse(response.body) as Envelope<IoOf<typeof endpoint>['result']>
    },
    holdNext(endpoint) {
      let release!: () => void
      held.push({ path: `/api${endpoint.path}`, until: new Promise<void>((resolve) => (release = resolve)) })
      return () => release()
    },
    async close() {
      if (active === loopback) active = undefined
      await backend.close()
    },
  }
  active = loopback
  return loopback
}
