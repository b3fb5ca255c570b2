/*
 * Checks the calendar's rules on fixed dates and records: the bounds asked for a month, whether a
 * day is still to come, a record's tag and line, and the rows listed for a selected day. `record`
 * builds the records and `times` holds the rule's clock times, so an expected patch can be worked
 * out from the inputs of its case. The cases change no shared state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { dayRows, isFutureDay, recordLine, recordTag, switchedMonthBounds } from './clockRecord'

/**
 * Kept without seconds because `patchTime` appends ":00": "18:00" on 2027-03-08 becomes
 * "2027-03-08 18:00:00".
 */
const times = { onTime: '09:00', offTime: '18:00' }

/**
 * `patch` is spread last, so its fields replace the defaults. `patchId` follows from `isPatch`: id
 * "a" with `isPatch: 1` gets "p-a", without a request it stays empty.
 */
function record(id: string, signTime: string, signType: '1' | '2', signStatus: string, patch: { isPatch?: number; bizStatus?: string; bpmStatus?: string } = {}) {
  return { id, signTime, signType, signStatus, isPatch: 0, patchId: patch.isPatch ? `p-${id}` : '', bizStatus: '', bpmStatus: '', ...patch }
}

describe('month switch bounds', () => {
  // The end is the 1st plus 30 days, not the last of the month: 1 April gives 1 May, and 1
  // February 2027 gives 3 March because February has 28 days. Months count from 1 here.
  it.each([
    { name: 'a 31-day month ends on the 31st', year: 2027, month: 3, begin: '2027-03-01', end: '2027-03-31' },
    { name: 'a 30-day month reaches into the next', year: 2027, month: 4, begin: '2027-04-01', end: '2027-05-01' },
    { name: 'February reaches into March', year: 2027, month: 2, begin: '2027-02-01', end: '2027-03-03' },
    { name: 'December ends on the 31st', year: 2026, month: 12, begin: '2026-12-01', end: '2026-12-31' },
  ])('$name', ({ year, month, begin, end }) => {
    expect(switchedMonthBounds(year, month)).toEqual({ signTimeBegin: begin, signTimeEnd: end })
  })
})

describe('future days', () => {
  // `Date` months count from 0, so `new Date(2027, 2, 10)` is 10 March. Both sides are compared as
  // local day texts, which drops the hour: 23:59 on the 10th is still "2027-03-10". Text order
  // also holds across a year, as "2027-01-01" sorts after "2026-12-31".
  it.each([
    { name: 'today just after midnight', day: new Date(2027, 2, 10), now: new Date(2027, 2, 10, 0, 30), future: false },
    { name: 'today in the evening', day: new Date(2027, 2, 10), now: new Date(2027, 2, 10, 23, 59), future: false },
    { name: 'yesterday', day: new Date(2027, 2, 9), now: new Date(2027, 2, 10, 7, 0), future: false },
    { name: 'tomorrow, late in the evening before', day: new Date(2027, 2, 11), now: new Date(2027, 2, 10, 23, 59), future: true },
    { name: 'the 1st of next year', day: new Date(2027, 0, 1), now: new Date(2026, 11, 31, 7, 22), future: true },
  ])('$name: $future', ({ day, now, future }) => {
    expect(isFutureDay(day, now)).toBe(future)
  })
})

describe('tags', () => {
  // A request outranks the status: the refused record is still late (`signStatus` "2"), yet it
  // leads to the detail instead of offering a patch again. Refused and agreed share `bpmStatus`
  // "3" here and differ in `bizStatus`.
  it.each([
    { name: 'normal, no request', r: record('a', '2027-03-08 08:50:00', '1', '1'), tag: undefined },
    { name: 'late, no request', r: record('a', '2027-03-08 09:20:00', '1', '2'), tag: { kind: 'patch', text: '点击补卡' } },
    { name: 'missing, under review', r: record('a', '2027-03-08 18:00:00', '2', '0', { isPatch: 1, bpmStatus: '2' }), tag: { kind: 'detail', text: '审核中' } },
    { name: 'late, refused', r: record('a', '2027-03-08 09:20:00', '1', '2', { isPatch: 1, bizStatus: '2', bpmStatus: '3' }), tag: { kind: 'detail', text: '未同意' } },
    // An agreed request has made the clock normal; its state still shows and leads to the detail.
    { name: 'made normal by an agreed request', r: record('a', '2027-03-08 09:00:00', '1', '1', { isPatch: 1, bizStatus: '1', bpmStatus: '3' }), tag: { kind: 'detail', text: '已同意' } },
  ])('$name', ({ r, tag }) => {
    expect(recordTag(r)).toEqual(tag)
  })

  it('writes a record as type, time and status', () => {
    expect(recordLine(record('a', '2027-03-08 09:20:11', '1', '2'))).toBe('上班卡 2027-03-08 09:20:11  迟到')
  })
})

describe('rows of a day', () => {
  it('a normal on-work clock alone: no tag, and 补下班卡 at the off-work time', () => {
    const on = record('a', '2027-03-08 08:50:00', '1', '1')
    // `toEqual` treats an undefined `tag` like a missing one, so this holds for either form.
    expect(dayRows([on], '2027-03-08', false, times)).toEqual([
      { kind: 'record', record: on, tag: undefined },
      { kind: 'missingOther', text: '补下班卡', patch: { signType: '2', signTime: '2027-03-08 18:00:00', onTime: '09:00', offTime: '18:00' } },
    ])
  })

  it('an off-work clock alone offers 补上班卡 at the on-work time', () => {
    const off = record('b', '2027-03-08 18:04:50', '2', '1')
    // Index 1, because the row for the missing clock is added after the record's own row.
    expect(dayRows([off], '2027-03-08', false, times)[1]).toEqual({
      kind: 'missingOther',
      text: '补上班卡',
      patch: { signType: '1', signTime: '2027-03-08 09:00:00', onTime: '09:00', offTime: '18:00' },
    })
  })

  it('two clocks, one late: 点击补卡 on the late one only and no extra row', () => {
    // Rows other than records are mapped to their kind, so an unwanted extra row would appear as
    // "missingOther" in the list.
    const rows = dayRows([record('a', '2027-03-08 09:12:45', '1', '2'), record('b', '2027-03-08 18:02:19', '2', '1')], '2027-03-08', false, times)
    expect(rows.map((row) => (row.kind === 'record' ? row.tag?.text : row.kind))).toEqual(['点击补卡', undefined])
  })

  it('a past day without clocks offers the on-work patch of that day', () => {
    expect(dayRows([], '2027-03-05', false, times)).toEqual([
      { kind: 'noRecord', patch: { signType: '1', signTime: '2027-03-05 09:00:00', onTime: '09:00', offTime: '18:00' } },
    ])
  })

  it('a future day shows the rules row instead', () => {
    // The caller passes the future flag and `dayRows` reads no clock, so the fixed date gives the
    // same rows whenever the test runs.
    expect(dayRows([], '2027-03-12', true, times)).toEqual([{ kind: 'future' }])
  })
})
