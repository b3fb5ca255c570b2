import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./http', () => {
  const answer = vi.fn(async () => ({ statusCode: 200, data: {} }))
  return { http: { get: answer, post: vi.fn(answer), put: vi.fn(answer), delete: vi.fn(answer) } }
})

const { http } = await import('./http')
const meeting = await import('./meeting')
const plan = await import('./plan')

beforeEach(() => vi.clearAllMocks())

describe('what the meeting and schedule calls send', () => {
  it.each<[string, () => Promise<unknown>, 'get' | 'put' | 'delete', string, unknown]>([
    ['a page of my meetings', () => meeting.listMyMeetings({ pageNo: 2, pageSize: 10, status: '', originator: 'zhangwei' }), 'get', '/eoa/metting/eoaMetting/myMeetinglist', { params: { pageNo: 2, pageSize: 10, status: '', originator: 'zhangwei' } }],
    ['a cancellation', () => meeting.cancelMeeting('m1'), 'put', '/eoa/metting/eoaMetting/edit', { id: 'm1', status: '5' }],
    ['the attendees', () => meeting.queryMeetingById('m1'), 'get', '/eoa/metting/eoaMetting/queryById', { params: { id: 'm1', status: '' } }],
    ['a room’s usage', () => meeting.meetingUseInfo({ id: 'r1', date: '2027-03-11' }), 'get', '/eoa/metting/eoaMetting/mettingUseInfo', { params: { id: 'r1', date: '2027-03-11' } }],
    ['the marks of a month', () => plan.queryMyPlanByDate('2027-03'), 'get', '/eoa/plan/queryMyPlanByDate', { params: { date: '2027-03' } }],
    ['the plans of a day', () => plan.queryMyCreationByDate(Date.UTC(2027, 2, 12)), 'get', '/eoa/plan/queryMyCreationByDate', { params: { date: '1804809600000' } }],
    ['a deletion', () => plan.deletePlan('p1'), 'delete', '/eoa/plan/delete', { params: { id: 'p1' } }],
  ])('%s', async (_name, send, method, path, second) => {
    await send()
    expect(http[method]).toHaveBeenCalledWith(path, second)
  })
})
