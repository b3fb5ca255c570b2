import type { FastifyInstance } from 'fastify'
import {
  AnnouncementListByUserEndpoint,
  AnnouncementReadEndpoint,
  AnnouncementSendDeleteEndpoint,
  MyAnnouncementSendEndpoint,
} from '../../../contract/sys'
import { Refusal } from '../../http/envelope'
import { route } from '../../http/route'
import { deleteAnnouncementCopy, markAnnouncementRead, myAnnouncements, unreadAnnouncements } from './announcements'

/** Every user reads, marks and deletes only their own copies. */
export async function noticeRoutes(api: FastifyInstance): Promise<void> {
  route(api, AnnouncementListByUserEndpoint, ({ user }) => unreadAnnouncements(api.db, user.id))

  route(api, MyAnnouncementSendEndpoint, ({ user, query }) =>
    myAnnouncements(api.db, user.id, query.msgCategory, query.pageNo ?? 1, query.pageSize ?? 10),
  )

  route(api, AnnouncementReadEndpoint, ({ user, body }) => {
    if (!markAnnouncementRead(api.db, user.id, body.anntId)) throw new Refusal('未找到对应数据')
    return null
  })

  route(api, AnnouncementSendDeleteEndpoint, ({ user, query, setMessage }) => {
    if (!deleteAnnouncementCopy(api.db, user.id, query.id)) throw new Refusal('未找到对应数据')
    setMessage('删除成功!')
    return null
  })
}
