import { SUSPENDED_EXECUTION_TEXT } from '../../contract/act'
import type { Db } from '../db'
import { Refusal } from '../http/envelope'
import { sendSystemMessage } from '../modules/sys/notices.repository'
import {
  businessTitle,
  findStep,
  firstStep,
  needsDesignatedOperators,
  transitionsOf,
  type ProcessDefinition,
  type StepDef,
  type TransitionDef,
} from './definition'
import { Clock } from '../clock'
import { formatDateTime } from '../shared/dates'
import { escapeHtml } from '../shared/html'
import { ProcessHooks, type ProcessEndEvent } from './hooks'
import {
  activePersonByUsername,
  departmentLeaders,
  leaderlessApprovers,
  personById,
  resolveUsernames,
  roleMembers,
  type Person,
} from './people'
import {
  candidateIds,
  closeTask,
  getInstance,
  getTask,
  insertLog,
  insertTask,
  instanceDefinition,
  loadDefinition,
  newId,
  openTasksOfInstance,
  runningInstanceOfRecord,
  tasksOfInstance,
  type InstanceRow,
  type TaskRow,
} from './store'

/**
 * The engine's commands. Each runs in one transaction and either does all it says or refuses
 * with a `Refusal` and changes nothing. What they return lists the users whose to-do list or
 * messages changed, for the caller to notify once the transaction has committed.
 */

export interface Outcome {
  /** Users to tell that their tasks or messages changed. */
  notify: string[]
}

export interface StartInput {
  flowCode: string
  dataId: string
  applicantId: string
  formUrl?: string
  formUrlMobile?: string
}

export interface AttachedFile {
  fileName: string
  filePath: string
}

export interface CompleteInput {
  taskId: string
  userId: string
  reason: string
  /** 1 one transition, 2 all branches, 3 reject to an earlier step. */
  processModel: 1 | 2 | 3
  nextnode: string
  rejectModelNode: string
  /** Usernames joined by ",". */
  nextUserId: string
  ccUserIds: string
  files: AttachedFile[]
}

/** What a command needs of its backend besides the database: its clock and its process hooks. */
export interface WorkflowEnv {
  clock: Clock
  hooks: ProcessHooks
}

/** A backend of its own: the real time and no business hooks. */
const standalone = (): WorkflowEnv => ({ clock: new Clock(), hooks: new ProcessHooks() })

/** Collects the effects of one command while it runs. */
class Run {
  readonly notify = new Set<string>()
  readonly moment: Date
  readonly time: string
  constructor(
    readonly db: Db,
    readonly env: WorkflowEnv,
  ) {
    this.moment = env.clock.now()
    this.time = formatDateTime(this.moment)
  }
  outcome(): Outcome {
    return { notify: [...this.notify] }
  }
}

function transaction<T>(db: Db, body: () => T): T {
  return db.transaction(body)()
}

/** Where the designated operators of a completion go, and who they are. */
interface Designation {
  people: Person[]
}

// ---------------------------------------------------------------------------------------------
// Start

export function startProcess(db: Db, input: StartInput, env: WorkflowEnv = standalone()): { instanceId: string } & Outcome {
  return transaction(db, () => {
    const run = new Run(db, env)
    const definition = loadDefinition(db, input.flowCode)
    if (!definition) throw new Refusal(`未找到流程：${input.flowCode}`)
    checkFormPath(input.formUrl, definition.formUrl)
    checkFormPath(input.formUrlMobile, definition.formUrlMobile)
    if (runningInstanceOfRecord(db, input.flowCode, input.dataId)) throw new Refusal('该单据已在审批中，请勿重复提交')
    const applicant = personById(db, input.applicantId)
    if (!applicant) throw new Refusal('申请人不存在')

    const instanceId = newId()
    db.prepare(
      `INSERT INTO act_instances (id, flow_code, definition, name, title, data_id, table_name, form_url, form_url_mobile,
         applicant_id, state, start_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'running', ?)`,
    ).run(
      instanceId,
      definition.flowCode,
      JSON.stringify(definition),
      definition.name,
      businessTitle(definition, applicant.realname),
      input.dataId,
      definition.tableName,
      definition.formUrl,
      definition.formUrlMobile,
      applicant.id,
      run.time,
    )
    const instance = getInstance(db, instanceId) as InstanceRow

    // The applicant's own step is done by starting.
    const apply = firstStep(definition)
    const transition = transitionsOf(apply)[0] as TransitionDef
    const applyTaskId = insertTask(db, {
      instanceId,
      stepKey: apply.key,
      stepName: apply.name,
      assigneeId: applicant.id,
      status: 'completed',
      routedTo: transition.target,
      time: run.time,
    })
    insertLog(db, { instanceId, taskId: applyTaskId, stepName: apply.name, opType: 'start', opName: transition.label, opUserId: applicant.id, time: run.time })
    advance(run, instance, definition, [transition], { people: [] })

    // A business area may refuse the start (its record is not the applicant's, ...) by throwing.
    run.env.hooks.emitProcessStart({ db, flowCode: definition.flowCode, dataId: input.dataId, procInstId: instanceId, applicantId: applicant.id })
    return { instanceId, ...run.outcome() }
  })
}

