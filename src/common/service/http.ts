import { TOKEN_INVALID_MESSAGE } from '@contract/api/envelope'
import { config } from '@/config'
import { downloadFile, sendRequest, TransportFailure, uploadFile, type SendProgress, type TextRequest, type TransportReply } from '@/platform/http'
import { isOnline } from '@/platform/network'
import { storage } from '@/platform/storage'
import { bottomPagePath, navigation } from '@/router/navigation'
import { useSessionStore } from '@/store/session'
import { NO_REPLY_MESSAGE, type NoReply } from './noReply'
import { tip } from './tip'

/**
 * The one door to the backend. Relative paths go to `config.apiUrl`; the stored token travels in
 * `X-Access-Token`; only HTTP 200 is a success. Refusals at the HTTP level are shown here, and an
 * expired session sends the app back to the login screen, and a request that got no reply at all
 * says so. Every call settles exactly once: with the reply object, or by rejecting with the
 * failure object (`data` is the error body, or `undefined` with `statusCode` 0 and `noReply`
 * when nothing came back).
 */

export interface ReplyObject<T> {
  data: T
  statusCode: number
}

/** What a failed call rejects with. */
export interface FailureObject extends ReplyObject<unknown> {
  /** Why nothing came back; only on a failure without any reply (`statusCode` 0). */
  noReply?: NoReply
}

export interface RequestOptions {
  /** Query parameters; `undefined` and `null` members are left out, lists are joined by ",". */
  params?: Record<string, unknown>
  headers?: Record<string, string>
  /**
   * Leaves out this service's own reaction to a failure (tips, the return to login); the caller
   * still gets the failure. For requests whose outcome nobody reads, like ending a session.
   */
  quiet?: boolean
  /**
   * Sends the request another way than the platform client, for a reply read off the main thread.
   * A body that comes back as text is read as any other; any other body is the reply already read.
   */
  transport?: (request: TextRequest) => Promise<TransportReply<unknown>>
}

export interface UploadOptions {
  file: Blob
  fileName?: string
  /** Form field of the file; the backend reads "file". */
  name: 'file'
  formData?: Record<string, string>
  headers?: Record<string, string>
  /** Told as the file goes out. */
  onProgress?: (progress: SendProgress) => void
  /** Calls the upload off: it fails without a reply, and the service shows nothing for it. */
  signal?: AbortSignal
}

const TOKEN_HEADER = 'X-Access-Token'
const LOGIN_PAGE = 'pages/login/login'
const LOGIN_ROUTE = '/pages/login/login'
const SESSION_EXPIRED_DELAY_MS = 1000
const FALLBACK_ERROR = '请求出现错误，请稍后再试'
const EXPIRED_NOTICE = '登录已过期'

// A letter, then letters, digits, "+", "-" or "." up to a colon, then "//"; or "//" alone.
const ABSOLUTE_PATH = /^(?:[a-z][a-z\d+\-.]*:)?\/\//i

export function isAbsolutePath(path: string): boolean {
  return ABSOLUTE_PATH.test(path)
}

function queryValue(value: unknown): string {
  if (Array.isArray(value)) return value.map(queryValue).join(',')
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

/** Base for addresses that name no scheme or host: the page's own, else the backend's. */
function baseAddress(): string {
  return typeof location !== 'undefined' && /^https?:/i.test(location.href) ? location.href : config.apiUrl
}

/** The address a request goes to: absolute paths unchanged, relative ones under `apiUrl`. */
export function buildUrl(path: string, params?: Record<string, unknown>): string {
  let url = isAbsolutePath(path) ? path : config.apiUrl + path
  if (url.startsWith('//')) url = new URL(url, baseAddress()).href
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue
    query.append(key, queryValue(value))
  }
  const text = query.toString()
  if (text === '') return url
  const hashAt = url.indexOf('#')
  const [head, hash] = hashAt === -1 ? [url, ''] : [url.slice(0, hashAt), url.slice(hashAt)]
  const joiner = head.includes('?') ? (head.endsWith('?') || head.endsWith('&') ? '' : '&') : '?'
  return `${head}${joiner}${text}${hash}`
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address, baseAddress()).origin
  } catch {
    return undefined
  }
}

