import { ProcessComplete, StartProcess, TaskList } from '@contract/api/act'
import { AddLeave } from '@contract/api/vuk'
import type { TaskRecord } from '@contract/act'
import type { LeaveBody } from '@contract/vuk'
import type { Loopback } from './loopback'

/*
 * Starting states of the demo company that screen tests build through the backend's own
 * endpoints: a leave waiting at its first step, a step approved elsewhere.
 */

export const LEAVE_BODY: LeaveBody = {
  leaveCategory: '1',
  leaveStartDate: '2026-03-02 09:00:00',
  leaveEndDate: '2026-03-03 14:00:00',
  leaveReason: '家中有事',
  contactWay: '13800138001',
  total: 2,
}

/** A leave application of `applicant` (张伟 by default), started: it waits at his leader's "部门领导审批" (李娜's for 张伟). */
export async function startLeave(loop: Loopback, applicant = 'zhangwei', changes: Partial<LeaveBody> = {}): Promise<{ leaveId: string; instanceId: string }> {
  const saved = await loop.call(applicant, AddLeave, { body: { ...LEAVE_BODY, ...changes } })
  if (!saved.success) throw new Error(`leave not saved: ${saved.message}`)
  const started = await loop.call(applicant, StartProcess, {
    body: { flowCode: 'vuk_leave_01', id: saved.result.id, formUrl: 'modules/extbpm/vuk/modules/VukEmployeeLeaveForm', formUrlMobile: 'applyform/leave' },
  })
  if (!started.success) throw new Error(`process not started: ${started.message}`)
  return { leaveId: saved.result.id, instanceId: started.result }
}

/** The open task of `username` in an instance, if any. */
export async function openTaskOf(loop: Loopback, username: string, instanceId: string): Promise<TaskRecord | undefined> {
  const tasks = await loop.call(username, TaskList, { query: { pageNo: 1, pageSize: 50 } })
  return tasks.result.records.find((task) => task.processInstanceId === instanceId)
}

/** `username` completes their task along `nextnode` with the opinion "同意", outside the app. */
export async function approveByApi(loop: Loopback, username: string, taskId: string, nextnode: string): Promise<void> {
  const reply = await loop.call(username, ProcessComplete, {
    body: { taskId, reason: '同意', processModel: 1, rejectModelNode: '', nextnode, nextUserName: '', nextUserId: '', ccUserIds: '', ccUserRealNames: '', fileList: '[]' },
  })
  if (!reply.success) throw new Error(`not completed: ${reply.message}`)
}