/** The business form paths are the definition's; a task screen embeds them, so the applicant may not choose others. */
function checkFormPath(given: string | undefined, expected: string): void {
  if (given !== undefined && given !== '' && given !== expected) throw new Refusal('表单地址与流程不符')
}

// ---------------------------------------------------------------------------------------------
// Moving on

/**
 * Moves the process along the given transitions of a completed step: each target step gets its
 * tasks, the end ends the process once no task is open any more.
 */
function advance(run: Run, instance: InstanceRow, definition: ProcessDefinition, transitions: TransitionDef[], designation: Designation): void {
  let endReached: StepDef | undefined
  let rejected = false
  for (const transition of transitions) {
    const target = findStep(definition, transition.target)
    if (!target) throw new Error(`step ${transition.target} missing in ${definition.flowCode}`)
    if (target.kind === 'end') {
      endReached = target
      rejected ||= target.rejects === true
      continue
    }
    // Branches that meet at a step already waiting join there.
    const waiting = openTasksOfInstance(run.db, instance.id).some((task) => task.stepKey === target.key)
    if (!waiting) enterStep(run, instance, target, designation.people)
  }
  if (endReached && openTasksOfInstance(run.db, instance.id).length === 0) {
    const end = endReached
    insertTask(run.db, { instanceId: instance.id, stepKey: end.key, stepName: end.name, kind: 'end', status: 'completed', time: run.time })
    finishInstance(run, instance, rejected ? 'rejected' : 'approved')
  }
}

/**
 * Creates the tasks of a step for its handlers, or for the designated operators when there are any.
 * The applicant's own step always goes back to the applicant: nobody else may take it over.
 */
function enterStep(run: Run, instance: InstanceRow, step: StepDef, designated: Person[]): void {
  const base = { instanceId: instance.id, stepKey: step.key, stepName: step.name, time: run.time }
  const multi = step.handler?.type === 'designated' && step.handler.multi === true
  if (designated.length > 0 && step.handler?.type !== 'applicant') {
    if (multi) {
      const batchId = newId()
      for (const person of designated) {
        insertTask(run.db, { ...base, assigneeId: person.id, batchId })
        run.notify.add(person.id)
      }
    } else {
      assign(run, base, designated)
    }
    return
  }
  if (needsDesignatedOperators(step)) throw new Refusal(`请指定「${step.name}」的操作人员：${SUSPENDED_EXECUTION_TEXT}`)
  const handlers = handlersOf(run.db, instance, step)
  if (handlers.people.length === 0) throw new Refusal(`找不到「${step.name}」环节的处理人，请指定下一步操作人`)
  if (handlers.mustClaim) {
    insertTask(run.db, { ...base, candidates: handlers.people.map((p) => p.id) })
    for (const person of handlers.people) run.notify.add(person.id)
  } else {
    assign(run, base, handlers.people)
  }
}

/** One person is assigned; several become candidates who must claim. */
function assign(run: Run, base: { instanceId: string; stepKey: string; stepName: string; time: string }, people: Person[]): void {
  if (people.length === 1) {
    const person = people[0] as Person
    insertTask(run.db, { ...base, assigneeId: person.id })
  } else {
    insertTask(run.db, { ...base, candidates: people.map((p) => p.id) })
  }
  for (const person of people) run.notify.add(person.id)
}