/** The session token goes only to the backend, never to a third-party address a caller names. */
function isBackendAddress(url: string): boolean {
  const origin = originOf(url)
  return origin !== undefined && (origin === originOf(config.apiUrl) || origin === originOf(config.staticDomainURL))
}

/** The token as stored now; a storage that cannot be read counts as no token. */
function storedToken(): string {
  try {
    const token = storage.get<unknown>(config.storageKeys.ACCESS_TOKEN)
    return typeof token === 'string' ? token : ''
  } catch (error) {
    console.log('getTokenStorage', error instanceof Error ? error.message : error)
    return ''
  }
}

function requestHeaders(url: string, own: Record<string, string> | undefined, extra: Record<string, string> = {}): Record<string, string> {
  const headers: Record<string, string> = { ...extra, ...own }
  // A caller that names the token itself (ending a session after storage was cleared) keeps it.
  const namesToken = Object.keys(headers).some((name) => name.toLowerCase() === TOKEN_HEADER.toLowerCase())
  if (!namesToken && isBackendAddress(url)) headers[TOKEN_HEADER] = storedToken()
  return headers
}

/** The headers a request to `url` carries for the session: the token, for the backend only. */
export function tokenHeaders(url: string): Record<string, string> {
  return requestHeaders(url, undefined)
}

const SECRET_KEY = /pass(word)?|captcha|token|secret/i

/** A copy fit for a log line: passwords, SMS codes and tokens are masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || typeof value !== 'object' || value === null) return value
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1))
  const copy: Record<string, unknown> = {}
  for (const [key, member] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? '***' : redact(member, depth + 1)
  }
  return copy
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function parseText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

let sessionExpiry: Promise<void> | undefined

/** Whether the app is on its way back to the login screen because the session ended. */
export function sessionEnding(): boolean {
  return sessionExpiry !== undefined
}

/**
 * Tells the user, then after a pause ends the session and relaunches on the login screen. Several
 * refusals arriving together share one run, since they all end in the same state.
 */
function expireSession(): void {
  if (bottomPagePath() === LOGIN_PAGE) return
  if (sessionExpiry) return
  tip.alert(EXPIRED_NOTICE)
  sessionExpiry = new Promise<void>((resolve) => {
    const end = async (): Promise<void> => {
      try {
        // What a screen keeps (a letter being written) waits for the same user to sign in again.
        const userid = useSessionStore().userid ?? ''
        await import('@/router/suspend').then((keeping) => keeping.suspendScreens(userid), (error: unknown) => console.log('suspendScreens', error))
        await useSessionStore().Logout()
      } catch (error) {
        console.log('Logout', error)
      } finally {
        clearTimeout(timer)
        console.log('bottom route', bottomPagePath())
        sessionExpiry = undefined
        navigation.reLaunch(LOGIN_ROUTE)
        // The notice has led to the login screen; it must not stand over the form.
        tip.closeAlert(EXPIRED_NOTICE)
        resolve()
      }
    }
    const timer = setTimeout(() => void end(), SESSION_EXPIRED_DELAY_MS)
  })
}

/** A reply came, but its body is no error body (a proxy's HTML page, a plain-text 500): it has no `status`. */
const UNREADABLE_BODY: Record<string, unknown> = {}

function handleFailure(failure: FailureObject, replied: boolean): void {
  console.log('请求错误做点什么', redact(failure.data))
  // A body that cannot be read is one without `status`; no reply at all is said as such.
  const body = isRecord(failure.data) ? failure.data : replied ? UNREADABLE_BODY : undefined
  if (!body) {
    if (failure.noReply) tip.error(NO_REPLY_MESSAGE[failure.noReply])
    return
  }
  const hasToken = storedToken() !== ''
  console.log('------异常响应------', body.status)
  const message = typeof body.message === 'string' ? body.message : ''
  switch (Number(body.status)) {
    case 403:
      tip.error('拒绝访问')
      break
    case 500:
      if (!hasToken || message === TOKEN_INVALID_MESSAGE) expireSession()
      break
    case 401:
    case 404:
    case 504:
      break
    default:
      // Meant to be read: it stays until tapped.
      tip.error({ message: message || FALLBACK_ERROR, duration: 0, forbidClick: true })
  }
}

