import type {
  ApplyRecord,
  BpmLog,
  BpmStatus,
  HistoryRecord,
  ProcessInfo,
  ProcessNodeInfo,
  TaskRecord,
  TaskTransInfo,
} from '../../contract/act'
import type { Page } from '../../contract/envelope'
import type { Db } from '../db'
import { limitOffset, pageOf, type PageRequest as Paging } from '../shared/paging'
import { likePattern } from '../shared/text'
import { HttpError, Refusal } from '../http/envelope'
import { findStep, transitionsOf, type ProcessDefinition } from './definition'
import { renderDiagram, type StepState } from './diagram'
import { rejectTargets } from './engine'
import { peopleRepository } from './people.repository'
import { instanceDefinition, workflowRepository, type InstanceRow, type InstanceState, type TaskRow } from './repository'

/** What the workflow screens read. Reading a process is for its participants only. */

export interface PageRequest extends Paging {
  keyword?: string
}


export function bpmStatusOf(state: InstanceState): BpmStatus {
  switch (state) {
    case 'running':
      return '1'
    case 'withdrawn':
      return '流程追回'
    case 'voided':
      return '流程作废'
    default:
      return '3'
  }
}

/** The instance, when the user may read it. */
export function readableInstance(db: Db, instanceId: string, userId: string): InstanceRow {
  const instance = workflowRepository(db).instance(instanceId)
  if (!instance) throw new Refusal('流程不存在')
  if (!workflowRepository(db).isParticipant(instance, userId)) throw new HttpError(403, '无权查看该流程')
  return instance
}

/** The task and its instance, when the user may read them. */
function readableTask(db: Db, taskId: string, userId: string): { task: TaskRow; instance: InstanceRow } {
  const task = workflowRepository(db).task(taskId)
  if (!task) throw new Refusal('任务不存在')
  return { task, instance: readableInstance(db, task.instanceId, userId) }
}

// ---------------------------------------------------------------------------------------------

/** How many tasks stand on the user's to-do list (the list's total without a keyword). */
export function todoCount(db: Db, userId: string): number {
  return workflowRepository(db).todoStatements(false).count.get({ userId }) ?? 0
}

/** Open tasks assigned to the user, and unclaimed ones the user may claim; newest first. */
export function listTasks(db: Db, userId: string, request: PageRequest): Page<TaskRecord> {
  const keyword = request.keyword ?? ''
  const { rows, total } = workflowRepository(db).todo(userId, keyword === '' ? undefined : likePattern(keyword), ...limitOffset(request))
  return pageOf(
    rows.map((row) => ({
      id: row.id,
      taskId: row.stepKey,
      taskName: row.stepName,
      processInstanceId: row.instanceId,
      processDefinitionId: row.flowCode,
      processDefinitionName: row.processName,
      bpmBizTitle: row.title,
      processApplyUserId: row.applicantUsername,
      processApplyUserName: row.applicantName,
      taskBeginTime: row.createTime,
      taskAssigneeId: row.assigneeUsername ?? '',
      taskAssigneeName: row.assigneeName ?? '',
    })),
    total,
    request,
  )
}

/** The processes the user started; newest first. */
export function listApplications(db: Db, userId: string, request: PageRequest): Page<ApplyRecord> {
  const keyword = request.keyword ?? ''
  const { rows, total } = workflowRepository(db).applications(userId, keyword, likePattern(keyword), ...limitOffset(request))
  return pageOf(
    rows.map((row) => ({
      processInstanceId: row.id,
      bpmBizTitle: row.title,
      bpmStatus: bpmStatusOf(row.state),
      outcome: row.state,
      prcocessDefinitionName: row.processName,
      processDefinitionName: row.processName,
      flowCode: row.flowCode,
      dataId: row.dataId,
      startTime: row.startTime,
      ...(row.endTime ? { endTime: row.endTime } : {}),
      ...(row.current ? { currentTaskName: row.current } : {}),
    })),
    total,
    request,
  )
}