/** The step's handlers by its rule. Approvers other than the applicant are preferred. */
function handlersOf(db: Db, instance: InstanceRow, step: StepDef): { people: Person[]; mustClaim: boolean } {
  const rule = step.handler
  const applicant = personById(db, instance.applicantId) as Person
  const others = (people: Person[]) => {
    const rest = people.filter((p) => p.id !== applicant.id)
    return rest.length > 0 ? rest : people
  }
  switch (rule?.type) {
    case 'applicant':
      return { people: [applicant], mustClaim: false }
    case 'user': {
      const person = activePersonByUsername(db, rule.username)
      return { people: person ? [person] : [], mustClaim: false }
    }
    case 'role':
      return { people: others(roleMembers(db, rule.role)), mustClaim: false }
    case 'leader': {
      const leaders = departmentLeaders(db, applicant.id)
      if (leaders.length > 0) return { people: leaders, mustClaim: false }
      // Nobody leads the applicant: the system administrators claim the step, never the applicant.
      return { people: leaderlessApprovers(db, applicant.id), mustClaim: true }
    }
    case 'candidates': {
      const listed = (rule.usernames ?? []).map((name) => activePersonByUsername(db, name)).filter((p): p is Person => p !== undefined)
      const members = rule.role ? roleMembers(db, rule.role) : []
      const unique = [...new Map([...listed, ...members].map((p) => [p.id, p])).values()]
      return { people: others(unique), mustClaim: true }
    }
    default:
      return { people: [], mustClaim: false }
  }
}

function finishInstance(run: Run, instance: InstanceRow, outcome: ProcessEndEvent['outcome']): void {
  run.db.prepare('UPDATE act_instances SET state = ?, end_time = ? WHERE id = ?').run(outcome, run.time, instance.id)
  run.env.hooks.emitProcessEnd({
    db: run.db,
    flowCode: instance.flowCode,
    dataId: instance.dataId,
    procInstId: instance.id,
    applicantId: instance.applicantId,
    outcome,
  })
}

// ---------------------------------------------------------------------------------------------
// Task commands

/** The open task the user holds; refuses otherwise. */
function heldTask(db: Db, taskId: string, userId: string): { task: TaskRow; instance: InstanceRow } {
  const task = getTask(db, taskId)
  if (!task || task.status !== 'open') throw new Refusal('任务不存在或已办理')
  const instance = getInstance(db, task.instanceId) as InstanceRow
  if (instance.state !== 'running') throw new Refusal('流程已结束')
  if (task.assigneeId === null) throw new Refusal('请先签收该任务')
  if (task.assigneeId !== userId) throw new Refusal('您不是该任务的办理人')
  return { task, instance }
}

export function claimTask(db: Db, taskId: string, userId: string, env: WorkflowEnv = standalone()): Outcome {
  return transaction(db, () => {
    const run = new Run(db, env)
    const task = getTask(db, taskId)
    if (!task || task.status !== 'open') throw new Refusal('任务不存在或已办理')
    if (task.assigneeId !== null) throw new Refusal(task.assigneeId === userId ? '您已签收该任务' : '该任务已被他人签收')
    if (!candidateIds(db, taskId).includes(userId)) throw new Refusal('您不是该任务的候选人，不能签收')
    db.prepare('UPDATE act_tasks SET assignee_id = ? WHERE id = ? AND assignee_id IS NULL').run(userId, taskId)
    // The other candidates' lists lose the task.
    for (const id of candidateIds(db, taskId)) run.notify.add(id)
    return run.outcome()
  })
}