async function settle<T>(reply: TransportReply<unknown>, options: { quiet?: boolean } | undefined, body: () => Promise<unknown>): Promise<ReplyObject<T>> {
  const data = await body()
  if (reply.status === 200) return { data: data as T, statusCode: 200 }
  const failure: FailureObject = { data: isRecord(data) ? data : undefined, statusCode: reply.status }
  throw fail(failure, options)
}

function fail(failure: FailureObject, options: { quiet?: boolean } | undefined): FailureObject {
  if (!options?.quiet) handleFailure(failure, failure.statusCode !== 0)
  else console.log('请求错误做点什么', redact(failure.data))
  return failure
}

/** Why a request got no reply: a device without network is told from a slow or absent backend. */
function noReplyReason(error: unknown): NoReply {
  if (!isOnline()) return 'offline'
  return error instanceof TransportFailure && error.reason === 'timeout' ? 'timeout' : 'unreachable'
}

async function transport<R>(send: () => Promise<R>, options: { quiet?: boolean } | undefined): Promise<R> {
  try {
    return await send()
  } catch (error) {
    console.log('请求失败', error instanceof Error ? error.message : error)
    // Called off by the app itself (a cancelled upload): nothing to tell the user.
    const calledOff = error instanceof TransportFailure && error.reason === 'aborted'
    throw fail({ data: undefined, statusCode: 0, noReply: noReplyReason(error) }, calledOff ? { quiet: true } : options)
  }
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

async function request<T>(method: Method, path: string, body: unknown, options?: RequestOptions): Promise<ReplyObject<T>> {
  const url = buildUrl(path, options?.params)
  const hasBody = body !== undefined
  const headers = requestHeaders(url, options?.headers, hasBody ? { 'Content-Type': 'application/json' } : {})
  console.log('request', method, path, redact({ params: options?.params, body }))
  const send: (request: TextRequest) => Promise<TransportReply<unknown>> = options?.transport ?? sendRequest
  const reply = await transport(() => send({ method, url, headers, body: hasBody ? JSON.stringify(body) : undefined, timeoutMs: config.requestTimeout }), options)
  return settle<T>(reply, options, async () => (typeof reply.body === 'string' ? parseText(reply.body) : reply.body))
}

export const http = {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ReplyObject<T>> {
    return request<T>('GET', path, undefined, options)
  },
  post<T = unknown>(path: string, body?: object, options?: RequestOptions): Promise<ReplyObject<T>> {
    return request<T>('POST', path, body, options)
  },
  put<T = unknown>(path: string, body?: object, options?: RequestOptions): Promise<ReplyObject<T>> {
    return request<T>('PUT', path, body, options)
  },
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<ReplyObject<T>> {
    return request<T>('DELETE', path, undefined, options)
  },
  /** Multipart POST of one file; the reply is read like any other (the envelope, as JSON). */
  async upload<T = unknown>(url: string, options: UploadOptions): Promise<ReplyObject<T>> {
    const address = buildUrl(url)
    const headers = requestHeaders(address, options.headers)
    console.log('upload', url, options.fileName ?? '')
    const reply = await transport(
      () =>
        uploadFile({
          url: address,
          headers,
          field: options.name,
          file: options.file,
          fileName: options.fileName,
          formData: options.formData,
          timeoutMs: config.requestTimeout,
          ...(options.onProgress && { onProgress: options.onProgress }),
          ...(options.signal && { signal: options.signal }),
        }),
      undefined,
    )
    return settle<T>(reply, undefined, async () => parseText(reply.body))
  },
  /** GET of a file; on success `data` is the file. An error reply is read as JSON when it is. */
  async download(url: string, options?: RequestOptions): Promise<ReplyObject<Blob>> {
    const address = buildUrl(url, options?.params)
    const headers = requestHeaders(address, options?.headers)
    console.log('download', url)
    const reply = await transport(() => downloadFile({ url: address, headers, timeoutMs: config.requestTimeout }), options)
    return settle<Blob>(reply, options, async () => (reply.status === 200 ? reply.body : parseText(await reply.body.text().catch(() => ''))))
  },
}
