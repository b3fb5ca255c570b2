import type { FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'

/** Sockets whose refused frame has been written to the log already. */
const told = new WeakSet<WebSocket>()

/**
 * What an error on an open socket writes to the log. A frame the socket refused (too large, not a
 * valid frame) is the client's doing: one warning per connection, without a stack. Anything else
 * is ours and logged as an error. Either way the socket ends.
 */
export function socketErrorHandler(error: Error, socket: WebSocket, request: FastifyRequest): void {
  const code = (error as Error & { code?: unknown }).code
  if (typeof code === 'string' && code.startsWith('WS_ERR_')) {
    if (!told.has(socket)) {
      told.add(socket)
      request.log.warn({ code, reason: error.message }, 'socket frame refused')
    }
  } else {
    request.log.error({ err: error }, 'socket failed')
  }
  socket.terminate()
}
