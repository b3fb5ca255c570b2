/**
 * The platform HTTP client (web: fetch). It knows nothing of the backend: it sends what it is
 * given, reports the HTTP status with the raw body, and turns a time-out or a network error into
 * a `TransportFailure`. Every exchange, the reading of the body included, ends after `timeoutMs`.
 */

export interface TransportReply<B> {
  status: number
  contentType: string
  body: B
}

/** Why no reply came: too slow, the network failed, or the caller called it off. */
export type TransportFailureReason = 'timeout' | 'network' | 'aborted'

export class TransportFailure extends Error {
  constructor(
    readonly reason: TransportFailureReason,
    options?: { cause?: unknown },
  ) {
    super(reason === 'timeout' ? 'request timed out' : reason === 'aborted' ? 'request aborted' : 'network error', options)
    this.name = 'TransportFailure'
  }
}

/** How much of a request body has gone out. */
export interface SendProgress {
  loaded: number
  total: number
}

interface Exchange {
  url: string
  headers: Record<string, string>
  timeoutMs: number
}

export interface TextRequest extends Exchange {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  body?: string
}

export interface UploadRequest extends Exchange {
  /** Form field that carries the file. */
  field: string
  file: Blob
  fileName?: string
  /** Further text fields of the form, sent before the file. */
  formData?: Record<string, string>
  /**
   * Told as the body goes out. With it (or a `signal`) the time-out counts from the last sign of
   * life, so that a large file on a slow line is not cut off while it is still moving.
   */
  onProgress?: (progress: SendProgress) => void
  /** Calls the upload off; it then fails with the reason "aborted". */
  signal?: AbortSignal
}

async function exchange<B>(url: string, init: RequestInit, timeoutMs: number, read: (response: Response) => Promise<B>): Promise<TransportReply<B>> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    const body = await read(response)
    return { status: response.status, contentType: response.headers.get('content-type') ?? '', body }
  } catch (error) {
    throw new TransportFailure(controller.signal.aborted ? 'timeout' : 'network', { cause: error })
  } finally {
    clearTimeout(timer)
  }
}

/** One request with an optional text body; the reply body comes back as text. */
export function sendRequest(request: TextRequest): Promise<TransportReply<string>> {
  const init: RequestInit = { method: request.method, headers: request.headers }
  if (request.body !== undefined) init.body = request.body
  return exchange(request.url, init, request.timeoutMs, (response) => response.text())
}

/**
 * A multipart POST of one file; the content type with its boundary is set by the client. With
 * `onProgress` or `signal` it goes through XMLHttpRequest, the browser's only way to watch a body
 * go out.
 */
export function uploadFile(request: UploadRequest): Promise<TransportReply<string>> {
  const form = new FormData()
  for (const [name, value] of Object.entries(request.formData ?? {})) form.append(name, value)
  const fallbackName = typeof File !== 'undefined' && request.file instanceof File ? request.file.name : 'file'
  form.append(request.field, request.file, request.fileName ?? fallbackName)
  // Loaded when first needed: the first screen never watches an upload.
  if (request.onProgress || request.signal) return import('./watchedUpload').then(({ watchedUpload }) => watchedUpload(request, form, (reason) => new TransportFailure(reason)))
  return exchange(request.url, { method: 'POST', headers: request.headers, body: form }, request.timeoutMs, (response) => response.text())
}


/** A GET whose body is kept as a file (Blob) for saving or opening. */
export function downloadFile(request: Exchange): Promise<TransportReply<Blob>> {
  return exchange(request.url, { method: 'GET', headers: request.headers }, request.timeoutMs, (response) => response.blob())
}
