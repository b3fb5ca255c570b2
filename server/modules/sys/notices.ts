import type { FastifyInstance } from 'fastify'
import { AnnouncementListByUserEndpoint } from '../../../contract/sys'
import { route } from '../../http/route'
import { unreadAnnouncements } from './announcements'

export async function noticeRoutes(api: FastifyInstance): Promise<void> {
  route(api, AnnouncementListByUserEndpoint, ({ user }) => unreadAnnouncements(api.db, user.id))
}
