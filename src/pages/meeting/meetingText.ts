/** Texts and fixed lists of the meeting screens, kept apart from the screens so they can be tested. */

export interface Option {
  text: string
  value: string
}

export const MEETING_TYPES: readonly Option[] = [
  { text: '部门会议', value: 'depart' },
  { text: '临时会议', value: 'temp' },
  { text: '公司会议', value: 'company' },
  { text: '培训会议', value: 'train' },
  { text: '普通会议', value: 'common' },
]

export const REMIND_TIMES: readonly Option[] = [
  { text: '不提醒', value: '0' },
  { text: '开始', value: '1' },
  { text: '提前5分钟', value: '2' },
  { text: '提前10分钟', value: '3' },
  { text: '提前15分钟', value: '4' },
  { text: '提前30分钟', value: '5' },
  { text: '提前1小时', value: '6' },
  { text: '提前2小时', value: '7' },
]

/** Reminder ways as the detail screen names them (system message 3). */
export const DETAIL_REMIND_WAYS: readonly Option[] = [
  { text: '邮件', value: '1' },
  { text: '短信', value: '2' },
  { text: '系统消息', value: '3' },
]

/** Reminder ways as the booking form names them (system message 4). */
export const BOOKING_REMIND_WAYS: readonly Option[] = [
  { text: '邮件', value: '1' },
  { text: '短信', value: '2' },
  { text: '系统消息', value: '4' },
]

export const YES_NO: readonly Option[] = [
  { text: '否', value: '0' },
  { text: '是', value: '1' },
]

/** The state tabs of "my meetings", in display order. */
export const STATE_TABS = [
  { text: '全部', value: 2 },
  { text: '未开始', value: 0 },
  { text: '进行中', value: 4 },
  { text: '我发起', value: 1 },
  { text: '已取消', value: 5 },
  { text: '已结束', value: 3 },
] as const

export type StateTabValue = (typeof STATE_TABS)[number]['value']

/** The filters a state tab sends. */
export function stateQuery(tab: StateTabValue, username: string): { status: string; originator: string } {
  switch (tab) {
    case 2:
      return { status: '', originator: '' }
    case 1:
      return { status: '', originator: username }
    default:
      return { status: String(tab), originator: '' }
  }
}

/** The text of the entry whose value is `value`; empty when none is. */
export function optionText(options: readonly Option[], value: string | undefined): string {
  return options.find((option) => option.value === value)?.text ?? ''
}

/** Hours and minutes after the first blank of a date-time text. */
function clockOf(text: string): string {
  const blank = text.indexOf(' ')
  return blank < 0 ? '' : text.slice(blank + 1, blank + 6)
}

/** "2026-03-05 09:00 ~ 10:30" on one day; "2026-03-05 ~ 2026-03-06" across days. */
export function meetingSpan(beginTime: string, endTime: string): string {
  const beginDay = beginTime.slice(0, 10)
  const endDay = endTime.slice(0, 10)
  if (beginDay === endDay) return `${beginDay} ${clockOf(beginTime)} ~ ${clockOf(endTime)}`
  return `${beginDay} ~ ${endDay}`
}

/** Whole below 15 characters, else the first 13 and "..". */
export function shortName(text: string): string {
  const chars = Array.from(text)
  return chars.length < 15 ? text : `${chars.slice(0, 13).join('')}..`
}

export function joinEntries(joinPerson: string | undefined): string[] {
  return joinPerson ? joinPerson.split(',') : []
}

/** "lina,wangfang等2人参与会议"; with more than two, the first three joined by "、". Empty without attendees. */
export function attendeeLine(joinPerson: string | undefined): string {
  if (!joinPerson) return ''
  const entries = joinPerson.split(',')
  const shown = entries.length > 2 ? entries.slice(0, 3).join('、') : joinPerson
  return `${shown}等${entries.length}人参与会议`
}

/** Ended meetings read green, every other state orange. */
export function stateColor(status: string): string {
  return status === '3' ? '#057c3e' : '#c33b00'
}
