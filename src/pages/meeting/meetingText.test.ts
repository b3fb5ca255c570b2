/*
 * Pins down the texts, colours and filters of the meeting screens by calling their pure functions
 * with fixed inputs. The first group covers what a meeting row displays, the second what a state
 * tab sends and how a list value gets its text.
 */
import { describe, expect, it } from 'vitest'
import { attendeeLine, meetingSpan, optionText, REMIND_TIMES, shortName, stateColor, stateQuery } from './meetingText'

describe('meeting rows', () => {
  it.each([
    ['one day', '2026-03-05 09:00:00', '2026-03-05 10:30:00', '2026-03-05 09:00 ~ 10:30'],
    ['across days', '2026-03-05 09:00:00', '2026-03-06 10:30:00', '2026-03-05 ~ 2026-03-06'],
  ])('spans %s', (_name, begin, end, text) => {
    expect(meetingSpan(begin, end)).toBe(text)
  })

  it.each([
    ['十四个字的会议名称正好十四个', '十四个字的会议名称正好十四个'],
    ['十五个字的会议名称正好是十五个', '十五个字的会议名称正好是十..'],
  ])('shows the title %s as %s (14 whole, 15 cut to 13)', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })

  it.each([
    ['', ''],
    ['lina,zhangwei', 'lina,zhangwei等2人参与会议'],
    ['lina,zhangwei,wangfang,liuyang', 'lina、zhangwei、wangfang等4人参与会议'],
  ])('writes the attendee line of "%s"', (joinPerson, line) => {
    // The number counts all entries, also those not shown: four names give three joined by "、" and
    // a 4.
    expect(attendeeLine(joinPerson)).toBe(line)
  })

  it('colours only ended meetings green', () => {
    expect(stateColor('3')).toBe('#057c3e')
    expect(stateColor('0')).not.toBe(stateColor('3'))
  })
})

describe('state tabs', () => {
  it.each([
    [2, { status: '', originator: '' }],
    [0, { status: '0', originator: '' }],
    [4, { status: '4', originator: '' }],
    [1, { status: '', originator: 'zhangwei' }],
    [5, { status: '5', originator: '' }],
    [3, { status: '3', originator: '' }],
  ] as const)('tab %i sends %o', (tab, query) => {
    // Tabs 2 and 1 are not status values: 2 sends no filter at all, 1 sends the user as
    // originator.
    expect(stateQuery(tab, 'zhangwei')).toEqual(query)
  })

  it('shows the text of a list value', () => {
    expect(optionText(REMIND_TIMES, '2')).toBe('提前5分钟')
    expect(optionText(REMIND_TIMES, '9')).toBe('')
  })
})
