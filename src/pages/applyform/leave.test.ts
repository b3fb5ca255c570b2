/*
 * Checks the leave form's rules: the length in half days, the defaults, the effect of picking a
 * date, the submit checks and the display of a loaded record. A time is a text of a date and 上午 or
 * 下午, and its date may be padded with zeros, as on a new form, or unpadded, as on a loaded one.
 * Both spellings have to be measured, compared and sent correctly, so several cases use the
 * unpadded one or mix the two.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseDate,
  getDateDiff,
  leaveFormRecord,
  leaveRequestBody,
  leaveSubmitError,
  newLeaveRecord,
  type LeaveRecord,
} from './leave'

const D = '2020-06-28'
const D1 = '2020-06-29'

/**
 * Complete enough to pass the submit checks: 28 June 2020, morning to afternoon, with a reason and
 * a valid phone number. Overrides come last and win.
 */
function filled(overrides: Partial<LeaveRecord> = {}): LeaveRecord {
  return {
    ...newLeaveRecord('zhangwei', new Date(2020, 5, 28, 10, 0)),
    leaveReason: '看病',
    contactWay: '13812345678',
    ...overrides,
  }
}

describe('leave duration', () => {
  // Both end half days count, so the same half day at both ends is 0.5 and a morning to the next
  // morning is 1.5. From 28 February to 1 March 2020 is 3 days because that year has a 29
  // February. An empty start gives 0 instead of NaN.
  it.each([
    [`${D} 上午`, `${D} 下午`, 1],
    [`${D} 上午`, `${D} 上午`, 0.5],
    [`${D} 下午`, `${D} 下午`, 0.5],
    [`${D} 上午`, `${D1} 上午`, 1.5],
    [`${D} 上午`, `${D1} 下午`, 2],
    [`${D} 下午`, `${D1} 上午`, 2],
    ['2020-6-8 上午', '2020-6-10 下午', 3],
    ['2020-02-28 上午', '2020-03-01 下午', 3],
    ['', `${D} 下午`, 0],
  ])('%s → %s is %s days', (start, end, days) => {
    expect(getDateDiff(start, end)).toBe(days)
  })

  // In much of Europe the clocks went forward on 28 March 2021, which makes this span 47 hours
  // instead of 48. The result must still be 2.5; in a time zone without the change the case cannot
  // show a difference.
  it('counts days across a daylight-saving change as whole days', () => {
    expect(getDateDiff('2021-03-27 上午', '2021-03-29 上午')).toBe(2.5)
  })
})

describe('new form', () => {
  it('defaults to today from morning to afternoon, one day', () => {
    // Half an hour before midnight, the UTC date is already the 9th in zones west of Greenwich, so
    // the default must come from the local date.
    const record = newLeaveRecord('zhangwei', new Date(2020, 5, 8, 23, 30))
    expect(record).toMatchObject({ name: 'zhangwei', leaveCategory: '0', leaveStartDate: '2020-06-08 上午', leaveEndDate: '2020-06-08 下午' })
    expect(getDateDiff(record.leaveStartDate, record.leaveEndDate)).toBe(1)
  })

  it('sends an untouched form as today 09:00:00 to 14:00:00 with total 1', () => {
    const body = leaveRequestBody(filled())
    expect(body).toMatchObject({ total: 1, leaveStartDate: '2020-06-28 09:00:00', leaveEndDate: '2020-06-28 14:00:00' })
  })

  // Only the half-day word is replaced; the date goes out unpadded, just as it was loaded.
  it('sends dates of a loaded record in their own form', () => {
    const body = leaveRequestBody(filled({ leaveStartDate: '2020-6-8 上午', leaveEndDate: '2020-6-8 下午' }))
    expect(body).toMatchObject({ leaveStartDate: '2020-6-8 09:00:00', leaveEndDate: '2020-6-8 14:00:00', total: 1 })
  })
})

