import type { FastifyInstance } from 'fastify'
import { AddMeeting, EditMeeting, MeetingQueryById, MeetingRoomList, MeetingUseInfo, MyMeetingList } from '../../../contract/meeting'
import { Refusal } from '../../http/envelope'
import { route } from '../../http/route'
import { bookMeeting, cancelMeeting, meetingFor, myMeetings, roomPage, roomUsage } from './meetings'

/** Meetings and meeting rooms. A meeting is read by the people it concerns and changed by its booker. */
export async function meetingRoutes(api: FastifyInstance): Promise<void> {
  const { db, clock } = api

  route(api, MyMeetingList, ({ user, query }) => {
    const originator = query.originator ?? ''
    if (originator !== '' && originator !== user.username) throw new Refusal('只能查询本人发起的会议')
    return myMeetings(db, clock, user, {
      pageNo: query.pageNo ?? 1,
      pageSize: query.pageSize ?? 10,
      status: query.status ? query.status : null,
      onlyBooked: originator !== '',
    })
  })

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
