import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Booking } from '../../../contract/meeting'
import { addDays } from '../../attendance/calendar'
import { deliverDueReminders } from '../../reminders/due'
import { build, type TestBackend } from '../../testing/kit'
import { storedUpload } from '../../testing/multipart'

let backend: TestBackend
let zhang: string
let lina: string
let liu: string

beforeAll(async () => {
  backend = await build()
  zhang = backend.tokenFor('zhangwei')
  lina = backend.tokenFor('lina')
  liu = backend.tokenFor('liuyang')
})

afterAll(async () => {
  await backend.close()
})

afterEach(() => backend.clock.set(null))

const DAY = '2027-05-12'
const at = (time: string): Date => new Date(`${DAY}T${time}+08:00`)

function booking(overrides: Partial<Booking> = {}): Booking {
  return {
    name: '接口评审',
    beginTime: `${DAY} 10:00`,
    endTime: `${DAY} 11:00`,
    location: 'room_03',
    type: 'depart',
    remind: '0',
    remindMode: '',
    approvalStatus: '0',
    joinPerson: 'lina',
    summaryUploader: 'zhangwei',
    files: '',
    content: '',
    remark: '',
    originator: 'zhangwei',
    contacts: 'zhangwei',
    ...overrides,
  }
}

const api = (token: string, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  backend.app.inject({ method, url: `/api/eoa/metting/${url}`, headers: { 'x-access-token': token }, ...(payload ? { payload } : {}) })

async function book(overrides: Partial<Booking> = {}, token = zhang) {
  return (await api(token, 'POST', 'eoaMetting/add', booking(overrides))).json()
}

async function myMeetings(token: string, query = '') {
  const body = (await api(token, 'GET', `eoaMetting/myMeetinglist?pageNo=1&pageSize=50${query}`)).json()
  return body.result.records as Array<{ id: string; name: string; status: string; status_dictText: string }>
}

describe('meeting rooms', () => {
  it('lists the rooms with their size text', async () => {
    const body = (await api(zhang, 'GET', 'eoaMettingRoom/list?pageNo=1&pageSize=10')).json()
    expect(body.result.total).toBe(6)
    expect(body.result.records[0]).toMatchObject({ id: 'room_01', name: '第一会议室', scale: '2', scale_dictText: '中型（7-20人）' })
  })
})

describe('booking', () => {
  it("attaches the booker's own uploads only", async () => {
    const mine = await storedUpload(backend, 'zhangwei', { fileName: '议程.pdf', contentType: 'application/pdf' })
    const theirs = await storedUpload(backend, 'lina')
    for (const files of [theirs, `${mine},${theirs}`, '../../etc/passwd', 'https://elsewhere.test/a.pdf', 'upload/nothing.pdf']) {
      expect(await book({ files, name: '带附件的会' }), files).toMatchObject({ success: false, message: '附件无效，请重新上传' })
    }
    const booked = await book({ files: `${mine},${mine}`, name: '带附件的会', location: 'room_06', beginTime: '2027-06-01 15:00', endTime: '2027-06-01 16:00' })
    expect(booked).toMatchObject({ success: true })
    const detail = (await api(zhang, 'GET', `eoaMetting/queryById?id=${(booked.result as { id: string }).id}`)).json()
    expect(detail.result.files).toBe(mine)
  })

  it('books a room, refuses an overlap in the same room and allows one that only touches it', async () => {
    const first = await book()
    expect(first).toMatchObject({ success: true })
    const clash = await book({ beginTime: `${DAY} 10:30`, endTime: `${DAY} 11:30` })
    expect(clash).toMatchObject({ success: false, message: `该会议室在 ${DAY} 10:00~11:00 已被预约，请选择其他时间或会议室` })
    expect(await book({ beginTime: `${DAY} 11:00`, endTime: `${DAY} 12:00`, name: '紧接着的会' })).toMatchObject({ success: true })
    expect(await book({ beginTime: `${DAY} 10:30`, endTime: `${DAY} 11:30`, location: 'room_04' })).toMatchObject({ success: true })
    const usage = (await api(zhang, 'GET', `eoaMetting/mettingUseInfo?id=room_03&date=${DAY}`)).json()
    expect(usage.result.map((m: { beginTime: string }) => m.beginTime)).toEqual([`${DAY} 10:00:00`, `${DAY} 11:00:00`])
  })

  it.each([
    ['the end before the start', { beginTime: `${DAY} 15:00`, endTime: `${DAY} 14:00` }, '结束时间必须晚于开始时间'],
    ['an end equal to the start', { beginTime: `${DAY} 15:00`, endTime: `${DAY} 15:00` }, '结束时间必须晚于开始时间'],
    ['a day that does not exist', { beginTime: '2027-02-30 15:00', endTime: '2027-02-30 16:00' }, '会议时间格式不正确'],
    ['another booker', { originator: 'lina' }, '只能以本人身份预约会议'],
    ['an unknown attendee', { joinPerson: 'lina,nobody' }, '参与人不存在：nobody'],
    ['an unknown room', { location: 'room_99' }, '会议室不存在'],
  ])('refuses %s', async (_name, overrides, message) => {
    expect(await book({ beginTime: `${DAY} 15:00`, endTime: `${DAY} 16:00`, ...overrides })).toMatchObject({ success: false, message })
  })

  it('answers a malformed booking with 400', async () => {
    const reply = await api(zhang, 'POST', 'eoaMetting/add', { ...booking(), type: 'party' })
    expect(reply.statusCode).toBe(400)
  })

  it('lets only one of two bookings arriving together pass', async () => {
    const both = await Promise.all([book({ location: 'room_05', name: 'A' }), book({ location: 'room_05', name: 'B' }, lina)])
    expect(both.filter((reply) => reply.success)).toHaveLength(1)
  })
})

describe('my meetings', () => {
  it('follows the clock through its states and filters by state and booker', async () => {
    const { result } = await book({ location: 'room_06', name: '状态会', beginTime: '2027-06-01 09:00', endTime: '2027-06-01 10:00' })
    const stateOf = async (token: string) => (await myMeetings(token)).find((m) => m.id === result.id)
    backend.clock.set(new Date('2027-06-01T08:00:00+08:00'))
    expect(await stateOf(lina)).toMatchObject({ status: '0', status_dictText: '未开始' })
    // From its very start a meeting is in progress, listed and filtered alike.
    for (const at of ['2027-06-01T09:00:00+08:00', '2027-06-01T09:30:00+08:00']) {
      backend.clock.set(new Date(at))
      expect(await stateOf(zhang), at).toMatchObject({ status: '4', status_dictText: '进行中' })
      expect((await myMeetings(zhang, '&status=4')).map((m) => m.id), at).toContain(result.id)
      expect((await myMeetings(zhang, '&status=0')).map((m) => m.id), at).not.toContain(result.id)
    }
    backend.clock.set(new Date('2027-06-01T10:00:00+08:00'))
    expect(await stateOf(zhang)).toMatchObject({ status: '3', status_dictText: '已结束' })
    expect((await myMeetings(zhang, '&originator=zhangwei')).map((m) => m.id)).toContain(result.id)
    expect((await myMeetings(lina, '&originator=lina')).map((m) => m.id)).not.toContain(result.id)
    expect(await stateOf(liu)).toBeUndefined()
  })

  it('refuses a booker filter naming someone else', async () => {
    expect((await api(lina, 'GET', 'eoaMetting/myMeetinglist?originator=zhangwei')).json()).toMatchObject({ success: false })
  })

  it('lets only the booker cancel, and a cancelled meeting frees its room', async () => {
    const { result } = await book({ location: 'room_02', name: '取消会', beginTime: '2027-07-01 09:00', endTime: '2027-07-01 10:00' })
    expect((await api(lina, 'PUT', 'eoaMetting/edit', { id: result.id, status: '5' })).json()).toMatchObject({ success: false, message: '只有会议发起人可以取消会议' })
    expect((await api(liu, 'PUT', 'eoaMetting/edit', { id: result.id, status: '5' })).json()).toMatchObject({ success: false, message: '会议不存在' })
    expect((await api(zhang, 'PUT', 'eoaMetting/edit', { id: result.id, status: '5' })).json()).toMatchObject({ success: true })
    expect((await myMeetings(lina, '&status=5')).map((m) => m.id)).toContain(result.id)
    expect(await book({ location: 'room_02', beginTime: '2027-07-01 09:00', endTime: '2027-07-01 10:00' })).toMatchObject({ success: true })
  })

  it.each<[string, NonNullable<Booking['remindMode']>, string]>([
    ['mail', '1', '1'],
    ['SMS', '2', '2'],
    ['system message, as the booking names it', '4', '3'],
    ['system message, as the detail names it', '3', '3'],
    ['no way', '', ''],
  ])('answers a meeting reminded by %s with the way the detail names', async (_way, sent, answered) => {
    const beginTime = `2027-08-0${sent || '5'} 09:00`
    const { result } = await book({ location: 'room_02', beginTime, endTime: beginTime.replace('09:00', '10:00'), remind: '5', remindMode: sent })
    const listed = (await myMeetings(lina)).find((meeting) => meeting.id === result.id) as { remindMode?: string } | undefined
    expect(listed?.remindMode).toBe(answered)
    expect((await api(lina, 'GET', `eoaMetting/queryById?id=${result.id}&status=`)).json().result.remindMode).toBe(answered)
  })

  it('shows a meeting by id to those it concerns only', async () => {
    const { result } = await book({ location: 'room_01', beginTime: '2027-08-01 09:00', endTime: '2027-08-01 10:00', joinPerson: 'lina,wangfang' })
    expect((await api(lina, 'GET', `eoaMetting/queryById?id=${result.id}&status=`)).json().result).toMatchObject({ joinPerson: 'lina,wangfang', originator: 'zhangwei', location_dictText: '第一会议室' })
    expect((await api(liu, 'GET', `eoaMetting/queryById?id=${result.id}`)).json()).toMatchObject({ success: false })
  })
})

describe('meeting reminders', () => {
  it('sends a system message at the reminder time to booker and attendees, once, and none after cancelling', async () => {
    const { db } = backend
    const deps = { db, notifier: backend.app.notifier, log: { info: () => undefined } }
    const unread = (username: string) =>
      db
        .prepare(
          `SELECT a.title FROM announcement_sends s JOIN announcements a ON a.id = s.annt_id JOIN users u ON u.id = s.user_id
            WHERE u.username = ? AND a.msg_category = '2' AND a.title LIKE '会议提醒：%'`,
        )
        .pluck()
        .all(username) as string[]
    backend.clock.set(at('08:00:00'))
    const day = addDays(DAY, 30)
    const kept = await book({ name: '提醒会', location: 'room_01', beginTime: `${day} 10:00`, endTime: `${day} 11:00`, remind: '5', remindMode: '4' })
    const dropped = await book({ name: '取消的提醒会', location: 'room_02', beginTime: `${day} 10:00`, endTime: `${day} 11:00`, remind: '5', remindMode: '4' })
    await api(zhang, 'PUT', 'eoaMetting/edit', { id: dropped.result.id, status: '5' })
    deliverDueReminders(deps, new Date(`${day}T09:29:00+08:00`))
    expect(unread('lina')).not.toContain('会议提醒：提醒会')
    deliverDueReminders(deps, new Date(`${day}T09:30:00+08:00`))
    deliverDueReminders(deps, new Date(`${day}T09:31:00+08:00`))
    expect(unread('lina').filter((t) => t === '会议提醒：提醒会')).toHaveLength(1)
    expect(unread('zhangwei')).toContain('会议提醒：提醒会')
    expect(unread('lina')).not.toContain('会议提醒：取消的提醒会')
    expect(kept.success).toBe(true)
  })
})
