import { describe, expect, it } from 'vitest'
import { reminderText, spanText, waysOf } from './rules'

describe('meeting rules', () => {
  it.each([
    ['1', { mail: true, sms: false, system: false }],
    ['2', { mail: false, sms: true, system: false }],
    ['3', { mail: false, sms: false, system: true }],
    ['4', { mail: false, sms: false, system: true }],
    ['', { mail: false, sms: false, system: true }],
  ])('reminds by way "%s" as %o', (mode, ways) => {
    expect(waysOf(mode)).toEqual(ways)
  })

  it('writes a span on one day with one date, across days with both', () => {
    expect(spanText('2027-05-12 10:00:00', '2027-05-12 11:30:00')).toBe('2027-05-12 10:00~11:30')
    expect(spanText('2027-05-12 22:00:00', '2027-05-13 01:00:00')).toBe('2027-05-12 22:00~2027-05-13 01:00')
  })

  it('names the room in the reminder only when there is one', () => {
    const meeting = { name: '周会', beginTime: '2027-05-12 10:00:00', endTime: '2027-05-12 11:00:00' }
    expect(reminderText({ ...meeting, roomName: '第一会议室' })).toBe('会议“周会”2027-05-12 10:00~11:00，地点：第一会议室')
    expect(reminderText({ ...meeting, roomName: null })).toBe('会议“周会”2027-05-12 10:00~11:00')
  })
})
