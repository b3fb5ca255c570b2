import { Type, type Static } from 'typebox'
import * as api from './api/act'
import { defineEndpoint } from './endpoint'
import { PageQuery, PageSchema } from './envelope'

export { SUSPENDED_EXECUTION_TEXT, TRACE_IMAGE_PATH } from './api/act'

/*
 * The workflow: starting a process for a saved business record, the to-do list and claiming,
 * handling a task, the applicant's own processes, the handling log, the history and the diagram.
 *
 * Users are named by their `username` wherever the app sends or shows one (next operators, CC
 * recipients, the delegate, the applicant and the assignee in lists). Times are texts
 * "yyyy-MM-dd HH:mm:ss". Query values arrive as text and are coerced to the declared types.
 */

const Id = Type.String({ minLength: 1, maxLength: 64 })
/** A list of usernames joined by ","; the empty text for none. */
const UsernameList = Type.String({ maxLength: 4000, default: '' })

/** Query of the two process lists; `keyword` searches the business title, `status` and `time` are accepted and ignored. */
export const ProcessListQuery = Type.Object({
  ...PageQuery.properties,
  keyword: Type.Optional(Type.String({ maxLength: 100 })),
  status: Type.Optional(Type.String({ maxLength: 20 })),
  time: Type.Optional(Type.String({ maxLength: 40 })),
})
export type ProcessListQuery = Static<typeof ProcessListQuery>

// ---------------------------------------------------------------------------------------------
// Start and the record-to-process lookup

export const StartProcessBody = Type.Object({
  /** Code of the process definition: "vuk_leave_01", "vuk_biz_trip_01", "vuk_doc_send_01", "oa_sign_patch_001". */
  flowCode: Type.String({ minLength: 1, maxLength: 64 }),
  /** Id of the business record just saved. */
  id: Id,
  /**
   * The form paths of the process. Each definition knows its own; a path that differs from the
   * definition's is refused (a task screen embeds the path, so it may not come from the applicant).
   * Leaving them out or empty takes the definition's.
   */
  formUrl: Type.Optional(Type.String({ maxLength: 500 })),
  formUrlMobile: Type.Optional(Type.String({ maxLength: 500 })),
})
export type StartProcessBody = Static<typeof StartProcessBody>

/** `result` is the new process instance id. */
export const StartProcess = defineEndpoint(api.StartProcess, {
  body: StartProcessBody,
  result: Type.String(),
})

/** The process state as text: "1" running, "3" finished (approved or not), "流程追回" withdrawn, "流程作废" voided. */
export const BpmStatus = Type.Union([Type.Literal('1'), Type.Literal('3'), Type.Literal('流程追回'), Type.Literal('流程作废')])
export type BpmStatus = Static<typeof BpmStatus>

/** How a process ended, or "running". */
export const ProcessOutcome = Type.Union([
  Type.Literal('running'),
  Type.Literal('approved'),
  Type.Literal('rejected'),
  Type.Literal('withdrawn'),
  Type.Literal('voided'),
])
export type ProcessOutcome = Static<typeof ProcessOutcome>

export const ProcessInfo = Type.Object({
  processInstanceId: Type.String(),
  flowCode: Type.String(),
  dataId: Type.String(),
  bpmStatus: BpmStatus,
  outcome: ProcessOutcome,
  startTime: Type.String(),
  /** Absent while the process runs. */
  endTime: Type.Optional(Type.String()),
})
export type ProcessInfo = Static<typeof ProcessInfo>

/** The latest process started for a business record. Only its participants may ask. */
export const ProcessInfoQuery = Type.Object({ flowCode: Type.String({ minLength: 1, maxLength: 64 }), dataId: Id })
export type ProcessInfoQuery = Static<typeof ProcessInfoQuery>

export const GetProcessInfo = defineEndpoint(api.GetProcessInfo, {
  query: ProcessInfoQuery,
  result: ProcessInfo,
})