describe('choosing a date', () => {
  const record = filled({ leaveStartDate: `${D} 下午`, leaveEndDate: `${D1} 上午` })

  // The record runs from the afternoon of the 28th to the morning of the 29th. A start on the
  // afternoon of the 29th is one half day too late and alerts, while one equal to the end is
  // accepted; the end side mirrors this.
  it.each([
    ['start', `${D1} 下午`, true],
    ['start', `${D1} 上午`, false],
    ['start', `${D} 上午`, false],
    ['end', `${D} 上午`, true],
    ['end', `${D} 下午`, false],
    ['end', '2020-07-01 上午', false],
  ] as const)('%s = %s alerts: %s', (side, value, alerts) => {
    const outcome = chooseDate(record, side, value)
    if (alerts) {
      expect(outcome).toEqual({ alert: '开始时间不能大于结束时间' })
    } else {
      const key = side === 'start' ? 'leaveStartDate' : 'leaveEndDate'
      // Comparing the whole record also shows that the other date and the remaining fields are
      // unchanged.
      expect(outcome).toEqual({ record: { ...record, [key]: value } })
    }
  })

  // Compared as plain text, 2020-06-10 would sort before 2020-6-8, since 0 comes before 6, and the
  // late start would be let through.
  it('orders a padded choice against an unpadded loaded date by time', () => {
    const loaded = filled({ leaveStartDate: '2020-6-8 上午', leaveEndDate: '2020-6-8 下午' })
    expect(chooseDate(loaded, 'start', '2020-06-10 上午')).toEqual({ alert: '开始时间不能大于结束时间' })
    expect(chooseDate(loaded, 'end', '2020-06-10 上午')).toMatchObject({ record: { leaveEndDate: '2020-06-10 上午' } })
  })
})

describe('submit checks', () => {
  // An empty category is refused but '0' is a real choice here, so a check for a falsy number
  // would be wrong. Equal start and end are allowed as half a day, unlike on the trip form. The
  // phone rows ask for eleven digits, with 13 and 19 accepted as beginnings and 12 refused.
  it.each<[string, Partial<LeaveRecord>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['no applicant', { name: '' }, '请输入请假人'],
    ['no category', { leaveCategory: '' }, '请选择请假类别'],
    ['the first category', { leaveCategory: '0' }, undefined],
    ['no start', { leaveStartDate: '' }, '请选择请假开始时间'],
    ['no end', { leaveEndDate: '' }, '请选择请假结束时间'],
    ['end equal to start: half a day', { leaveEndDate: `${D} 上午` }, undefined],
    ['start after end', { leaveStartDate: `${D1} 上午` }, '开始时间不能大于结束时间'],
    ['no reason', { leaveReason: '' }, '请输入请假事由'],
    ['no phone', { contactWay: '' }, '请输入联系方式'],
    ['phone beginning with 13', { contactWay: '13000000000' }, undefined],
    ['phone beginning with 19', { contactWay: '19912345678' }, undefined],
    ['phone beginning with 12', { contactWay: '12912345678' }, '请输入正确的手机号'],
    ['phone beginning with 2', { contactWay: '23912345678' }, '请输入正确的手机号'],
    ['ten-digit phone', { contactWay: '1391234567' }, '请输入正确的手机号'],
    ['twelve-digit phone', { contactWay: '139123456789' }, '请输入正确的手机号'],
  ])('%s', (_name, overrides, toast) => {
    expect(leaveSubmitError(filled(overrides))).toBe(toast)
  })

  it('reports the first failing field only', () => {
    expect(leaveSubmitError(filled({ name: '', leaveReason: '', contactWay: '1' }))).toBe('请输入请假人')
    expect(leaveSubmitError(filled({ leaveReason: '', contactWay: '1' }))).toBe('请输入请假事由')
  })
})

describe('a loaded record', () => {
  // A day far from the stored ones, so a default cannot pass for a loaded date.
  const fallback = newLeaveRecord('zhangwei', new Date(2024, 0, 2))

  // The hour decides the half day: 12:00 still shows as morning and 13:00 as afternoon. Leading
  // zeros are dropped from month and day.
  it.each([
    ['2020-06-08 12:00:00', '2020-06-08 13:00:00', '2020-6-8 上午', '2020-6-8 下午'],
    ['2020-11-20 09:00:00', '2020-12-01 14:00:00', '2020-11-20 上午', '2020-12-1 下午'],
  ])('shows %s – %s as %s – %s', (start, end, shownStart, shownEnd) => {
    const record = leaveFormRecord({ id: 'r1', name: 'lina', leaveCategory: '2', leaveStartDate: start, leaveEndDate: end, leaveReason: '休假', contactWay: '13800000000' }, fallback)
    expect(record).toMatchObject({ id: 'r1', name: 'lina', leaveCategory: '2', leaveStartDate: shownStart, leaveEndDate: shownEnd })
  })

  it('keeps the defaults for missing dates', () => {
    expect(leaveFormRecord({ id: 'r1' }, fallback)).toMatchObject({ name: 'zhangwei', leaveStartDate: '2024-01-02 上午', leaveEndDate: '2024-01-02 下午', leaveCategory: '0' })
  })
})
