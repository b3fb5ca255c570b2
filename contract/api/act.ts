import { get, post, put } from '../endpoint'
import type { Page } from '../envelope'
import type {
  ApplyRecord,
  BpmLog,
  HistoryRecord,
  ProcessCompleteBody,
  ProcessInfo,
  ProcessInfoQuery,
  ProcessInstanceBody,
  ProcessListQuery,
  ProcessNodeInfo,
  StartProcessBody,
  TaskEntrustBody,
  TaskIdBody,
  TaskRecord,
  TaskTransInfo,
  TraceImageTicketResult,
} from '../act'

/*
 * The workflow's endpoints (their schemas and rules: ../act.ts). Types only; no schema code.
 */

/** `result` is the new process instance id. */
export const StartProcess = post<{ body: StartProcessBody; result: string }>('/act/process/extActProcess/startMutilProcess')

/** The latest process started for a business record. Only its participants may ask. */
export const GetProcessInfo = get<{ query: ProcessInfoQuery; result: ProcessInfo }>('/act/process/extActFlowData/getProcessInfo')

/** The caller's open tasks: assigned to them, and unclaimed ones they may claim. Newest first. */
export const TaskList = get<{ query: ProcessListQuery; result: Page<TaskRecord> }>('/act/task/list')

/** Only a candidate of the task, and only while nobody has claimed it. */
export const ClaimTask = put<{ body: TaskIdBody; result: null }>('/act/task/claim')

/** For the task's assignee or candidates. */
export const GetProcessTaskTransInfo = get<{ query: { taskId: string }; result: TaskTransInfo }>('/act/task/getProcessTaskTransInfo')

/** Only the task's assignee; a step that needs designated operators and gets none is refused. */
export const ProcessComplete = post<{ body: ProcessCompleteBody; result: null }>('/act/task/processComplete')

/** Only the task's assignee; the delegate becomes the assignee. */
export const TaskEntrust = put<{ body: TaskEntrustBody; result: null }>('/act/task/taskEntrust')

/** Processes the caller started, newest first. */
export const MyApplyProcessList = get<{ query: ProcessListQuery; result: Page<ApplyRecord> }>('/act/task/myApplyProcessList')

/** Only the applicant, only while the process runs: it ends as "流程追回". */
export const CallBackProcess = put<{ body: ProcessInstanceBody; result: null }>('/act/task/callBackProcess')

/** Only the applicant, only while the process runs: it ends as "流程作废". */
export const InvalidProcess = put<{ body: ProcessInstanceBody; result: null }>('/act/task/invalidProcess')

export const GetHisProcessTaskTransInfo = get<{ query: { procInstId: string }; result: { bpmLogList: BpmLog[] } }>('/act/task/getHisProcessTaskTransInfo')

/** Every step reached, in order; the end of the process is the last record once it has ended. */
export const ProcessHistoryList = get<{ query: { processInstanceId: string }; result: Page<HistoryRecord> }>('/act/task/processHistoryList')

/** For the task's assignee or candidates. A step that lets its handler change the record answers a path with "?edit". */
export const GetProcessNodeInfo = get<{ query: { taskId: string }; result: ProcessNodeInfo }>('/act/process/extActProcessNode/getProcessNodeInfo')

/** The paths stored at start, whole. */
export const GetHisProcessNodeInfo = get<{ query: { procInstId: string }; result: ProcessNodeInfo }>('/act/process/extActProcessNode/getHisProcessNodeInfo')

/** A short-lived signature for the diagram's address (see TRACE_IMAGE_PATH). */
export const TraceImageTicket = get<{ query: { processInstanceId: string }; result: TraceImageTicketResult }>('/act/task/traceImageTicket')

/**
 * The diagram, an SVG image. An `<img>` cannot send the token header, so its address carries the
 * ticket instead: `apiUrl + TRACE_IMAGE_PATH + '?_t=' + seconds + '&' + ticket.query`.
 */
export const TRACE_IMAGE_PATH = '/act/task/traceImage'

/** The refusal text of a step that needs designated operators and got none; the app looks for it in `message`. */
export const SUSPENDED_EXECUTION_TEXT = "Cannot set variables because execution '769629' is suspended"