// ---------------------------------------------------------------------------------------------
// To-do list and claiming

export const TaskRecord = Type.Object({
  /** Task id: sent as `taskId` to claim, handle, entrust and read the step form info. */
  id: Type.String(),
  /** Task definition key of the step (not the task id). */
  taskId: Type.String(),
  /** Name of the step. */
  taskName: Type.String(),
  processInstanceId: Type.String(),
  /** The process definition's code. */
  processDefinitionId: Type.String(),
  processDefinitionName: Type.String(),
  bpmBizTitle: Type.String(),
  /** The applicant's username. */
  processApplyUserId: Type.String(),
  /** The applicant's name. */
  processApplyUserName: Type.String(),
  taskBeginTime: Type.String(),
  /** The assignee's username; the empty text while the task waits to be claimed. */
  taskAssigneeId: Type.String(),
  taskAssigneeName: Type.String(),
})
export type TaskRecord = Static<typeof TaskRecord>

/** The caller's open tasks: assigned to them, and unclaimed ones they may claim. Newest first. */
export const TaskList = defineEndpoint(api.TaskList, {
  query: ProcessListQuery,
  result: PageSchema(TaskRecord),
})

export const TaskIdBody = Type.Object({ taskId: Id })
export type TaskIdBody = Static<typeof TaskIdBody>

/** Only a candidate of the task, and only while nobody has claimed it. */
export const ClaimTask = defineEndpoint(api.ClaimTask, {
  body: TaskIdBody,
  result: Type.Null(),
})

// ---------------------------------------------------------------------------------------------
// Task handling

export const BpmFile = Type.Object({
  fileName: Type.String(),
  /** Stored file path, as the common upload answered it. */
  filePath: Type.String(),
})
export type BpmFile = Static<typeof BpmFile>

/** One entry of the handling log. */
export const BpmLog = Type.Object({
  id: Type.String(),
  /** The task acted on; the empty text for the applicant's withdraw and void. */
  taskId: Type.String(),
  /** Step name, or "取回流程" / "作废流程". */
  taskName: Type.String(),
  opType: Type.Union([
    Type.Literal('start'),
    Type.Literal('complete'),
    Type.Literal('reject'),
    Type.Literal('entrust'),
    Type.Literal('withdraw'),
    Type.Literal('void'),
  ]),
  /** What was done, e.g. "同意", "驳回至「提交申请」", "委托给王芳". */
  opName: Type.String(),
  /** The operator's username. */
  opUserId: Type.String(),
  opUserName: Type.String(),
  opTime: Type.String(),
  /** The handler's opinion; absent when none was written. */
  remarks: Type.Optional(Type.String()),
  bpmFiles: Type.Array(BpmFile),
})
export type BpmLog = Static<typeof BpmLog>

export const TransitionItem = Type.Object({
  /** Key of the target step, sent back as `nextnode`. */
  nextnode: Type.String(),
  /** Label of the transition. */
  Transition: Type.String(),
})
export type TransitionItem = Static<typeof TransitionItem>

/** An earlier step of the instance, a possible reject target. */
export const HistNode = Type.Object({
  NAME_: Type.String(),
  TASK_DEF_KEY_: Type.String(),
})
export type HistNode = Static<typeof HistNode>

export const TaskTransInfo = Type.Object({
  bpmLogList: Type.Array(BpmLog),
  transitionList: Type.Array(TransitionItem),
  /** Name of the task's step. */
  taskName: Type.String(),
  taskDefKey: Type.String(),
  processInstanceId: Type.String(),
  /** Distinct earlier steps of the instance, in the order first reached; the task's own step is not among them. */
  histListNode: Type.Array(HistNode),
})
export type TaskTransInfo = Static<typeof TaskTransInfo>

/** For the task's assignee or candidates. */
export const GetProcessTaskTransInfo = defineEndpoint(api.GetProcessTaskTransInfo, {
  query: Type.Object({ taskId: Id }),
  result: TaskTransInfo,
})

