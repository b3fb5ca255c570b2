import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { PlanBody } from '../../../contract/plan'
import { deliverDueReminders } from '../../reminders/due'
import { build, type TestBackend } from '../../testing/kit'
import { dayOfInstant } from './rules'

let backend: TestBackend
let zhang: string
let lina: string

beforeAll(async () => {
  backend = await build()
  zhang = backend.tokenFor('zhangwei')
  lina = backend.tokenFor('lina')
})

afterAll(async () => {
  await backend.close()
})

afterEach(() => backend.clock.set(null))

function plan(overrides: Partial<PlanBody> = {}): PlanBody {
  return {
    title: '写周报',
    type: '1',
    urgentLevel: '1',
    startTime: '2027-04-08 09:00:00',
    endTime: '2027-04-08 10:00:00',
    allDay: '0',
    remind: '0',
    reminders: '0',
    remindType: '',
    remark: '',
    planColor: '#1890FF',
    joinPerson: 'zhangwei',
    ...overrides,
  }
}

const api = (token: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
  backend.app.inject({ method, url: `/api/eoa/plan/${url}`, headers: { 'x-access-token': token }, ...(payload ? { payload } : {}) })

const titlesOfDay = async (token: string, ms: number) => ((await api(token, 'GET', `queryMyCreationByDate?date=${ms}`)).json().result as Array<{ title: string }>).map((p) => p.title)

describe('dayOfInstant', () => {
  const original = process.env.TZ
  afterEach(() => {
    process.env.TZ = original
  })

  it.each([
    ['00:00 UTC of a tapped day', Date.UTC(2027, 3, 8), 'Asia/Shanghai', '2027-04-08'],
    ['00:00 UTC of a tapped day, west of Greenwich', Date.UTC(2027, 3, 8), 'America/New_York', '2027-04-08'],
    ['now, late in the UTC evening', Date.parse('2027-04-07T17:30:00Z'), 'Asia/Shanghai', '2027-04-08'],
    ['now, early in the UTC morning, west of Greenwich', Date.parse('2027-04-08T02:30:00Z'), 'America/New_York', '2027-04-07'],
  ])('reads %s as the company day', (_name, ms, zone, day) => {
    process.env.TZ = zone
    expect(dayOfInstant(ms)).toBe(day)
  })
})

describe('plans', () => {
  it('creates, lists by month and by day, edits and deletes', async () => {
    const added = (await api(zhang, 'POST', 'add', plan({ joinPerson: 'zhangwei,lina' }))).json()
    expect(added).toMatchObject({ success: true, message: '添加成功！' })
    const month = (await api(zhang, 'GET', 'queryMyPlanByDate?date=2027-04')).json().result
    expect(month.map((p: { startTime: string }) => p.startTime)).toContain('2027-04-08 09:00:00')
    expect(await titlesOfDay(zhang, Date.UTC(2027, 3, 8))).toContain('写周报')
    expect(await titlesOfDay(lina, Date.UTC(2027, 3, 8))).toContain('写周报')
    expect(await titlesOfDay(zhang, Date.UTC(2027, 3, 9))).not.toContain('写周报')

    const id = added.result.id as string
    expect((await api(lina, 'PUT', 'edit', { ...plan(), id, title: '改' })).json()).toMatchObject({ success: false, message: '只能修改本人创建的日程' })
    expect((await api(lina, 'DELETE', `delete?id=${id}`)).json()).toMatchObject({ success: false })
    expect((await api(zhang, 'PUT', 'edit', { ...plan(), id, title: '写月报' })).json()).toMatchObject({ success: true })
    expect(await titlesOfDay(zhang, Date.UTC(2027, 3, 8))).toContain('写月报')
    expect(await titlesOfDay(lina, Date.UTC(2027, 3, 8))).not.toContain('写月报')
    expect((await api(zhang, 'DELETE', `delete?id=${id}`)).json()).toMatchObject({ success: true })
    expect(await titlesOfDay(zhang, Date.UTC(2027, 3, 8))).not.toContain('写月报')
  })

  it.each([
    ['an end before the start', { endTime: '2027-04-08 08:00:00' }, '开始时间不能大于结束时间'],
    ['an unknown participant', { joinPerson: 'nobody' }, '参与人不存在：nobody'],
  ])('refuses %s', async (_name, overrides, message) => {
    expect((await api(zhang, 'POST', 'add', plan(overrides))).json()).toMatchObject({ success: false, message })
  })

  it('answers a plan without a title or with a half time with 400', async () => {
    expect((await api(zhang, 'POST', 'add', plan({ title: '' }))).statusCode).toBe(400)
    expect((await api(zhang, 'POST', 'add', plan({ endTime: ' 23:59:59' }))).statusCode).toBe(400)
  })

  it('reminds creator and participants, and repeats a daily reminder', async () => {
    const { db } = backend
    const deps = { db, notifier: backend.app.notifier, log: { info: () => undefined } }
    const count = (username: string) =>
      db
        .prepare(
          `SELECT COUNT(*) FROM announcement_sends s JOIN announcements a ON a.id = s.annt_id JOIN users u ON u.id = s.user_id
            WHERE u.username = ? AND a.title = '日程提醒：晨会准备'`,
        )
        .pluck()
        .get(username) as number
    backend.clock.set(new Date('2027-09-01T08:00:00+08:00'))
    await api(zhang, 'POST', 'add', plan({ title: '晨会准备', startTime: '2027-09-01 09:00:00', endTime: '2027-09-01 09:30:00', remind: '2', reminders: '1', remindType: '4', joinPerson: 'zhangwei,lina' }))
    deliverDueReminders(deps, new Date('2027-09-01T08:54:00+08:00'))
    expect(count('lina')).toBe(0)
    deliverDueReminders(deps, new Date('2027-09-01T08:55:00+08:00'))
    expect([count('zhangwei'), count('lina')]).toEqual([1, 1])
    deliverDueReminders(deps, new Date('2027-09-01T12:00:00+08:00'))
    expect(count('lina')).toBe(1)
    deliverDueReminders(deps, new Date('2027-09-02T08:55:00+08:00'))
    expect(count('lina')).toBe(2)
  })

  it('after the clock jumps a week, reminds once, of the next occurrence', async () => {
    const deps = { db: backend.db, notifier: backend.app.notifier, log: { info: () => undefined } }
    const reminders = () =>
      backend.db
        .prepare(
          `SELECT a.msg_content FROM announcement_sends s JOIN announcements a ON a.id = s.annt_id JOIN users u ON u.id = s.user_id
            WHERE u.username = 'lina' AND a.title = '日程提醒：站会' ORDER BY a.rowid`,
        )
        .pluck()
        .all() as string[]
    backend.clock.set(new Date('2027-11-01T08:00:00+08:00'))
    await api(zhang, 'POST', 'add', plan({ title: '站会', startTime: '2027-11-01 09:00:00', endTime: '2027-11-01 09:15:00', remind: '1', reminders: '1', remindType: '4', joinPerson: 'zhangwei,lina' }))
    // On time, a second late: the day's own occurrence.
    deliverDueReminders(deps, new Date('2027-11-01T09:00:01+08:00'))
    expect(reminders()).toEqual(['<p>日程“站会”2027-11-01 09:00 开始</p>'])

    // The clock moves on a week: one reminder, of tomorrow's, which still gets its own.
    deliverDueReminders(deps, new Date('2027-11-08T12:00:00+08:00'))
    deliverDueReminders(deps, new Date('2027-11-08T12:00:01+08:00'))
    expect(reminders().slice(1)).toEqual(['<p>日程“站会”2027-11-09 09:00 开始</p>'])
    deliverDueReminders(deps, new Date('2027-11-09T09:00:00+08:00'))
    expect(reminders().slice(2)).toEqual(['<p>日程“站会”2027-11-09 09:00 开始</p>'])
  })

  it('records the mail and SMS ways in the log', async () => {
    const lines: string[] = []
    const deps = { db: backend.db, notifier: backend.app.notifier, log: { info: (_data: object, message: string) => void lines.push(message) } }
    backend.clock.set(new Date('2027-10-01T08:00:00+08:00'))
    await api(zhang, 'POST', 'add', plan({ title: '三种方式', startTime: '2027-10-01 09:00:00', endTime: '2027-10-01 09:30:00', remind: '1', reminders: '0', remindType: '1,2' }))
    deliverDueReminders(deps, new Date('2027-10-01T09:00:00+08:00'))
    expect(lines).toEqual(['reminder mail sent', 'reminder SMS sent'])
  })
})
