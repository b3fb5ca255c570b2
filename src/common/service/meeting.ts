/** Typed calls of the meetings backend. Each resolves to the HTTP service's reply object. */
import type { BodyOf, QueryOf, ResultOf } from '@contract/endpoint'
import type { Envelope } from '@contract/envelope'
import type { AddMeeting, EditMeeting, MeetingQueryById, MeetingRoomList, MeetingUseInfo, MyMeetingList } from '@contract/meeting'
import { http, type ReplyObject } from './http'

export type { Booking, MeetingRecord, MeetingStatus, RoomRecord } from '@contract/meeting'

type Reply<T> = Promise<ReplyObject<Envelope<T>>>

export const myMeetingListUrl: (typeof MyMeetingList)['path'] = '/eoa/metting/eoaMetting/myMeetinglist'
export const meetingRoomListUrl: (typeof MeetingRoomList)['path'] = '/eoa/metting/eoaMettingRoom/list'

export type MeetingUse = ResultOf<typeof MeetingUseInfo>[number]

export function cancelMeeting(id: string): Reply<ResultOf<typeof EditMeeting>> {
  const path: (typeof EditMeeting)['path'] = '/eoa/metting/eoaMetting/edit'
  const body: BodyOf<typeof EditMeeting> = { id, status: '5' }
  return http.put(path, body)
}

export function queryMeetingById(id: string): Reply<ResultOf<typeof MeetingQueryById>> {
  const path: (typeof MeetingQueryById)['path'] = '/eoa/metting/eoaMetting/queryById'
  const query: QueryOf<typeof MeetingQueryById> = { id, status: '' }
  return http.get(path, { params: query })
}

export function addMeeting(body: BodyOf<typeof AddMeeting>): Reply<ResultOf<typeof AddMeeting>> {
  const path: (typeof AddMeeting)['path'] = '/eoa/metting/eoaMetting/add'
  return http.post(path, body)
}

export function meetingUseInfo(query: QueryOf<typeof MeetingUseInfo>): Reply<ResultOf<typeof MeetingUseInfo>> {
  const path: (typeof MeetingUseInfo)['path'] = '/eoa/metting/eoaMetting/mettingUseInfo'
  return http.get(path, { params: query })
}