// ---------------------------------------------------------------------------------------------

export function handlingLog(db: Db, instanceId: string): BpmLog[] {
  return workflowRepository(db).logsOfInstance(instanceId).map((row) => ({
    id: row.id,
    taskId: row.taskId,
    taskName: row.stepName,
    opType: row.opType,
    opName: row.opName,
    opUserId: row.opUsername,
    opUserName: row.opRealname,
    opTime: row.opTime,
    ...(row.remarks !== '' ? { remarks: row.remarks } : {}),
    bpmFiles: JSON.parse(row.files) as BpmLog['bpmFiles'],
  }))
}

export function readHandlingLog(db: Db, instanceId: string, userId: string): BpmLog[] {
  return handlingLog(db, readableInstance(db, instanceId, userId).id)
}

/** What the task handling panel shows for one task. */
export function taskTransInfo(db: Db, taskId: string, userId: string): TaskTransInfo {
  const { task, instance } = readableTask(db, taskId, userId)
  if (task.status !== 'open') throw new Refusal('该任务已办理')
  const step = findStep(instanceDefinition(instance), task.stepKey)
  return {
    bpmLogList: handlingLog(db, instance.id),
    transitionList: step ? transitionsOf(step).map((t) => ({ nextnode: t.target, Transition: t.label })) : [],
    taskName: task.stepName,
    taskDefKey: task.stepKey,
    processInstanceId: instance.id,
    histListNode: rejectTargets(db, instance, task).map((s) => ({ NAME_: s.name, TASK_DEF_KEY_: s.key })),
  }
}

function namesOf(db: Db, ids: string[]): string {
  const people = peopleRepository(db)
  return ids
    .map((id) => people.person(id)?.realname)
    .filter((name): name is string => name !== undefined)
    .join(',')
}

export function processHistory(db: Db, instanceId: string, userId: string): Page<HistoryRecord> {
  const instance = readableInstance(db, instanceId, userId)
  const flows = workflowRepository(db)
  const records = flows.tasksOf(instance.id).map((task) => ({
    id: task.id,
    name: task.stepName,
    taskDefKey: task.stepKey,
    assigneeName: task.kind === 'end' ? '' : task.assigneeId ? namesOf(db, [task.assigneeId]) : namesOf(db, flows.candidateIds(task.id)),
    startTime: task.createTime,
    ...(task.endTime ? { endTime: task.endTime } : {}),
    ...(task.deleteReason ? { deleteReason: task.deleteReason } : {}),
  }))
  return { records, total: records.length, size: records.length, current: 1, pages: 1 }
}

function variables(db: Db, instance: InstanceRow): ProcessNodeInfo['records'] {
  const applicant = peopleRepository(db).person(instance.applicantId)
  return [
    { name: 'flowCode', value: instance.flowCode },
    { name: 'applyUserId', value: applicant?.username ?? '' },
    { name: 'applyUserName', value: applicant?.realname ?? '' },
    { name: 'bpmBizTitle', value: instance.title },
  ]
}

/** A design form's address names its data by the placeholder "${BPM_DES_DATA_ID}", filled in here with the instance's record. */
function withDataId(url: string, dataId: string): string {
  return url.replaceAll('${BPM_DES_DATA_ID}', encodeURIComponent(dataId))
}

function nodeInfo(db: Db, instance: InstanceRow, formUrlMobile: string): ProcessNodeInfo {
  return {
    formUrl: withDataId(instance.formUrl, instance.dataId),
    formUrlMobile: withDataId(formUrlMobile, instance.dataId),
    dataId: instance.dataId,
    tableName: instance.tableName,
    procInsId: instance.id,
    permissionList: [],
    records: variables(db, instance),
  }
}

/**
 * Whether the user may change the record through this task: an open task they hold at a step that
 * edits the record, and only the applicant, since the record is theirs (a delegate only handles).
 */
