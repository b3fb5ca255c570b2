import type { Static, TSchema } from 'typebox'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

// ---------------------------------------------------------------------------------------------
// The descriptor: what the app knows of an endpoint

/** What an endpoint takes and answers, as types. */
export interface Io {
  /** Members that fill the path's `:name` segments. */
  params?: object
  query?: object
  body?: object
  /** An upload's file and form fields (a multipart form, validated by its handler). */
  form?: FilePart
  /** `result` of the reply's envelope; the file itself for a download. */
  result: unknown
}

/** The one file of an upload, sent in the form field "file". */
export interface FilePart {
  file: Blob
  fileName?: string
  formData?: Record<string, string>
}

declare const io: unique symbol

/**
 * One endpoint as the app reaches it: its method and path, and what it takes and answers as
 * types only. A descriptor holds no schema code, so the app imports it as a value; the server's
 * schema-bearing endpoint (`defineEndpoint`) is built from it and checked against its types.
 * The descriptors are the only place an endpoint's path is written.
 */
export interface Api<M extends Method = Method, T extends Io = Io> {
  readonly method: M
  readonly path: string
  /** 'upload': a multipart form with one file; 'download': the reply is the file, without envelope. */
  readonly kind?: 'upload' | 'download'
  /** Never set: carries the types. */
  readonly [io]?: T
}

/** The types of a descriptor. */
export type IoOf<E extends Api> = E extends Api<Method, infer T> ? T : never

type NoBody = { body?: never; form?: never }
type Reads = Omit<Io, 'body' | 'form'> & NoBody
type Writes = Omit<Io, 'form'> & { form?: never }

function describe<M extends Method, T extends Io>(method: M, path: string, kind?: 'upload' | 'download'): Api<M, T> {
  return kind ? { method, path, kind } : { method, path }
}

/*
 * Descriptor constructors, one per method: `get<{ query: TaskQuery; result: Page<TaskRecord> }>('/act/task/list')`.
 * A GET or DELETE takes no body; an upload takes its file as `form`. They are marked free of
 * side effects, so that a bundle keeps only the descriptors it uses.
 */

/*#__NO_SIDE_EFFECTS__*/
export function get<T extends Reads>(path: string): Api<'GET', T> {
  return describe('GET', path)
}

/*#__NO_SIDE_EFFECTS__*/
export function del<T extends Reads>(path: string): Api<'DELETE', T> {
  return describe('DELETE', path)
}

/*#__NO_SIDE_EFFECTS__*/
export function post<T extends Writes>(path: string): Api<'POST', T> {
  return describe('POST', path)
}

/*#__NO_SIDE_EFFECTS__*/
export function put<T extends Writes>(path: string): Api<'PUT', T> {
  return describe('PUT', path)
}

/*#__NO_SIDE_EFFECTS__*/
export function upload<T extends Omit<Io, 'form' | 'body' | 'query'>>(path: string): Api<'POST', T & { form: FilePart }> {
  return describe('POST', path, 'upload')
}

/*#__NO_SIDE_EFFECTS__*/
export function download<T extends Omit<Reads, 'result'> = object>(path: string): Api<'GET', T & { result: Blob }> {
  return describe('GET', path, 'download')
}

// ---------------------------------------------------------------------------------------------
// The schema-bearing endpoint: what the server registers and validates

/**
 * One backend endpoint: its path, method, the schemas of what it takes and the schema of
 * `result` in its envelope. The server registers routes from these; the app never imports them
 * as values, so no schema code reaches the bundle.
 */
export interface Endpoint<
  P extends string = string,
  M extends Method = Method,
  Q extends TSchema | undefined = TSchema | undefined,
  B extends TSchema | undefined = TSchema | undefined,
  R extends TSchema = TSchema,
  PP extends TSchema | undefined = TSchema | undefined,
> {
  path: P
  method: M
  query?: Q
  body?: B
  /** Path parameters, for paths with `:name` segments. */
  params?: PP
  result: R
}

type Schemas = { query?: TSchema; body?: TSchema; params?: TSchema; result: TSchema }
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
type Member<S, K extends string> = S extends { [P in K]: infer X } ? X : undefined
type Declared<T extends Io> = Exclude<keyof T, 'form'>

/** Each schema must describe exactly the descriptor's type of the same member, and each member needs one. */
type Agreeing<T extends Io, S extends Schemas> = {
  [K in keyof S]: K extends Declared<T> ? (S[K] extends TSchema ? (Same<Static<S[K]>, T[K]> extends true ? S[K] : never) : never) : never
} & { [K in Exclude<Declared<T>, keyof S>]: TSchema }

/**
 * The schemas of a descriptor's endpoint. A schema that does not describe the descriptor's
 * type (or a member the descriptor lacks, such as a body for a GET) fails the type-check.
 */
export function defineEndpoint<M extends Method, T extends Io, S extends Schemas>(
  descriptor: Api<M, T>,
  schemas: S & Agreeing<T, S>,
): Endpoint<string, M, Member<S, 'query'>, Member<S, 'body'>, S['result'], Member<S, 'params'>>
/** An ad-hoc endpoint that no client reaches (a route made up by a test). */
export function defineEndpoint<
  const P extends string,
  const M extends Method,
  R extends TSchema,
  Q extends TSchema | undefined = undefined,
  B extends TSchema | undefined = undefined,
  PP extends TSchema | undefined = undefined,
>(endpoint: { path: P; method: M; query?: Q; body?: B; params?: PP; result: R }): Endpoint<P, M, Q, B, R, PP>
export function defineEndpoint(descriptor: { path: string; method: Method }, schemas?: Schemas): Endpoint {
  if (!schemas) return descriptor as Endpoint
  return { path: descriptor.path, method: descriptor.method, ...schemas }
}

// `body?` and `query?` are optional members, so their type includes `undefined`; strip it first,
// and fall back only when the endpoint declares no schema at all.
type StaticOr<S, Fallback> = [NonNullable<S>] extends [never] ? Fallback : NonNullable<S> extends TSchema ? Static<NonNullable<S>> : Fallback

export type QueryOf<E extends Endpoint> = StaticOr<E['query'], Record<string, never>>
export type BodyOf<E extends Endpoint> = StaticOr<E['body'], Record<string, never>>
export type ParamsOf<E extends Endpoint> = StaticOr<E['params'], Record<string, never>>
export type ResultOf<E extends Endpoint> = Static<E['result']>
export type PathOf<E extends Endpoint> = E['path']
