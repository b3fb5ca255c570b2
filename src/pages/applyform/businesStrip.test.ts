/*
 * Checks the trip form's rules along the life of a record: a fresh form, a date picked on it, the
 * submit checks, the request body, and a stored trip read back for display. On the form a time is
 * a date plus 上午 or 下午 and a choice is a position in its list; in requests and stored records the
 * times are full date-times and the choices are texts. The cases cover the conversion in both
 * directions. One builder makes a form ready to send, the other a stored trip, and a fixed day
 * keeps the default dates the same on every run.
 */
import { describe, expect, it } from 'vitest'
import type { TripRecord } from '@contract/vuk'
import { DEPARTURE_AFTER_RETURN, chooseTripDate, newTripRecord, tripFormRecord, tripLength, tripRequestBody, tripSubmitError, type TripForm } from './businesStrip'

/**
 * Months count from 0 in the Date constructor, so 5 is June.
 */
const TODAY = new Date(2020, 5, 28, 10, 0)

/**
 * Without overrides this form passes all the submit checks, so a toast in a case comes from the
 * fields the case changed. The times stay at the defaults of the fixed day, morning out and
 * afternoon back.
 */
function makeTrip(overrides: Partial<TripForm> = {}): TripForm {
  return {
    ...newTripRecord('zhangwei', TODAY),
    departName: 'd_rd',
    destination: '310101',
    projectName: '华东客户回访',
    departAddress: '110101',
    travelExpensesType: 1,
    ...overrides,
  }
}

function makeStored(overrides: Partial<TripRecord> = {}): TripRecord {
  return {
    id: 't1',
    applyUserName: 'zhangwei',
    applyUserName_dictText: '张伟',
    departName: 'd_rd',
    destination: '310101',
    projectName: '华东客户回访',
    departAddress: '110101',
    travelExpensesType: '2',
    travelTool: '3',
    departureTime: '2020-07-01 09:00:00',
    plannedReturnTime: '2020-07-03 14:00:00',
    actualReturnTime: '2020-07-02 14:00:00',
    reason: '',
    departLeaderAudit: '',
    financeAudit: '',
    cashierLoanAmount: '',
    managerAudit: '',
    dayNum: 2,
    createTime: '2020-06-28 10:00:00',
    ...overrides,
  }
}

describe('trip length', () => {
  // Both end half days count: morning to afternoon of one day is 1, and the morning of the 28th to
  // the morning of the 29th is 1.5. In the third row a planned return on 10 July leaves the result
  // at 1.5, since the actual return alone closes the span.
  it.each([
    ['2020-06-28 上午', '2020-06-28 下午', '2020-06-28 下午', 1],
    ['2020-06-28 下午', '2020-06-28 下午', '2020-06-28 下午', 0.5],
    // The planned return does not count.
    ['2020-06-28 上午', '2020-07-10 下午', '2020-06-29 上午', 1.5],
    ['2020-06-28 上午', '2020-06-28 下午', '2020-06-30 下午', 3],
  ])('%s, planned %s, back %s: %s days', (departureTime, plannedReturnTime, actualReturnTime, days) => {
    expect(tripLength(makeTrip({ departureTime, plannedReturnTime, actualReturnTime }))).toBe(days)
  })
})

describe('new trip form', () => {
  it('leaves this morning and returns this afternoon, with nothing chosen', () => {
    expect(newTripRecord('zhangwei', TODAY)).toMatchObject({
      applyUserName: 'zhangwei',
      departureTime: '2020-06-28 上午',
      plannedReturnTime: '2020-06-28 下午',
      actualReturnTime: '2020-06-28 下午',
      travelExpensesType: 0,
      travelTool: 0,
      dayNum: '',
    })
  })

  // The form's dayNum is still empty here; the body computes it from the departure and the actual
  // return, overwriting the copied field. The two choices turn from numbers into texts.
  it('is sent with its untouched dates as one day, 09:00:00 out and 14:00:00 back', () => {
    expect(tripRequestBody(makeTrip())).toMatchObject({
      dayNum: 1,
      departureTime: '2020-06-28 09:00:00',
      plannedReturnTime: '2020-06-28 14:00:00',
      actualReturnTime: '2020-06-28 14:00:00',
      travelExpensesType: '1',
      travelTool: '0',
    })
  })

  it('replaces the half-day words of every time', () => {
    const body = tripRequestBody(makeTrip({ departureTime: '2020-07-01 下午', plannedReturnTime: '2020-07-02 上午', actualReturnTime: '2020-07-03 上午' }))
    expect([body.departureTime, body.plannedReturnTime, body.actualReturnTime]).toEqual(['2020-07-01 14:00:00', '2020-07-02 09:00:00', '2020-07-03 09:00:00'])
    expect(body.dayNum).toBe(3)
  })
})

