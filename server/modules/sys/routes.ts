import type { FastifyInstance } from 'fastify'
import { addressBookRoutes } from './addressBook.routes'
import { authRoutes } from './auth.routes'
import { dictRoutes } from './dicts.routes'
import { filesRoutes } from './files.routes'
import { lookupRoutes } from './lookups'
import { noticeRoutes } from './notices.routes'
import { socketModule } from './socket.routes'
import { userRoutes } from './users.routes'

/** The system area: sign-in, people, the address book, dictionaries, notices, files and the message socket, one routes file per feature. */
export async function sysRoutes(api: FastifyInstance): Promise<void> {
  await api.register(authRoutes)
  await api.register(userRoutes)
  await api.register(addressBookRoutes)
  await api.register(dictRoutes)
  await api.register(noticeRoutes)
  await api.register(filesRoutes)
  await api.register(lookupRoutes)
  await api.register(socketModule)
}