export function entrustTask(db: Db, taskId: string, userId: string, delegateUsername: string, env: WorkflowEnv = standalone()): Outcome {
  return transaction(db, () => {
    const run = new Run(db, env)
    const { task } = heldTask(db, taskId, userId)
    const delegate = activePersonByUsername(db, delegateUsername)
    if (!delegate) throw new Refusal(`委托人不存在或已停用：${delegateUsername}`)
    if (delegate.id === userId) throw new Refusal('不能委托给自己')
    db.prepare('UPDATE act_tasks SET assignee_id = ?, owner_id = COALESCE(owner_id, ?) WHERE id = ?').run(delegate.id, userId, taskId)
    const text = `委托给${delegate.realname}`
    insertLog(db, { instanceId: task.instanceId, taskId, stepName: task.stepName, opType: 'entrust', opName: text, opUserId: userId, remarks: text, time: run.time })
    run.notify.add(delegate.id)
    run.notify.add(userId)
    return run.outcome()
  })
}

/** Steps of the instance handled before, in the order first reached, without `exceptKey`. */
export function earlierSteps(db: Db, instanceId: string, exceptKey: string): Array<{ key: string; name: string }> {
  const steps = new Map<string, string>()
  for (const task of tasksOfInstance(db, instanceId)) {
    if (task.kind === 'task' && task.status === 'completed' && task.stepKey !== exceptKey && !steps.has(task.stepKey)) {
      steps.set(task.stepKey, task.stepName)
    }
  }
  return [...steps].map(([key, name]) => ({ key, name }))
}

/** The transitions a completion follows in mode 1 or 2. */
function chosenTransitions(step: StepDef, definition: ProcessDefinition, processModel: 1 | 2, nextnode: string): TransitionDef[] {
  const transitions = transitionsOf(step)
  if (processModel === 1) {
    if (nextnode === '') {
      if (transitions.length === 1) return transitions
      throw new Refusal('请选择流转路径')
    }
    const chosen = transitions.find((t) => t.target === nextnode)
    if (!chosen) throw new Refusal('流转路径无效，请刷新后重试')
    return [chosen]
  }
  // All branches: every transition that leads on, not the ones that reject or go back.
  const order = definition.steps.map((s) => s.key)
  const forward = transitions.filter((t) => !findStep(definition, t.target)?.rejects && order.indexOf(t.target) > order.indexOf(step.key))
  if (forward.length === 0) throw new Refusal('当前环节没有可同时执行的分支')
  return forward
}

export function completeTask(db: Db, input: CompleteInput, env: WorkflowEnv = standalone()): Outcome {
  return transaction(db, () => {
    const run = new Run(db, env)
    const { task, instance } = heldTask(db, input.taskId, input.userId)
    const definition = instanceDefinition(instance)
    const step = findStep(definition, task.stepKey)
    if (!step) throw new Error(`step ${task.stepKey} missing in ${definition.flowCode}`)
    const designation: Designation = { people: resolveUsernames(db, input.nextUserId, '指定的下一步操作人') }
    const ccPeople = resolveUsernames(db, input.ccUserIds, '抄送人')
    const siblings = task.batchId
      ? openTasksOfInstance(db, instance.id).filter((t) => t.batchId === task.batchId && t.id !== task.id)
      : []

    if (input.processModel === 3) {
      if (input.rejectModelNode === '') throw new Refusal('请选择驳回节点')
      const target = earlierSteps(db, instance.id, task.stepKey).find((s) => s.key === input.rejectModelNode)
      const targetStep = target ? findStep(definition, target.key) : undefined
      if (!targetStep) throw new Refusal('驳回节点必须是本流程已经过的环节')
      closeTask(db, task.id, 'completed', run.time, { routedTo: targetStep.key })
      insertLog(db, {
        instanceId: instance.id,
        taskId: task.id,
        stepName: task.stepName,
        opType: 'reject',
        opName: `驳回至「${targetStep.name}」`,
        opUserId: input.userId,
        remarks: input.reason,
        files: input.files,
        time: run.time,
      })
      // A reject sends the whole process back: whatever else is open stops here.
      for (const other of openTasksOfInstance(db, instance.id)) {
        closeTask(db, other.id, 'cancelled', run.time, { deleteReason: '驳回' })
        for (const id of holders(db, other)) run.notify.add(id)
      }
      const people = designation.people.length > 0 ? designation.people : previousHandlers(db, instance.id, targetStep.key)
      enterStep(run, instance, targetStep, people)
    } else {
      const transitions = chosenTransitions(step, definition, input.processModel, input.nextnode)
      const waitForOthers = siblings.length > 0
      closeTask(db, task.id, 'completed', run.time, { routedTo: waitForOthers ? '' : transitions.map((t) => t.target).join(',') })
      insertLog(db, {
        instanceId: instance.id,
        taskId: task.id,
        stepName: task.stepName,
        opType: 'complete',
        opName: transitions.map((t) => t.label).join(','),
        opUserId: input.userId,
        remarks: input.reason,
        files: input.files,
        time: run.time,
      })
      // A countersign moves on once its last member has completed.
      if (!waitForOthers) advance(run, instance, definition, transitions, designation)
    }

    sendCopies(run, instance, task, input.userId, ccPeople)
    run.notify.add(input.userId)
    return run.outcome()
  })
}

