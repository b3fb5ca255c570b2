import { del, get, put } from '../endpoint'
import type { Page } from '../envelope'
import type { AnnouncementRecord, MyAnnouncementQuery } from '../sys'

/*
 * The announcement screens' endpoints (schemas: ../sys.ts), apart from the system area's so
 * that they travel with those screens. Types only; no schema code.
 */

/** A page of the caller's own copies of one kind, newest first. */
export const MyAnnouncementSendEndpoint = get<{ query: MyAnnouncementQuery; result: Page<AnnouncementRecord> }>('/sys/sysAnnouncementSend/getMyAnnouncementSend')

/** Marks the caller's copy of an announcement read. */
export const AnnouncementReadEndpoint = put<{ body: { anntId: string }; result: null }>('/sys/sysAnnouncementSend/editByAnntIdAndUserId')

/** Deletes one of the caller's copies (`id` of the copy, in the query). */
export const AnnouncementSendDeleteEndpoint = del<{ query: { id: string }; result: null }>('/sys/sysAnnouncementSend/delete')