function editsRecordThrough(definition: ProcessDefinition, instance: InstanceRow, task: TaskRow, userId: string): boolean {
  return (
    task.status === 'open' &&
    task.kind === 'task' &&
    task.assigneeId === userId &&
    instance.applicantId === userId &&
    findStep(definition, task.stepKey)?.editsRecord === true
  )
}

/** A step that lets its handler change the record opens the form editable, for the one who may change it. */
export function editablePath(definition: ProcessDefinition, instance: InstanceRow, task: TaskRow, userId: string): string {
  const formUrlMobile = instance.formUrlMobile
  const editable = formUrlMobile !== '' && editsRecordThrough(definition, instance, task, userId)
  return editable ? `${formUrlMobile}?edit=1` : formUrlMobile
}

export function taskNodeInfo(db: Db, taskId: string, userId: string): ProcessNodeInfo {
  const { task, instance } = readableTask(db, taskId, userId)
  const path = editablePath(instanceDefinition(instance), instance, task, userId)
  return { ...nodeInfo(db, instance, path), taskId: task.id, taskDefKey: task.stepKey }
}

export function instanceNodeInfo(db: Db, instanceId: string, userId: string): ProcessNodeInfo {
  const instance = readableInstance(db, instanceId, userId)
  return nodeInfo(db, instance, instance.formUrlMobile)
}

export function processInfoOfRecord(db: Db, flowCode: string, dataId: string, userId: string): ProcessInfo {
  const instance = workflowRepository(db).latestInstanceOf(flowCode, dataId)
  if (!instance) throw new Refusal('该单据尚未发起流程')
  readableInstance(db, instance.id, userId)
  return {
    processInstanceId: instance.id,
    flowCode: instance.flowCode,
    dataId: instance.dataId,
    bpmStatus: bpmStatusOf(instance.state),
    outcome: instance.state,
    startTime: instance.startTime,
    ...(instance.endTime ? { endTime: instance.endTime } : {}),
  }
}

/** Whether the applicant holds an open task of the record's running process at a step that edits the record. */
export function mayEditRecordInProcess(db: Db, instance: InstanceRow, userId: string): boolean {
  const definition = instanceDefinition(instance)
  return workflowRepository(db).tasksOf(instance.id).some((task) => editsRecordThrough(definition, instance, task, userId))
}

/** Whether the user takes part in any process started for the business record. */
export function participatesInRecord(db: Db, flowCode: string, dataId: string, userId: string): boolean {
  const flows = workflowRepository(db)
  return flows.instancesOf(flowCode, dataId).some((instance) => flows.isParticipant(instance, userId))
}

// ---------------------------------------------------------------------------------------------
// The diagram

/** Each step's state from the steps reached: waiting now, stopped by the applicant, handled, or not reached. */
export function stepStates(tasks: TaskRow[], state: InstanceState): Record<string, StepState> {
  const latest = new Map<string, TaskRow>()
  const handled = new Set<string>()
  for (const task of tasks) {
    latest.set(task.stepKey, task)
    if (task.status === 'completed') handled.add(task.stepKey)
  }
  const states: Record<string, StepState> = {}
  for (const [key, task] of latest) {
    if (task.status === 'open') states[key] = 'current'
    else if (task.status === 'cancelled' && (state === 'withdrawn' || state === 'voided')) states[key] = 'stopped'
    else if (handled.has(key)) states[key] = 'done'
  }
  return states
}

export function takenTransitions(tasks: TaskRow[]): Set<string> {
  const taken = new Set<string>()
  for (const task of tasks) {
    for (const target of task.routedTo.split(',')) if (target !== '') taken.add(`${task.stepKey}>${target}`)
  }
  return taken
}

export function diagramOf(db: Db, instanceId: string): string | undefined {
  const flows = workflowRepository(db)
  const instance = flows.instance(instanceId)
  if (!instance) return undefined
  const tasks = flows.tasksOf(instance.id)
  return renderDiagram({ definition: instanceDefinition(instance), states: stepStates(tasks, instance.state), taken: takenTransitions(tasks) })
}