describe('choosing a trip date', () => {
  // The cases can share this record because chooseTripDate returns a changed copy and leaves its
  // argument alone.
  const record = makeTrip({ departureTime: '2020-07-01 上午', plannedReturnTime: '2020-07-03 下午', actualReturnTime: '2020-07-05 下午' })

  // A departure is compared with both returns, a return with the departure alone. The first row is
  // refused although 4 July lies before the actual return on the 5th, because the planned return
  // is on the 3rd. The comparison asks for strictly later, so equal half days pass.
  it.each([
    ['a departure after the planned return', 'start', '2020-07-04 上午', { toast: DEPARTURE_AFTER_RETURN }],
    ['a departure after both returns', 'start', '2020-07-06 上午', { toast: DEPARTURE_AFTER_RETURN }],
    ['a departure on the planned return afternoon', 'start', '2020-07-03 下午', { record: { ...record, departureTime: '2020-07-03 下午' } }],
    ['an actual return before the departure', 'end', '2020-06-30 下午', { toast: DEPARTURE_AFTER_RETURN }],
    ['an actual return the morning of the departure', 'end', '2020-07-01 上午', { record: { ...record, actualReturnTime: '2020-07-01 上午' } }],
    ['a planned return before the departure', 'planend', '2020-06-30 上午', { toast: DEPARTURE_AFTER_RETURN }],
    ['a later planned return', 'planend', '2020-07-08 下午', { record: { ...record, plannedReturnTime: '2020-07-08 下午' } }],
  ] as const)('%s', (_case, flag, value, outcome) => {
    expect(chooseTripDate(record, flag, value)).toEqual(outcome)
  })
})

describe('trip submit checks', () => {
  // Each row but the last also breaks a later check, so swapping the checks would bring up a
  // different toast. The equal-times row gives the return the default departure of the fixed day,
  // the same text, which is what that check compares.
  it.each<[string, Partial<TripForm>, string]>([
    ['no traveller', { applyUserName: '', departName: '' }, '请输入出差人'],
    ['no department', { departName: '', destination: '' }, '请输入部门'],
    ['no destination', { destination: '', projectName: '' }, '请输入目的地'],
    ['no project', { projectName: '', departureTime: '' }, '请输入项目名称'],
    ['no departure', { departureTime: '', plannedReturnTime: '' }, '请选择出发时间'],
    ['no planned return', { plannedReturnTime: '', actualReturnTime: '' }, '请选择计划返回时间'],
    ['no actual return', { actualReturnTime: '', departAddress: '' }, '请选择实际返回时间'],
    ['an actual return equal to the departure', { actualReturnTime: '2020-06-28 上午', departAddress: '' }, '请重新选择实际返回时间'],
    ['no departure place', { departAddress: '', travelExpensesType: 0 }, '请输入出发地'],
    ['expenses at "请选择"', { travelExpensesType: 0 }, '请输入经费支出'],
  ])('%s: the first failing check speaks', (_case, overrides, toast) => {
    expect(tripSubmitError(makeTrip(overrides))).toBe(toast)
  })

  it('lets the means of travel stay at "请选择"', () => {
    expect(tripSubmitError(makeTrip({ travelTool: 0 }))).toBeUndefined()
  })
})

describe('a stored trip on the read-only form', () => {
  it('shows its times as half days and its choices at their positions', () => {
    // The stored times lose their leading zeros, so 2020-07-01 09:00:00 becomes 2020-7-1 上午. The
    // fallback form belongs to another user, which shows that a stored name wins over it.
    expect(tripFormRecord(makeStored(), newTripRecord('lina', TODAY))).toMatchObject({
      applyUserName: 'zhangwei',
      departureTime: '2020-7-1 上午',
      plannedReturnTime: '2020-7-3 下午',
      actualReturnTime: '2020-7-2 下午',
      travelExpensesType: 2,
      travelTool: 3,
    })
  })

  it('takes an unknown choice code as no choice', () => {
    // The expenses list has three entries, so 9 is out of range and falls to 0. The empty text
    // turns into the number 0, which is already the position of "请选择".
    expect(tripFormRecord(makeStored({ travelExpensesType: '9', travelTool: '' }), newTripRecord('lina', TODAY))).toMatchObject({ travelExpensesType: 0, travelTool: 0 })
  })
})