export const ProcessCompleteBody = Type.Object({
  taskId: Id,
  /** The handling opinion. */
  reason: Type.String({ maxLength: 100_000, default: '' }),
  /** 1 along the transition `nextnode`, 2 along all transitions of the step, 3 back to `rejectModelNode`. */
  processModel: Type.Integer({ minimum: 1, maximum: 3, default: 1 }),
  /** Task definition key of an earlier step of the instance (mode 3). */
  rejectModelNode: Type.String({ maxLength: 64, default: '' }),
  /** Target step key of the chosen transition (mode 1). May be empty when the step has one transition. */
  nextnode: Type.String({ maxLength: 64, default: '' }),
  /** Usernames of the designated next operators; they replace the step's own handlers. */
  nextUserId: UsernameList,
  nextUserName: Type.String({ maxLength: 4000, default: '' }),
  /** Usernames of the CC recipients; each gets a system message. */
  ccUserIds: UsernameList,
  ccUserRealNames: Type.String({ maxLength: 4000, default: '' }),
  /** JSON text of `[{ fileName, filePath }]`; "[]" for none. */
  fileList: Type.String({ maxLength: 20000, default: '[]' }),
})
export type ProcessCompleteBody = Static<typeof ProcessCompleteBody>

/**
 * Only the task's assignee. A target step that needs designated operators and gets none is
 * refused with a `message` containing SUSPENDED_EXECUTION_TEXT.
 */
export const ProcessComplete = defineEndpoint(api.ProcessComplete, {
  body: ProcessCompleteBody,
  result: Type.Null(),
})

export const TaskEntrustBody = Type.Object({
  taskId: Id,
  /** The delegate's username. */
  taskAssignee: Type.String({ minLength: 1, maxLength: 64 }),
})
export type TaskEntrustBody = Static<typeof TaskEntrustBody>

/** Only the task's assignee; the delegate becomes the assignee. */
export const TaskEntrust = defineEndpoint(api.TaskEntrust, {
  body: TaskEntrustBody,
  result: Type.Null(),
})

// ---------------------------------------------------------------------------------------------
// The applicant's processes

export const ApplyRecord = Type.Object({
  processInstanceId: Type.String(),
  bpmBizTitle: Type.String(),
  bpmStatus: BpmStatus,
  outcome: ProcessOutcome,
  /** Name of the process definition (spelled so by the app). */
  prcocessDefinitionName: Type.String(),
  processDefinitionName: Type.String(),
  flowCode: Type.String(),
  dataId: Type.String(),
  startTime: Type.String(),
  /** Absent while the process runs. */
  endTime: Type.Optional(Type.String()),
  /** Names of the steps waiting now, joined by ","; absent once ended. */
  currentTaskName: Type.Optional(Type.String()),
})
export type ApplyRecord = Static<typeof ApplyRecord>

/** Processes the caller started, newest first. */
export const MyApplyProcessList = defineEndpoint(api.MyApplyProcessList, {
  query: ProcessListQuery,
  result: PageSchema(ApplyRecord),
})

export const ProcessInstanceBody = Type.Object({ processInstanceId: Id })
export type ProcessInstanceBody = Static<typeof ProcessInstanceBody>

/** Only the applicant, only while the process runs: it ends as "流程追回". */
export const CallBackProcess = defineEndpoint(api.CallBackProcess, {
  body: ProcessInstanceBody,
  result: Type.Null(),
})

/** Only the applicant, only while the process runs: it ends as "流程作废". */
export const InvalidProcess = defineEndpoint(api.InvalidProcess, {
  body: ProcessInstanceBody,
  result: Type.Null(),
})

// ---------------------------------------------------------------------------------------------
// Reading one process: its participants only (applicant, handlers and candidates, CC recipients)

