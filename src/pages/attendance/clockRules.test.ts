/*
 * Checks how a clock rule becomes the labelled rows of its screen, with a full rule and with none.
 * The time rows keep their number and fall back to empty values, whereas holiday rows vanish when
 * unset or hidden, so the two behave differently without a rule.
 */
import { describe, expect, it } from 'vitest'
import { holidayRows, timeRows } from './clockRules'

const rule = {
  onTime: '09:00',
  onTimeLate: '09:05',
  onTimeAbsent: '10:00',
  offTime: '18:00',
  offTimeEarly: '17:55',
  showStatus: '1',
  holidayYuanDan: '2027-01-01,2027-01-03',
  holidayChunJie: '',
  holidayQingMing: '2027-04-03,2027-04-05',
  holidayLaoDong: '',
  holidayDuanWu: '',
  holidayZhongQiu: '',
  holidayGuoQing: '',
  holidayOther: '2027-07-16,2027-07-16,2027-08-02,2027-08-03',
}

describe('clock rules rows', () => {
  it('shows the five times in order', () => {
    expect(timeRows(rule)).toEqual([
      { label: '正常上班时间：', value: '09:00' },
      { label: '上班迟到时间：', value: '09:05' },
      { label: '上班旷工时间：', value: '10:00' },
      { label: '正常下班时间：', value: '18:00' },
      { label: '下班早退时间：', value: '17:55' },
    ])
  })

  it('shows the set holidays in order, replacing only the first ","', () => {
    // The five empty holidays give no row. `replace` with a text pattern changes one match, so the
    // later commas of `holidayOther` stay.
    expect(holidayRows(rule)).toEqual([
      { label: '元旦假期时间：', value: '2027-01-01 到 2027-01-03' },
      { label: '清明假期时间：', value: '2027-04-03 到 2027-04-05' },
      { label: '其他假期时间：', value: '2027-07-16 到 2027-07-16,2027-08-02,2027-08-03' },
    ])
  })

  // The "0" case keeps its holidays filled, so the empty result comes from the flag alone.
  it.each([
    { name: 'showStatus "0"', given: { ...rule, showStatus: '0' } },
    { name: 'no rule', given: undefined },
  ])('shows no holidays with $name', ({ given }) => {
    expect(holidayRows(given)).toEqual([])
  })

  it('keeps the time rows empty without a rule', () => {
    expect(timeRows(undefined).map((row) => row.value)).toEqual(['', '', '', '', ''])
  })
})
