import type { Static, TSchema } from 'typebox'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * One backend endpoint: its path, method, the schemas of what it takes and the schema of
 * `result` in its envelope. The server registers routes from these; the app imports them
 * with `import type` only, so no schema code reaches the bundle.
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

export function defineEndpoint<
  const P extends string,
  const M extends Method,
  R extends TSchema,
  Q extends TSchema | undefined = undefined,
  B extends TSchema | undefined = undefined,
  PP extends TSchema | undefined = undefined,
>(endpoint: { path: P; method: M; query?: Q; body?: B; params?: PP; result: R }): Endpoint<P, M, Q, B, R, PP> {
  return endpoint
}

// `body?` and `query?` are optional members, so their type includes `undefined`; strip it first,
// and fall back only when the endpoint declares no schema at all.
type StaticOr<S, Fallback> = [NonNullable<S>] extends [never] ? Fallback : NonNullable<S> extends TSchema ? Static<NonNullable<S>> : Fallback

export type QueryOf<E extends Endpoint> = StaticOr<E['query'], Record<string, never>>
export type BodyOf<E extends Endpoint> = StaticOr<E['body'], Record<string, never>>
export type ParamsOf<E extends Endpoint> = StaticOr<E['params'], Record<string, never>>
export type ResultOf<E extends Endpoint> = Static<E['result']>
export type PathOf<E extends Endpoint> = E['path']
