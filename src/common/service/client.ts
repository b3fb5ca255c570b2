import type { Api, FilePart, IoOf } from '@contract/endpoint'
import type { Envelope } from '@contract/envelope'
import { http, type ReplyObject, type RequestOptions, type UploadOptions } from './http'

/**
 * The typed door to the backend: `call(endpoint, input)` with a descriptor of `@contract/api/*`.
 * The descriptor names path and method; `input` is what the endpoint takes — the members of
 * the path's `:name` segments and the query (GET, DELETE), the body (POST, PUT) or the file
 * (an upload) — so a wrong method, a wrong path or a wrong request shape fails the type-check.
 * Every call goes through the HTTP service: its token, failure tips and return to login.
 */

type Part<T, K extends string> = T extends { [P in K]: infer X } ? X : unknown

/** What `call` takes for an endpoint. */
export type InputOf<E extends Api> = Part<IoOf<E>, 'params'> & Part<IoOf<E>, 'query'> & Part<IoOf<E>, 'body'> & Part<IoOf<E>, 'form'>

/** What `result` of the reply's envelope holds (the file itself for a download). */
export type ResultOf<E extends Api> = IoOf<E>['result']

/** The reply object a call settles with: the envelope, or the file of a download. */
export type ReplyOf<E extends Api> = E extends { kind: 'download' } ? ReplyObject<Blob> : ReplyObject<Envelope<ResultOf<E>>>

/**
 * Options of one call: own headers, extra query members, no reaction of the service to a failure;
 * for an upload, a watcher of its progress and a signal that calls it off.
 */
export type CallOptions = RequestOptions & Pick<UploadOptions, 'onProgress' | 'signal'>

type TakesNothing<E extends Api> = Exclude<keyof IoOf<E>, 'result'> extends never ? true : false

/** The arguments after the endpoint: the input, required when the endpoint takes any. */
export type CallArgs<E extends Api> = TakesNothing<E> extends true ? [input?: undefined, options?: CallOptions] : [input: InputOf<E>, options?: CallOptions]

const SEGMENT = /:([A-Za-z_][A-Za-z0-9_]*)/g

/** The path with its `:name` segments filled (each value encoded), and the members left over. */
export function fillPath(path: string, input: object | undefined): { path: string; rest: Record<string, unknown> | undefined } {
  if (!input) return { path, rest: undefined }
  const rest: Record<string, unknown> = { ...input }
  const filled = path.replace(SEGMENT, (_whole, name: string) => {
    const value = rest[name]
    delete rest[name]
    return encodeURIComponent(String(value ?? ''))
  })
  return { path: filled, rest }
}

function isEmpty(value: Record<string, unknown> | undefined): value is undefined {
  return value === undefined || Object.keys(value).length === 0
}

/** Query members of the input join those the caller names in its options. */
function withQuery(options: CallOptions | undefined, query: Record<string, unknown> | undefined): CallOptions | undefined {
  if (isEmpty(query)) return options
  return { ...options, params: { ...options?.params, ...query } }
}

function isFilePart(value: unknown): value is FilePart {
  return typeof value === 'object' && value !== null && (value as { file?: unknown }).file instanceof Blob
}

/** Calls one endpoint; settles as the HTTP service does (the reply object, or rejects with the failure). */
export function call<E extends Api>(endpoint: E, ...[input, options]: CallArgs<E>): Promise<ReplyOf<E>> {
  const { path, rest } = fillPath(endpoint.path, input ?? undefined)
  return send(endpoint, path, rest, options) as Promise<ReplyOf<E>>
}

function send(endpoint: Api, path: string, rest: Record<string, unknown> | undefined, options: CallOptions | undefined): Promise<ReplyObject<unknown>> {
  if (endpoint.kind === 'upload') {
    if (!isFilePart(rest)) return Promise.reject(new TypeError(`${path}: an upload takes a file`))
    return http.upload(path, { ...rest, name: 'file', headers: options?.headers, onProgress: options?.onProgress, signal: options?.signal })
  }
  if (endpoint.kind === 'download') {
    return http.download(path, withQuery(options, rest))
  }
  switch (endpoint.method) {
    case 'GET': {
      const withParams = withQuery(options, rest)
      return withParams ? http.get(path, withParams) : http.get(path)
    }
    case 'DELETE': {
      const withParams = withQuery(options, rest)
      return withParams ? http.delete(path, withParams) : http.delete(path)
    }
    case 'POST':
      return options ? http.post(path, rest, options) : rest ? http.post(path, rest) : http.post(path)
    case 'PUT':
      return options ? http.put(path, rest, options) : rest ? http.put(path, rest) : http.put(path)
  }
}

// ---------------------------------------------------------------------------------------------
// Unwrapping the envelope

/** What a screen makes of one call: the result, the backend's refusal, or no usable reply. */
export type Answer<T> =
  | { status: 'ok'; result: T; message: string }
  /** The backend answered `success` false; `message` says why. */
  | { status: 'refused'; message: string; code: number }
  /** No usable reply (the HTTP service has already told the user what it tells). */
  | { status: 'failed'; failure: unknown }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** The answer of one reply's envelope. */
export function answerOf<T>(reply: ReplyObject<Envelope<T>>): Answer<T> {
  const envelope: unknown = reply.data
  if (!isRecord(envelope)) return { status: 'refused', message: '', code: 0 }
  const message = typeof envelope.message === 'string' ? envelope.message : ''
  if (envelope.success === true) return { status: 'ok', result: envelope.result as T, message }
  return { status: 'refused', message, code: Number(envelope.code) || 0 }
}

/** Awaits a call and unwraps its envelope; never rejects. */
export async function unwrap<T>(reply: Promise<ReplyObject<Envelope<T>>>): Promise<Answer<T>> {
  try {
    return answerOf(await reply)
  } catch (failure) {
    return { status: 'failed', failure }
  }
}

/** Logs why an answer brought no result (the refusal's message, or the failure); nothing otherwise. */
export function logFailure(label: string, answer: Answer<unknown> | undefined): void {
  if (answer?.status === 'refused') console.log(label, answer.message)
  else if (answer?.status === 'failed') console.log(label, answer.failure)
}
