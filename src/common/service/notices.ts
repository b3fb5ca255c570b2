import * as sys from '@contract/api/notices'
import { call, type InputOf } from './client'

/** The signed-in user's announcements: a page of one kind, marking one read, deleting a copy. */

export type { AnnouncementRecord } from '@contract/sys'

export const listMyAnnouncements = (query: InputOf<typeof sys.MyAnnouncementSendEndpoint> & { pageNo: number; pageSize: number }) => call(sys.MyAnnouncementSendEndpoint, query)
export const markAnnouncementRead = (anntId: string) => call(sys.AnnouncementReadEndpoint, { anntId })
/** The id goes in the query, as the backend reads it. */
export const deleteAnnouncement = (id: string) => call(sys.AnnouncementSendDeleteEndpoint, { id })
