import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest, RawRequestDefaultExpression, RawServerDefault, RouteGenericInterface } from 'fastify'
import { Type } from 'typebox'
import type { Endpoint, ResultOf } from '../../contract/endpoint'
import { EnvelopeSchema, type Envelope } from '../../contract/envelope'
import type { SessionUser } from '../auth/sessions'
import { fail, ok, Refusal } from './envelope'

/** An optional schema member of an endpoint, `undefined` where the endpoint declares none. */
type Declared<S> = [NonNullable<S>] extends [never] ? undefined : NonNullable<S>

/** The Fastify schema of an endpoint: its request schemas and the envelope of its `result`. */
interface RouteSchema<E extends Endpoint> {
  querystring: Declared<E['query']>
  body: Declared<E['body']>
  params: Declared<E['params']>
  response: { 200: ReturnType<typeof replySchema<E>> }
}

/** The request as the TypeBox type provider types it from the endpoint's schemas. */
type TypedRequest<E extends Endpoint> = FastifyRequest<RouteGenericInterface, RawServerDefault, RawRequestDefaultExpression, RouteSchema<E>, TypeBoxTypeProvider>

export interface RouteContext<E extends Endpoint> {
  /** The validated query, typed by the endpoint's `query` schema. */
  query: TypedRequest<E>['query']
  /** The validated body, typed by the endpoint's `body` schema. */
  body: TypedRequest<E>['body']
  /** The validated path parameters, typed by the endpoint's `params` schema. */
  params: TypedRequest<E>['params']
  /** The signed-in user. */
  user: SessionUser
  request: FastifyRequest
  reply: FastifyReply
  /** Replaces the envelope's `message` (the upload answers its stored path there). */
  setMessage(message: string): void
}

export interface RouteOptions {
  /** Reachable without a token (login, SMS code); `user` is then not to be read. */
  public?: boolean
}

/** What a handler returns when it has written the reply itself (a kept reply, "not modified"). */
export const SENT: unique symbol = Symbol('sent')

type Handler<E extends Endpoint> = (ctx: RouteContext<E>) => ResultOf<E> | typeof SENT | Promise<ResultOf<E> | typeof SENT>

/** The 200 reply of an endpoint: its `result`, or `null` in a refusal. */
export function replySchema<E extends Endpoint>(endpoint: E) {
  return EnvelopeSchema(Type.Union([endpoint.result, Type.Null()]))
}

/**
 * The endpoint's schemas as Fastify's route schema. An endpoint's members are optional; the
 * type says which ones it declares, so the type provider sees exactly the declared schemas.
 */
function routeSchema<E extends Endpoint>(endpoint: E): RouteSchema<E> {
  const schema = {
    ...(endpoint.query && { querystring: endpoint.query }),
    ...(endpoint.body && { body: endpoint.body }),
    ...(endpoint.params && { params: endpoint.params }),
    response: { 200: replySchema(endpoint) },
  }
  return schema as RouteSchema<E>
}

/**
 * Registers one endpoint of the contract: its schemas validate the request (a mismatch answers
 * 400) and type what the handler reads, the token is checked unless the route is public, and
 * what the handler returns becomes `result` of a success envelope, described by the reply schema.
 * A handler refuses with `throw new Refusal('原因')`.
 */
export function route<E extends Endpoint>(app: FastifyInstance, endpoint: E, handler: Handler<E>, options: RouteOptions = {}): void {
  app.withTypeProvider<TypeBoxTypeProvider>().route<RouteGenericInterface, unknown, RouteSchema<E>>({
    method: endpoint.method,
    url: endpoint.path,
    schema: routeSchema(endpoint),
    config: { public: options.public === true },
    handler: async (request, reply): Promise<Envelope<unknown> | undefined> => {
      let message: string | undefined
      try {
        const result = await handler({
          query: request.query,
          body: request.body,
          params: request.params,
          user: request.sessionUser as SessionUser,
          request,
          reply,
          setMessage: (text) => {
            message = text
          },
        })
        // Written already: Fastify sends nothing more for a handler that answers nothing.
        if (result === SENT) return undefined
        return message === undefined ? ok(result) : ok(result, message)
      } catch (error) {
        if (error instanceof Refusal) return fail(error.message)
        throw error
      }
    },
  })
}
