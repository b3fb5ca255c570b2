import type { FastifyInstance } from 'fastify'
import { AnnouncementListByUserEndpoint } from '../../../contract/sys'
import { route } from '../../http/route'
import { unreadAnnouncements } from './notices.repository'

export async function noticeRoutes(api: FastifyInstance): Promise<void> {
  route(api, AnnouncementListByUserEndpoint, ({ user }) => unreadAnnouncements(api.db, user.id))
}
