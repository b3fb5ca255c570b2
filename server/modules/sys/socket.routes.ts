import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Type, type Static } from 'typebox'
import { SOCKET_PATH } from '../../../contract/api/socket'
import { SESSION_ENDED_CLOSE, SOCKET_CHANNELS, SOCKET_PROTOCOL, SOCKET_SUPERSEDED_CLOSE, type SocketChannel } from '../../../contract/socket'
import { TOKEN_INVALID_MESSAGE } from '../../../contract/envelope'
import type { SessionUser } from '../../auth/sessions'
import { badgesOf } from '../../badges'
import { errorBody } from '../../http/envelope'
import { chatDeskOf, handleChatFrame } from '../chat/routes'

/** Close code sent when the session behind a socket has ended. */
export { SESSION_ENDED_CLOSE }

interface Binding {
  user: SessionUser
  channel: SocketChannel
  token: string
}

const ChannelParams = Type.Object({ channel: Type.String() })
type ChannelParams = Static<typeof ChannelParams>

/** What the upgrade check learned, handed to the socket handler. */
const bindings = new WeakMap<FastifyRequest, Binding>()

const isChannel = (name: string): name is SocketChannel => (SOCKET_CHANNELS as readonly string[]).includes(name)

/** The token travels as the second sub-protocol, after our fixed first one. */
export function tokenFromProtocols(header: string | string[] | undefined): string | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const [first, second] = text.split(',').map((p) => p.trim())
  return first === SOCKET_PROTOCOL && second ? second : undefined
}

/**
 * The message socket: `/ws/websocket` (unread counts, new mail) and `/ws/eoaSocket` (chat).
 * The token is checked before the upgrade; an accepted socket belongs to the token's user, and
 * nothing a client sends over it can claim to be someone else.
 */
export async function socketModule(api: FastifyInstance): Promise<void> {
  const chatDesk = chatDeskOf(api)
  const checkUpgrade = async (request: FastifyRequest<{ Params: ChannelParams }>, reply: FastifyReply) => {
    const { channel } = request.params
    if (!isChannel(channel)) return reply.code(404).send(errorBody(404, '接口不存在'))
    if (!request.ws) return
    const token = tokenFromProtocols(request.headers['sec-websocket-protocol'])
    const user = api.sessions.resolve(token)
    if (!token || !user) return reply.code(401).send(errorBody(401, TOKEN_INVALID_MESSAGE))
    if (api.realtime.isSuspended(user.id)) return reply.code(503).send(errorBody(503, '连接暂不可用'))
    bindings.set(request, { user, channel, token })
  }

  api.withTypeProvider<TypeBoxTypeProvider>().get(
    `${SOCKET_PATH}/:channel`,
    { websocket: true, schema: { params: ChannelParams }, config: { public: true }, preValidation: checkUpgrade },
    (socket, request) => {
    const binding = bindings.get(request)
    if (!binding) {
      socket.close(1011)
      return
    }
    const { user, channel, token } = binding
    api.realtime.makeRoom(user.id, api.settings.socketsPerUser)
    const remove = api.realtime.add({
      userId: user.id,
      channel,
      sessionKey: api.sessions.keyOf(token),
      send: (text) => {
        if (socket.readyState !== socket.OPEN) return
        // A client that does not read lets frames pile up here: past the bound it is dropped.
        if (socket.bufferedAmount + Buffer.byteLength(text) > api.settings.socketBufferBytes) {
          socket.terminate()
          return
        }
        socket.send(text)
      },
      close: () => socket.close(SESSION_ENDED_CLOSE, 'session ended'),
      supersede: () => socket.close(SOCKET_SUPERSEDED_CLOSE, 'too many sockets'),
      drop: () => socket.terminate(),
    })
    // The home's badges start from the counts as they are now.
    if (channel === 'websocket') socket.send(JSON.stringify(badgesOf(api.db, user.id)))

    let answered = true
    const heartbeat = setInterval(() => {
      if (!api.sessions.peek(token)) {
        socket.close(SESSION_ENDED_CLOSE, 'session ended')
      } else if (!answered) {
        socket.terminate()
      } else {
        answered = false
        socket.ping()
      }
    }, api.settings.heartbeatMs)
    heartbeat.unref()

    socket.on('pong', () => {
      answered = true
    })
    // Chat frames on "eoaSocket" are sent by `user`, never by an id named in the frame. Only a pong
    // shows that the client reads: one that sends without reading is still closed by the heartbeat.
    socket.on('message', (data, isBinary) => {
      if (channel !== 'eoaSocket' || isBinary) return
      try {
        handleChatFrame(chatDesk, user, data.toString(), (frame) => {
          if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
        })
      } catch (error) {
        request.log.error(error, 'chat frame failed')
      }
    })
    socket.on('close', () => {
      clearInterval(heartbeat)
      remove()
    })
  },
  )
}
