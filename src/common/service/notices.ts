import type { BodyOf, QueryOf, ResultOf } from '@contract/endpoint'
import type { Envelope } from '@contract/envelope'
import type { AnnouncementReadEndpoint, AnnouncementSendDeleteEndpoint, MyAnnouncementSendEndpoint } from '@contract/sys'
import { http, type ReplyObject } from './http'

/** The signed-in user's announcements: a page of one kind, marking one read, deleting a copy. */

export type { AnnouncementRecord } from '@contract/sys'

type Reply<T> = Promise<ReplyObject<Envelope<T>>>

export function listMyAnnouncements(query: QueryOf<typeof MyAnnouncementSendEndpoint>): Reply<ResultOf<typeof MyAnnouncementSendEndpoint>> {
  const path: (typeof MyAnnouncementSendEndpoint)['path'] = '/sys/sysAnnouncementSend/getMyAnnouncementSend'
  return http.get(path, { params: query })
}

export function markAnnouncementRead(anntId: string): Reply<ResultOf<typeof AnnouncementReadEndpoint>> {
  const path: (typeof AnnouncementReadEndpoint)['path'] = '/sys/sysAnnouncementSend/editByAnntIdAndUserId'
  const body: BodyOf<typeof AnnouncementReadEndpoint> = { anntId }
  return http.put(path, body)
}

/** The id goes in the path's query, as the backend reads it. */
export function deleteAnnouncement(id: string): Reply<ResultOf<typeof AnnouncementSendDeleteEndpoint>> {
  const path: (typeof AnnouncementSendDeleteEndpoint)['path'] = '/sys/sysAnnouncementSend/delete'
  return http.delete(`${path}?id=${encodeURIComponent(id)}`)
}
