/*
 * Checks the field clock-in form from its empty start to the body sent: the first failing check,
 * the conversion between picker parts and text, and the trimming of values. `filled` is a record
 * that passes; the cases lay their change over a copy of it.
 */
import { describe, expect, it } from 'vitest'
import { SPANS_DAYS, dateTimeText, newOutClock, outClockBody, outClockError, pickerParts, type OutClockRecord } from './outClock'

const filled: OutClockRecord = {
  outPosition: '客户公司',
  outReason: '现场部署',
  useCar: '1',
  carNumber: '',
  expectedStartTime: '2027-03-10 09:30',
  expectedEndTime: '2027-03-10 17:00',
}

describe('field clock-in checks', () => {
  // Days are compared by the first ten characters, so a return at 08:00 before a 09:30 departure
  // passes while one on 2027-03-11 fails. The plate is not checked at all, even with a car.
  it.each([
    { name: 'no place', change: { outPosition: '' }, toast: '请输入外出地点' },
    { name: 'no reason', change: { outReason: ' ' }, toast: '请输入外出事由' },
    { name: 'no car choice', change: { useCar: '' }, toast: '请输入是否用车' },
    { name: 'no departure', change: { expectedStartTime: '' }, toast: '请输入预期外出时间' },
    { name: 'no return', change: { expectedEndTime: '' }, toast: '请输入预期回来时间' },
    { name: 'a return on the next day', change: { expectedEndTime: '2027-03-11 09:00' }, toast: SPANS_DAYS },
    { name: 'the first failing check in field order', change: { outReason: '', useCar: '' }, toast: '请输入外出事由' },
    { name: 'a return earlier the same day (accepted)', change: { expectedEndTime: '2027-03-10 08:00' }, toast: undefined },
    { name: 'no licence plate with a car (accepted)', change: { useCar: '2' }, toast: undefined },
  ])('$name', ({ change, toast }) => {
    expect(outClockError({ ...filled, ...change })).toBe(toast)
  })
})

describe('field clock-in values', () => {
  it('starts from the address of the last fix, or empty without one', () => {
    expect(newOutClock('奥维萨大厦（上海市浦东新区科苑路88号）').outPosition).toBe('奥维萨大厦（上海市浦东新区科苑路88号）')
    expect(newOutClock(undefined)).toEqual({ outPosition: '', outReason: '', useCar: '', carNumber: '', expectedStartTime: '', expectedEndTime: '' })
  })

  it('writes and reads the picker’s parts to the minute', () => {
    expect(dateTimeText(['2027', '03', '10'], ['09', '05'])).toBe('2027-03-10 09:05')
    // The text is readable, so the current moment passed as fallback does not affect the result.
    expect(pickerParts('2027-03-10 09:05', new Date())).toEqual({ date: ['2027', '03', '10'], time: ['09', '05'] })
    expect(pickerParts('', new Date(2027, 0, 2, 7, 4))).toEqual({ date: ['2027', '01', '02'], time: ['07', '04'] })
  })

  it('sends the plate only when given', () => {
    // The key itself must be gone; comparing with `toEqual` would also accept an undefined plate.
    expect(outClockBody(filled)).not.toHaveProperty('carNumber')
    expect(outClockBody({ ...filled, useCar: '2', carNumber: ' 沪A12345 ' })).toMatchObject({ useCar: '2', carNumber: '沪A12345' })
  })
})
