import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { BodyOf, Endpoint, QueryOf, ResultOf } from '../../contract/endpoint'
import type { Envelope } from '../../contract/envelope'
import { fail, ok, Refusal } from './envelope'
import type { SessionUser } from '../auth/sessions'

export interface RouteContext<E extends Endpoint> {
  query: QueryOf<E>
  body: BodyOf<E>
  params: Record<string, string>
  /** The signed-in user; routes marked public get `null`. */
  user: SessionUser
  request: FastifyRequest
  reply: FastifyReply
  /** Replaces the envelope's `message` (the upload answers its stored path there). */
  setMessage(message: string): void
}

export interface RouteOptions {
  /** Reachable without a token (login, SMS code). */
  public?: boolean
}

type Handler<E extends Endpoint> = (ctx: RouteContext<E>) => ResultOf<E> | Promise<ResultOf<E>>

/**
 * Registers one endpoint of the contract: its schemas validate the request (a mismatch answers
 * 400), the token is checked unless the route is public, and what the handler returns becomes
 * `result` of a success envelope. A handler refuses with `throw new Refusal('原因')`.
 */
export function route<E extends Endpoint>(app: FastifyInstance, endpoint: E, handler: Handler<E>, options: RouteOptions = {}): void {
  const schema: Record<string, unknown> = {}
  if (endpoint.query) schema.querystring = endpoint.query
  if (endpoint.body) schema.body = endpoint.body
  if (endpoint.params) schema.params = endpoint.params
  app.route({
    method: endpoint.method,
    url: endpoint.path,
    schema,
    config: { public: options.public === true },
    handler: async (request, reply): Promise<Envelope<unknown>> => {
      let message: string | undefined
      try {
        const result = await handler({
          query: (request.query ?? {}) as QueryOf<E>,
          body: (request.body ?? {}) as BodyOf<E>,
          params: (request.params ?? {}) as Record<string, string>,
          user: request.sessionUser as SessionUser,
          request,
          reply,
          setMessage: (text) => {
            message = text
          },
        })
        return message === undefined ? ok(result) : ok(result, message)
      } catch (error) {
        if (error instanceof Refusal) return fail(error.message)
        throw error
      }
    },
  })
}
