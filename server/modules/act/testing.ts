/*
 * Builds a workbench for workflow tests on top of the shared test backend, calling endpoints
 * through their contract objects. A typical test applies for leave, uses the returned instance id
 * to find a user's open task, and completes that task by its id. Setup steps throw when refused,
 * whereas completing a task hands back the reply.
 */
import { ProcessComplete, StartProcess, TaskList, type ProcessCompleteBody, type TaskRecord } from '../../../contract/act'
import { AddLeave, type LeaveBody } from '../../../contract/vuk'
import { build, type Reply, type TestBackend } from '../../testing/kit'

/** Steps of the workflow and leave tests, over the one test kit: signed-in calls by username. */

export interface Workbench extends TestBackend {
  /** Saves a leave record as the user and starts its process; answers the instance id. */
  applyLeave(username: string, changes?: Partial<LeaveBody>): Promise<{ leaveId: string; instanceId: string }>
  /** The user's open task of an instance. */
  taskOf(username: string, instanceId: string): Promise<TaskRecord | undefined>
  /**
   * Does not throw when the server refuses, so a test can also assert on a rejected completion.
   */
  complete(username: string, taskId: string, body?: Partial<ProcessCompleteBody>): Promise<Reply<null>>
}

export const leaveBody: LeaveBody = {
  name: 'zhangwei',
  duty: '',
  department: '',
  leaveCategory: '1',
  leaveStartDate: '2026-03-02 09:00:00',
  leaveEndDate: '2026-03-03 14:00:00',
  leaveReason: '家中有事',
  contactWay: '13800138001',
  dutyDeputy: '',
  total: 2,
}

export async function createWorkbench(): Promise<Workbench> {
  const backend = await build()
  return {
    ...backend,
    async applyLeave(username, changes = {}) {
      const user = backend.as(username)
      // The changes are spread last, so { total: 5 } replaces the default 2 and leaves the other
      // fields alone.
      const saved = await user.call(AddLeave, { body: { ...leaveBody, ...changes } })
      // Stops here with the server's message, since without a saved record there is no id to start
      // the process with.
      if (!saved.body.success) throw new Error(`leave not saved: ${saved.body.message}`)
      const leaveId = saved.body.result.id
      const started = await user.call(StartProcess, {
        body: {
          flowCode: 'vuk_leave_01',
          id: leaveId,
          formUrl: 'modules/extbpm/vuk/modules/VukEmployeeLeaveForm',
          formUrlMobile: 'applyform/leave',
        },
      })
      if (!started.body.success) throw new Error(`process not started: ${started.body.message}`)
      return { leaveId, instanceId: started.body.result }
    },
    async taskOf(username, instanceId) {
      // Reads only the first page of 50 tasks, so a task beyond it comes back as undefined, just
      // like a missing one.
      const list = await backend.as(username).call(TaskList, { query: { pageNo: 1, pageSize: 50 } })
      return list.body.result.records.find((task) => task.processInstanceId === instanceId)
    },
    complete(username, taskId, body = {}) {
      // The defaults describe an approval with no chosen next node, next user or copies. The
      // overrides come last: { processModel: 3 } turns it into a rejection.
      return backend.as(username).call(ProcessComplete, {
        body: {
          taskId,
          reason: '同意',
          processModel: 1,
          rejectModelNode: '',
          nextnode: '',
          nextUserName: '',
          nextUserId: '',
          ccUserIds: '',
          ccUserRealNames: '',
          fileList: '[]',
          ...body,
        },
      })
    },
  }
}