/** Who last completed a step: a reject hands it back to them. */
function previousHandlers(db: Db, instanceId: string, stepKey: string): Person[] {
  const done = tasksOfInstance(db, instanceId).filter((t) => t.kind === 'task' && t.stepKey === stepKey && t.status === 'completed' && t.assigneeId)
  const last = done[done.length - 1]
  if (!last) return []
  const batch = last.batchId ? done.filter((t) => t.batchId === last.batchId) : [last]
  return batch.map((t) => personById(db, t.assigneeId as string)).filter((p): p is Person => p !== undefined)
}

function holders(db: Db, task: TaskRow): string[] {
  return task.assigneeId ? [task.assigneeId] : candidateIds(db, task.id)
}

/** A CC recipient may read the process from now on and gets a system message about it. */
function sendCopies(run: Run, instance: InstanceRow, task: TaskRow, fromUserId: string, people: Person[]): void {
  if (people.length === 0) return
  const from = personById(run.db, fromUserId) as Person
  const title = `流程抄送：${instance.title}`
  const content = `${from.realname}在「${task.stepName}」环节将流程「${instance.title}」抄送给您，请知悉。`
  const insert = run.db.prepare(
    `INSERT INTO process_cc (id, instance_id, task_id, from_user_id, user_id, title, content, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const person of people) {
    insert.run(newId(), instance.id, task.id, from.id, person.id, title, content, run.time)
    run.notify.add(person.id)
  }
  // The socket frame goes out with the others once the transaction has committed.
  sendSystemMessage(run.db, null, {
    sentAt: run.moment,
    title,
    abstract: escapeHtml(content),
    content: `<p>${escapeHtml(content)}</p>`,
    senderId: from.id,
    busType: 'process_cc',
    busId: instance.id,
    toUserIds: people.map((p) => p.id),
  })
}

// ---------------------------------------------------------------------------------------------
// The applicant's commands

function stopProcess(db: Db, instanceId: string, userId: string, how: 'withdrawn' | 'voided', env: WorkflowEnv): Outcome {
  return transaction(db, () => {
    const run = new Run(db, env)
    const instance = getInstance(db, instanceId)
    if (!instance) throw new Refusal('流程不存在')
    const verb = how === 'withdrawn' ? '取回' : '作废'
    if (instance.applicantId !== userId) throw new Refusal(`只有申请人可以${verb}流程`)
    if (instance.state !== 'running') throw new Refusal(`流程已结束，不能${verb}`)
    const reason = how === 'withdrawn' ? '流程追回' : '流程作废'
    for (const task of openTasksOfInstance(db, instance.id)) {
      closeTask(db, task.id, 'cancelled', run.time, { deleteReason: reason })
      for (const id of holders(db, task)) run.notify.add(id)
    }
    insertLog(db, {
      instanceId: instance.id,
      taskId: '',
      stepName: `${verb}流程`,
      opType: how === 'withdrawn' ? 'withdraw' : 'void',
      opName: reason,
      opUserId: userId,
      remarks: `申请人${verb}了流程`,
      time: run.time,
    })
    finishInstance(run, instance, how)
    return run.outcome()
  })
}

export function withdrawProcess(db: Db, instanceId: string, userId: string, env: WorkflowEnv = standalone()): Outcome {
  return stopProcess(db, instanceId, userId, 'withdrawn', env)
}

export function voidProcess(db: Db, instanceId: string, userId: string, env: WorkflowEnv = standalone()): Outcome {
  return stopProcess(db, instanceId, userId, 'voided', env)
}
