import type { FastifyInstance } from 'fastify'
import { AddMeeting, EditMeeting, MeetingQueryById, MeetingRoomList, MeetingUseInfo, MyMeetingList } from '../../../contract/meeting'
import { route } from '../../http/route'
import { bookMeeting, cancelMeeting, meetingFor, myMeetings, roomPage, roomUsage } from './meetings'
import { myMeetingsQueryOf } from './rules'

/** Meetings and meeting rooms. A meeting is read by the people it concerns and changed by its booker. */
export async function meetingRoutes(api: FastifyInstance): Promise<void> {
  const { db, clock } = api

  route(api, MyMeetingList, ({ user, query }) => myMeetings(db, clock, user, myMeetingsQueryOf(user, query)))

  route(api, EditMeeting, ({ user, body, setMessage }) => {
    cancelMeeting(db, user, body.id)
    setMessage('会议已取消')
    return null
  })

  route(api, MeetingQueryById, ({ user, query }) => meetingFor(db, clock, user, query.id))

  route(api, AddMeeting, ({ user, body, setMessage }) => {
    const id = bookMeeting(db, clock, user, body)
    setMessage('预约成功')
    return { id }
  })

  route(api, MeetingUseInfo, ({ query }) => roomUsage(db, query.id, query.date))

  route(api, MeetingRoomList, ({ query }) => roomPage(db, query.pageNo ?? 1, query.pageSize ?? 10))
}
