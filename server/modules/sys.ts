import type { FastifyInstance } from 'fastify'
import { socketModule } from './socket'
import { addressBookRoutes } from './sys/addressBook'
import { authRoutes } from './sys/auth'
import { dictRoutes } from './sys/dicts'
import { filesRoutes } from './sys/files'
import { noticeRoutes } from './sys/notices'
import { userRoutes } from './sys/users'

/** Sign-in, people, dictionaries, notices, files and the message socket. */
export async function sysModule(api: FastifyInstance): Promise<void> {
  await api.register(authRoutes)
  await api.register(userRoutes)
  await api.register(addressBookRoutes)
  await api.register(dictRoutes)
  await api.register(noticeRoutes)
  await api.register(filesRoutes)
  await api.register(socketModule)
}
