import type { TextRequest, TransportReply, UploadRequest } from '@/platform/http'

/** What these tests use of the development backend's test kit (server/testing/kit.ts). */
export interface TestBackend {
  app: {
    inject(request: { method: string; url: string; headers?: Record<string, string>; payload?: string | Buffer }): Promise<{
      statusCode: number
      headers: Record<string, unknown>
      body: string
    }>
  }
  /** A token for a seeded user. */
  tokenFor(username: string): string
  close(): Promise<void>
}

// Loaded by a path the type-checker does not follow: the backend is checked with its own settings,
// not the app's.
const KIT = '../../server/testing/kit'

/**
 * The development backend on an in-memory database, reached without a network: component tests
 * put these in place of the platform's transport, so a widget's requests meet the real routes.
 */
export interface Loopback {
  backend: TestBackend
  /** The paths (with query) of the requests sent so far. */
  requests: string[]
  sendRequest(request: TextRequest): Promise<TransportReply<string>>
  uploadFile(request: UploadRequest): Promise<TransportReply<string>>
  close(): Promise<void>
}

/** The address the app's settings name for the loopback backend. */
export const LOOPBACK_API_URL = 'http://loopback.test/api'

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
  const target = (url: string) => {
    const address = new URL(url)
    const path = `${address.pathname}${address.search}`
    requests.push(decodeURIComponent(path))
    return path
  }
  const reply = (response: { statusCode: number; headers: Record<string, unknown>; body: string }): TransportReply<string> => ({
    status: response.statusCode,
    contentType: String(response.headers['content-type'] ?? ''),
    body: response.body,
  })
  return {
    backend,
    requests,
    async sendRequest(request) {
      const response = await backend.app.inject({
        method: request.method,
        url: target(request.url),
        headers: request.headers,
        ...(request.body !== undefined ? { payload: request.body } : {}),
      })
      return reply(response)
    },
    async uploadFile(request) {
      const form = await multipart(request)
      const response = await backend.app.inject({
        method: 'POST',
        url: target(request.url),
        headers: { ...request.headers, 'content-type': form.contentType },
        payload: form.body,
      })
      return reply(response)
    },
    close: () => backend.close(),
  }
}
