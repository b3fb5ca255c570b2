import type { PlanBody, PlanRecord } from '@/common/service/plan'
import { formatDate } from '@/common/util/date'
import type { Option } from '@/pages/meeting/meetingText'

export { REMIND_TIMES as PLAN_REMINDS } from '@/pages/meeting/meetingText'

export const PLAN_TYPES: readonly Option[] = [
  { text: '日常记录', value: '1' },
  { text: '本周工作', value: '2' },
  { text: '下周计划', value: '3' },
]

export const URGENCY: readonly Option[] = [
  { text: '一般', value: '1' },
  { text: '重要', value: '2' },
  { text: '紧急', value: '3' },
]

export const ALL_DAY: readonly Option[] = [
  { text: '否', value: '0' },
  { text: '是', value: '1' },
]

export const REPETITIONS: readonly Option[] = [
  { text: '不重复', value: '0' },
  { text: '每天', value: '1' },
  { text: '每周', value: '2' },
  { text: '每月(当日)', value: '3' },
  { text: '每年(当日)', value: '4' },
]

export const REMIND_WAYS: readonly Option[] = [
  { text: '邮件', value: '1' },
  { text: '短信', value: '2' },
  { text: '系统消息', value: '4' },
]

/** The plan editor's form: the plan record's fields as texts, `id` only when editing. */
export interface PlanForm {
  id?: string
  title: string
  type: string
  urgentLevel: string
  allDay: string
  startTime: string
  endTime: string
  remind: string
  reminders: string
  remindType: string
  remark: string
  planColor: string
  joinPerson: string
  [other: string]: unknown
}

/** The list's title: "(无标题)" when empty, else at most its first 10 characters. */
export function planTitle(title: string | undefined): string {
  if (!title) return '(无标题)'
  const chars = Array.from(title)
  return chars.length > 10 ? chars.slice(0, 10).join('') : title
}

/** The time of day of a plan time: the text from its 12th character on. */
export function timePart(text: string | undefined): string {
  return text ? text.slice(11) : ''
}

/** The calendar's marks: one per plan with a start, on its start day. */
export function marksOf(records: readonly Pick<PlanRecord, 'startTime'>[]): Array<{ date: string }> {
  return records.filter((record) => record.startTime).map((record) => ({ date: record.startTime.slice(0, 10) }))
}

/** The instant a tapped day stands for: 00:00 UTC of the "YYYY-MM-DD" date. */
export function dayInstant(fulldate: string): number {
  const [y = 0, m = 1, d = 1] = fulldate.split('-').map(Number)
  return Date.UTC(y, m - 1, d)
}

/**
 * The start and end "新建日程" proposes: the chosen instant in local time ("yyyy-MM-dd hh:mm:ss"),
 * on the tapped day itself. West of UTC, 00:00 UTC of a tapped day is the evening before it, so
 * only the time of day is taken from the instant.
 */
export function proposedTime(instantMs: number, tappedDay?: string): string {
  const local = formatDate(instantMs, 'yyyy-MM-dd hh:mm:ss')
  return tappedDay ? `${tappedDay}${local.slice(10)}` : local
}

/** A remark written elsewhere as plain text: tags, "&nbsp;" and "&darr;" removed. */
export function plainRemark(remark: string | undefined): string {
  return (remark ?? '').replace(/<[^>]*>/g, '').replaceAll('&nbsp;', '').replaceAll('&darr;', '')
}

export const PLAN_DEFAULTS: Readonly<PlanForm> = {
  title: '',
  type: '1',
  urgentLevel: '1',
  allDay: '0',
  startTime: '',
  endTime: '',
  remind: '1',
  remindType: '1',
  reminders: '1',
  remark: '',
  planColor: '#1890FF',
  joinPerson: '',
}

/** The editor's form for `item`: the defaults with the item's fields laid over, the remark made plain. */
export function planFormOf(item: Partial<PlanForm> | undefined): PlanForm {
  const form: PlanForm = { ...PLAN_DEFAULTS, ...(item ?? {}) }
  form.remark = plainRemark(form.remark)
  return form
}

/** The chosen ways' values, in list order. */
export function chosenWays(remindType: string): string[] {
  const chosen = remindType.split(',')
  return REMIND_WAYS.filter((way) => chosen.includes(way.value)).map((way) => way.value)
}

export function waysText(remindType: string): string {
  const chosen = chosenWays(remindType)
  return REMIND_WAYS.filter((way) => chosen.includes(way.value))
    .map((way) => way.text)
    .join(',')
}

/** `remindType` after a tap on one way. */
export function toggleWay(remindType: string, value: string): string {
  const chosen = new Set(chosenWays(remindType))
  if (chosen.has(value)) chosen.delete(value)
  else chosen.add(value)
  return REMIND_WAYS.filter((way) => chosen.has(way.value))
    .map((way) => way.value)
    .join(',')
}

export type PlanCheck = { ok: true; body: PlanBody & { id?: string } } | { ok: false; toast: string }

/** The checks of "提交", in order, on a copy of the form. */
export function checkPlan(form: PlanForm): PlanCheck {
  const copy = { ...form }
  if (!copy.title) return { ok: false, toast: '请输入标题' }
  if (!copy.startTime) return { ok: false, toast: '请选择开始时间' }
  if (copy.startTime.length < 15) copy.startTime += ' 00:00:00'
  if ((copy.endTime ?? '').length < 15) copy.endTime = `${copy.endTime ?? ''} 23:59:59`
  if (copy.startTime > copy.endTime) return { ok: false, toast: '开始时间不能大于结束时间' }
  if (!copy.remind) return { ok: false, toast: '请选择提醒' }
  if (copy.remind !== '0') {
    if (!copy.reminders) return { ok: false, toast: '请选择重复提醒' }
    if (!copy.remindType) return { ok: false, toast: '请选择提醒类型' }
  }
  if (!copy.joinPerson) return { ok: false, toast: '请选择参与人' }
  return { ok: true, body: copy as unknown as PlanBody & { id?: string } }
}
