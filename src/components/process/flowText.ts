/** Display rules shared by the workflow lists and timelines. */

/** Fewer than 15 characters show whole; longer titles show their first 13 and "..". */
export function shortTitle(title: string | null | undefined): string {
  const text = title ?? ''
  return text.length < 15 ? text : `${text.slice(0, 13)}..`
}

/** A date-time text without its seconds (the last three characters). */
export function shortTime(time: string | null | undefined): string {
  return time ? time.slice(0, -3) : ''
}

/** Opinions in the handling log: more than 28 characters show the first 28 and "...". */
export function shortRemark(remark: string | null | undefined): string {
  if (!remark) return ''
  return remark.length > 28 ? `${remark.slice(0, 28)}...` : remark
}

/** An unclaimed task has no assignee yet; the user may claim it. */
export function isUnclaimed(task: { taskAssigneeId?: string | null }): boolean {
  return task.taskAssigneeId === undefined || task.taskAssigneeId === null || task.taskAssigneeId === ''
}

export type ApplyStatusMarker = 'done' | 'refused' | 'withdrawn' | 'voided' | 'running'

/** A finished process ("3") is approved or refused; the record's outcome tells which. */
export function applyStatusMarker(bpmStatus: string | null | undefined, outcome?: string | null): ApplyStatusMarker {
  if (outcome === 'rejected') return 'refused'
  if (bpmStatus === '3' || bpmStatus === '已完成') return 'done'
  if (bpmStatus === '流程追回') return 'withdrawn'
  if (bpmStatus === '流程作废') return 'voided'
  return 'running'
}

/** The process detail offers withdraw and void only for a process without an end time. */
export function successedFlag(endTime: string | null | undefined): 0 | 1 {
  return endTime ? 1 : 0
}

/** `successed` arrives as a number or a text; "0" counts as 0. */
export function isRunningFlag(successed: unknown): boolean {
  // Loose on purpose: the route query may carry the number or its text.
  return successed === undefined || successed === null || successed === '' ? false : Number(successed) === 0
}

/** Window height minus 50, as a CSS length text. */
export function iframeHeightFor(windowHeight: number): string {
  return `${windowHeight - 50}px`
}

/** The person picture in front of each row. */
export const USER_ICON = '/static/icon/user.png'

/** A decorative picture that cannot be loaded is left out rather than drawn broken. */
export function hideBroken(event: Event): void {
  if (event.target instanceof HTMLImageElement) event.target.style.visibility = 'hidden'
}
