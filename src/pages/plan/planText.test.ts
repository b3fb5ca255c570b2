/*
 * Checks the plan list's texts and the editor's form logic as pure functions, without a screen.
 * The editor cases build their form through `planFormOf`, so fields a case leaves out carry the
 * defaults, and each refusal row blanks or changes one field before `checkPlan` runs.
 */
import { describe, expect, it } from 'vitest'
import { checkPlan, dayInstant, marksOf, planFormOf, planTitle, timePart, toggleWay, waysText, type PlanForm } from './planText'

const form = (overrides: Partial<PlanForm> = {}): PlanForm => planFormOf({ title: '周报', startTime: '2026-03-05 09:00:00', endTime: '2026-03-05 10:00:00', joinPerson: 'zhangwei', ...overrides })

describe('plan list', () => {
  it.each([
    ['十一个字的日程标题啊啊', '十一个字的日程标题啊'],
    ['十个字的日程标题啊啊', '十个字的日程标题啊啊'],
    ['', '(无标题)'],
  ])('shows the title "%s" as "%s"', (title, shown) => {
    // Eleven characters are cut to ten with no dots added.
    expect(planTitle(title)).toBe(shown)
  })

  it('shows the time part of the start and end', () => {
    expect(timePart('2026-03-05 09:00:00')).toBe('09:00:00')
    expect(timePart('')).toBe('')
  })

  it('marks each plan on its start day and reads a tapped day as 00:00 UTC', () => {
    // A plan without a start has no day to mark and is dropped.
    expect(marksOf([{ startTime: '2026-03-05 09:00:00' }, { startTime: '' }])).toEqual([{ date: '2026-03-05' }])
    expect(dayInstant('2026-03-05')).toBe(Date.parse('2026-03-05T00:00:00Z'))
  })
})

describe('plan editor', () => {
  it('opens with the defaults and a plain remark', () => {
    // Entities are removed, not turned into blanks, so the two words end up joined.
    const opened = planFormOf({ remark: '<p>会议&nbsp;纪要&darr;</p>' })
    expect(opened).toMatchObject({ type: '1', urgentLevel: '1', allDay: '0', remind: '1', remindType: '1', reminders: '1', planColor: '#1890FF', remark: '会议纪要' })
  })

  it('toggles reminder ways in list order', () => {
    expect(toggleWay('1', '4')).toBe('1,4')
    expect(toggleWay('4', '1')).toBe('1,4')
    expect(toggleWay('1,4', '1')).toBe('4')
    // The text follows the order of the list of ways, not that of the stored value "4,1".
    expect(waysText('4,1')).toBe('邮件,系统消息')
  })

  it('sends an all-day plan from 00:00:00 to 23:59:59', () => {
    // The length decides, not `allDay`: a text below 15 characters, like this bare date of 10,
    // gets the time appended.
    expect(checkPlan(form({ allDay: '1', startTime: '2026-03-05', endTime: '2026-03-05' }))).toMatchObject({
      ok: true,
      body: { startTime: '2026-03-05 00:00:00', endTime: '2026-03-05 23:59:59' },
    })
  })

  it.each<[string, Partial<PlanForm>, string]>([
    ['no title', { title: '' }, '请输入标题'],
    ['no start', { startTime: '' }, '请选择开始时间'],
    ['an end before the start', { endTime: '2026-03-05 08:00:00' }, '开始时间不能大于结束时间'],
    ['no end', { endTime: '' }, '开始时间不能大于结束时间'],
    ['no reminder', { remind: '' }, '请选择提醒'],
    ['no repetition', { reminders: '' }, '请选择重复提醒'],
    ['no reminder way', { remindType: '' }, '请选择提醒类型'],
    ['no participant', { joinPerson: '' }, '请选择参与人'],
  ])('stops at %s', (_name, overrides, toast) => {
    // A missing end shares the toast of a reversed one: it becomes " 23:59:59", and its leading
    // blank sorts before the "2" of the start.
    expect(checkPlan(form(overrides))).toEqual({ ok: false, toast })
  })

  it('passes "不提醒" without repetition and ways', () => {
    // Reminder "0" skips both inner checks; the participant is still required and comes from the
    // helper.
    expect(checkPlan(form({ remind: '0', reminders: '', remindType: '' })).ok).toBe(true)
  })
})
