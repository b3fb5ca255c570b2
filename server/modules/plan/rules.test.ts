import { describe, expect, it } from 'vitest'
import { checkPlan, reminderText } from './rules'

describe('plan rules', () => {
  it('fills the defaults and names each participant once', () => {
    const plan = checkPlan({ title: ' 周报 ', startTime: '2027-04-08 09:00', endTime: '2027-04-08 10:00', remind: '0', joinPerson: 'lina,,zhangwei,lina' })
    expect(plan).toMatchObject({ title: '周报', type: '1', urgentLevel: '1', allDay: '0', reminders: '0', remindType: '', planColor: '#1890FF', joinPerson: 'lina,zhangwei' })
    expect(plan.participants).toEqual(['lina', 'zhangwei'])
  })

  it('says the day of an all-day occurrence and the time of any other', () => {
    expect(reminderText({ title: '体检', allDay: '1' }, '2027-04-09 00:00:00')).toBe('日程“体检”2027-04-09 全天')
    expect(reminderText({ title: '晨会', allDay: '0' }, '2027-04-09 09:00:00')).toBe('日程“晨会”2027-04-09 09:00 开始')
  })
})