export const GetHisProcessTaskTransInfo = defineEndpoint(api.GetHisProcessTaskTransInfo, {
  query: Type.Object({ procInstId: Id }),
  result: Type.Object({ bpmLogList: Type.Array(BpmLog) }),
})

export const HistoryRecord = Type.Object({
  id: Type.String(),
  /** Step name. */
  name: Type.String(),
  taskDefKey: Type.String(),
  /** The handler's name; for a task waiting to be claimed its candidates' names joined by ",". */
  assigneeName: Type.String(),
  startTime: Type.String(),
  /** Absent while the step is open. */
  endTime: Type.Optional(Type.String()),
  /** Why the step ended abnormally ("驳回", "流程追回", "流程作废", ...); absent otherwise. */
  deleteReason: Type.Optional(Type.String()),
})
export type HistoryRecord = Static<typeof HistoryRecord>

/** Every step reached, in order; the end of the process is the last record once it has ended. */
export const ProcessHistoryList = defineEndpoint(api.ProcessHistoryList, {
  query: Type.Object({ processInstanceId: Id }),
  result: PageSchema(HistoryRecord),
})

export const ProcessVariable = Type.Object({ name: Type.String(), value: Type.String() })
export type ProcessVariable = Static<typeof ProcessVariable>

/** The step form info: where the business form of the process is, and which record it shows. */
export const ProcessNodeInfo = Type.Object({
  formUrl: Type.String(),
  formUrlMobile: Type.String(),
  dataId: Type.String(),
  tableName: Type.String(),
  procInsId: Type.String(),
  /** Present for a task. */
  taskId: Type.Optional(Type.String()),
  taskDefKey: Type.Optional(Type.String()),
  permissionList: Type.Array(Type.Unknown()),
  /** The process variables. */
  records: Type.Array(ProcessVariable),
})
export type ProcessNodeInfo = Static<typeof ProcessNodeInfo>

/** For the task's assignee or candidates. A step that lets its handler change the record answers a path with "?edit". */
export const GetProcessNodeInfo = defineEndpoint(api.GetProcessNodeInfo, {
  query: Type.Object({ taskId: Id }),
  result: ProcessNodeInfo,
})

/** The paths stored at start, whole. */
export const GetHisProcessNodeInfo = defineEndpoint(api.GetHisProcessNodeInfo, {
  query: Type.Object({ procInstId: Id }),
  result: ProcessNodeInfo,
})

// ---------------------------------------------------------------------------------------------
// The diagram

export const TraceImageTicketResult = Type.Object({ query: Type.String(), expires: Type.Number() })
export type TraceImageTicketResult = Static<typeof TraceImageTicketResult>

/**
 * The diagram is an SVG image at TRACE_IMAGE_PATH. An `<img>` cannot send the token header, so
 * the image address carries a short-lived signature instead of the token: ask this endpoint
 * (with the token, participants only) and append its `query` to the image address:
 * `apiUrl + TRACE_IMAGE_PATH + '?_t=' + seconds + '&' + query`. `query` holds
 * `processInstanceId`, `expires` and `signature`, URL-encoded; the signature is valid until
 * `expires` (milliseconds since 1970), about ten minutes, for this instance only.
 */
export const TraceImageTicket = defineEndpoint(api.TraceImageTicket, {
  query: Type.Object({ processInstanceId: Id }),
  result: TraceImageTicketResult,
})

/** The diagram at TRACE_IMAGE_PATH answers `image/svg+xml`; query `processInstanceId`, `expires`, `signature` (from TraceImageTicket) and any `_t`. */
export const TraceImageQuery = Type.Object({
  processInstanceId: Id,
  /** Without them the picture is refused with 403. */
  expires: Type.Optional(Type.Integer({ minimum: 0 })),
  signature: Type.Optional(Type.String({ maxLength: 128 })),
  _t: Type.Optional(Type.String({ maxLength: 20 })),
})
export type TraceImageQuery = Static<typeof TraceImageQuery>
