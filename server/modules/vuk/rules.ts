import type { DocBody, LeaveBody, TripBody } from '../../../contract/vuk'
import { isMobile } from '../../../contract/rules'
import { isFormHalfDay, periodDuration } from '../../attendance/half-days'
import { Refusal } from '../../http/envelope'
import { normaliseDateTime } from '../../shared/dates'

/** The leave form's rules: what a leave request must carry. No database here. */

/** A business trip as its checks leave it: the applicant comes from the session, the length from its times. */
export type CheckedTrip = Omit<TripBody, 'applyUserName' | 'dayNum'> & { dayNum: number }

/** A trip time as the form sends it: a real date at the morning's or the afternoon's time, zero-padded. */
export function halfDayTime(text: string): string | undefined {
  const time = normaliseDateTime(text)
  return time !== undefined && isFormHalfDay(time) ? time : undefined
}

/** A document record as its checks leave it: the backend numbers it. */
export type CheckedDoc = Omit<DocBody, 'docCode' | 'printScore'> & { printScore: number }

export interface CheckedLeave {
  duty: string
  department: string
  leaveCategory: string
  leaveStartDate: string
  leaveEndDate: string
  leaveReason: string
  contactWay: string
  dutyDeputy: string
  total: number
}

/** The form's own checks, in its order, so a request that skipped the form gets the same answers. */
export function checkLeave(body: LeaveBody): CheckedLeave {
  const category = String(body.leaveCategory).trim()
  if (!/^[0-8]$/.test(category)) throw new Refusal('请选择请假类别')
  const start = normaliseDateTime(body.leaveStartDate)
  if (!start) throw new Refusal('请选择请假开始时间')
  const end = normaliseDateTime(body.leaveEndDate)
  if (!end) throw new Refusal('请选择请假结束时间')
  if (start > end) throw new Refusal('开始时间不能大于结束时间')
  const reason = body.leaveReason.trim()
  if (reason === '') throw new Refusal('请输入请假事由')
  const phone = body.contactWay.trim()
  if (phone === '') throw new Refusal('请输入联系方式')
  if (!isMobile(phone)) throw new Refusal('请输入正确的手机号')
  return {
    duty: (body.duty ?? '').trim(),
    department: (body.department ?? '').trim(),
    leaveCategory: category,
    leaveStartDate: start,
    leaveEndDate: end,
    leaveReason: reason,
    contactWay: phone,
    dutyDeputy: (body.dutyDeputy ?? '').trim(),
    // The duration is the dates' own, by the form's rule; what the client claims is not kept.
    total: periodDuration({ start, end }),
  }
}
