import { command, perDatabase, rows, values, type Db, type Statement } from '../db/statement'
import { newId } from '../shared/ids'
import { parseDefinition, type ProcessDefinition } from './definition'

/** The workflow tables: every statement over definitions, instances, tasks, fan-outs, logs and copies. */

export type InstanceState = 'running' | 'approved' | 'rejected' | 'withdrawn' | 'voided'

export interface InstanceRow {
  id: string
  flowCode: string
  definition: string
  name: string
  title: string
  dataId: string
  tableName: string
  formUrl: string
  formUrlMobile: string
  applicantId: string
  state: InstanceState
  startTime: string
  endTime: string | null
}

export interface TaskRow {
  id: string
  instanceId: string
  stepKey: string
  stepName: string
  kind: 'task' | 'end'
  assigneeId: string | null
  ownerId: string | null
  status: 'open' | 'completed' | 'cancelled'
  batchId: string | null
  routedTo: string
  deleteReason: string | null
  createTime: string
  endTime: string | null
  /** Step keys upstream of the task on the road that led to it (JSON); null on tasks older than roads. */
  upstream: string | null
  /** The parallel fan-out the task runs in; null on the main road. */
  forkId: string | null
}

export type LogType = 'start' | 'complete' | 'reject' | 'entrust' | 'withdraw' | 'void'

export interface NewInstance {
  definition: ProcessDefinition
  version: number
  title: string
  dataId: string
  applicantId: string
  time: string
}

export interface NewTask {
  instanceId: string
  stepKey: string
  stepName: string
  kind?: 'task' | 'end'
  assigneeId?: string | null
  candidates?: string[]
  batchId?: string | null
  status?: TaskRow['status']
  routedTo?: string
  /** Step keys upstream on the road that led to the task. */
  upstream?: readonly string[]
  forkId?: string | null
  time: string
}

export interface NewLog {
  instanceId: string
  taskId: string
  stepName: string
  opType: LogType
  opName: string
  opUserId: string
  remarks?: string
  files?: Array<{ fileName: string; filePath: string }>
  time: string
}

export interface NewCopy {
  instanceId: string
  taskId: string
  fromUserId: string
  userId: string
  title: string
  content: string
  time: string
}

/** A parallel fan-out: how many branches it started and how many of them ended. */
export interface ForkRow {
  id: string
  parentId: string | null
  branches: number
  ended: number
}

/** A branch waiting where the branches meet. */
export interface ArrivalRow {
  taskId: string
  upstream: string
}

export interface TaskListRow {
  id: string
  stepKey: string
  stepName: string
  instanceId: string
  flowCode: string
  processName: string
  title: string
  applicantUsername: string
  applicantName: string
  createTime: string
  assigneeUsername: string | null
  assigneeName: string | null
}

export interface ApplyRow {
  id: string
  title: string
  state: InstanceState
  processName: string
  flowCode: string
  dataId: string
  startTime: string
  endTime: string | null
  current: string | null
}

export interface LogRow {
  id: string
  taskId: string
  stepName: string
  opType: LogType
  opName: string
  opUsername: string
  opRealname: string
  opTime: string
  remarks: string
  files: string
}

/** The parameters of a list of one user's: a LIKE pattern when a keyword filters it. */
interface ListParams {
  userId: string
  pattern?: string
}
type ListPage = ListParams & { limit: number; offset: number }

/** The count and the page of the to-do list, with or without a keyword. */
export interface TodoStatements {
  count: Statement<number, [ListParams]>
  page: Statement<TaskListRow, [ListPage]>
}

interface ApplicationParams {
  userId: string
  keyword: string
  pattern: string
}

const INSTANCE_COLUMNS = `id, flow_code AS flowCode, definition, name, title, data_id AS dataId, table_name AS tableName,
  form_url AS formUrl, form_url_mobile AS formUrlMobile, applicant_id AS applicantId, state,
  start_time AS startTime, end_time AS endTime`

const TASK_COLUMNS = `t.id, t.instance_id AS instanceId, t.step_key AS stepKey, t.step_name AS stepName, t.kind,
  t.assignee_id AS assigneeId, t.owner_id AS ownerId, t.status, t.batch_id AS batchId, t.routed_to AS routedTo,
  t.delete_reason AS deleteReason, t.create_time AS createTime, t.end_time AS endTime, t.upstream, t.fork_id AS forkId`

/**
 * The user's open tasks: those assigned to them and the unclaimed ones they may claim, each an
 * entry of the user's own index `act_todo_entries` (kept by triggers), newest first; ties within
 * a second go newest first by insertion. A page walks only the user's entries up to its rows and
 * reads those rows alone; without a keyword the total is the one row the triggers keep
 * (`act_todo_counts`). The limit is written as an expression: with a bare parameter SQLite takes
 * about twice as long. A process ends only once none of its tasks is open, so an open task always
 * belongs to a running process.
 */
function todoStatements(db: Db, withKeyword: boolean): TodoStatements {
  const titled = withKeyword
    ? ` AND EXISTS (SELECT 1 FROM act_tasks x JOIN act_instances i ON i.id = x.instance_id WHERE x.id = e.task_id AND i.title LIKE @pattern ESCAPE '\\')`
    : ''
  const entries = `SELECT e.task_id AS taskId, e.create_time AS created, e.task_rowid AS rid FROM act_todo_entries e WHERE e.user_id = @userId${titled}`
  return {
    count: withKeyword
      ? values<number, [ListParams]>(db, `SELECT COUNT(*) FROM (${entries})`)
      : values<number, [ListParams]>(db, 'SELECT coalesce((SELECT open_tasks FROM act_todo_counts WHERE user_id = @userId), 0)'),
    page: rows<TaskListRow, [ListPage]>(
      db,
      `SELECT t.id, t.step_key AS stepKey, t.step_name AS stepName, i.id AS instanceId, i.flow_code AS flowCode, i.name AS processName,
              i.title, a.username AS applicantUsername, a.realname AS applicantName, t.create_time AS createTime,
              u.username AS assigneeUsername, u.realname AS assigneeName
         FROM (${entries} ORDER BY e.create_time DESC, e.task_rowid DESC LIMIT @limit + 0 OFFSET @offset) m
         JOIN act_tasks t ON t.id = m.taskId JOIN act_instances i ON i.id = t.instance_id JOIN users a ON a.id = i.applicant_id
         LEFT JOIN users u ON u.id = t.assignee_id
        ORDER BY m.created DESC, m.rid DESC`,
    ),
  }
}

const OWN_APPLICATIONS = `i.applicant_id = @userId AND (@keyword = '' OR i.title LIKE @pattern ESCAPE '\\')`

export class WorkflowRepository {
  private readonly definitionOf: Statement<{ version: number; definition: string }, [flowCode: string]>
  private readonly upsertDefinition: Statement<never, [flowCode: string, name: string, version: number, definition: string, time: string]>
  private readonly insertDefinitionVersion: Statement<never, [flowCode: string, version: number, definition: string, time: string]>
  private readonly instanceById: Statement<InstanceRow, [id: string]>
  private readonly latestOfRecord: Statement<InstanceRow, [flowCode: string, dataId: string]>
  private readonly runningOfRecord: Statement<InstanceRow, [flowCode: string, dataId: string]>
  private readonly latestOfTable: Statement<InstanceRow, [tableName: string, dataId: string]>
  private readonly idsOfRecord: Statement<string, [flowCode: string, dataId: string]>
  private readonly insertInstance: Statement<
    never,
    [
      id: string,
      flowCode: string,
      definition: string,
      version: number,
      name: string,
      title: string,
      dataId: string,
      tableName: string,
      formUrl: string,
      formUrlMobile: string,
      applicantId: string,
      startTime: string,
    ]
  >
  private readonly endInstance: Statement<never, [state: InstanceState, endTime: string, id: string]>
  private readonly taskById: Statement<TaskRow, [id: string]>
  private readonly tasksInOrder: Statement<TaskRow, [instanceId: string]>
  private readonly openTasksInOrder: Statement<TaskRow, [instanceId: string]>
  private readonly candidatesOf: Statement<string, [taskId: string]>
  private readonly insertTask: Statement<
    never,
    [
      id: string,
      instanceId: string,
      stepKey: string,
      stepName: string,
      kind: 'task' | 'end',
      assigneeId: string | null,
      status: TaskRow['status'],
      batchId: string | null,
      routedTo: string,
      createTime: string,
      endTime: string | null,
      upstream: string,
      forkId: string | null,
    ]
  >
  private readonly insertCandidate: Statement<never, [taskId: string, userId: string]>
  private readonly endTask: Statement<never, [status: 'completed' | 'cancelled', endTime: string, routedTo: string, deleteReason: string | null, id: string]>
  private readonly claimUnassigned: Statement<never, [userId: string, taskId: string]>
  private readonly handOver: Statement<never, [delegateId: string, ownerId: string, taskId: string]>
  private readonly forkById: Statement<ForkRow, [id: string]>
  private readonly insertFork: Statement<never, [id: string, instanceId: string, parentId: string | null, branches: number, createTime: string]>
  private readonly endBranch: Statement<never, [forkId: string]>
  private readonly insertArrival: Statement<never, [forkId: string, stepKey: string, taskId: string, upstream: string, arriveTime: string]>
  private readonly arrivalsAt: Statement<ArrivalRow, [forkId: string, stepKey: string]>
  private readonly waitingSteps: Statement<string, [forkId: string]>
  private readonly deleteArrivals: Statement<never, [forkId: string]>
  private readonly deleteArrivalsOfInstance: Statement<never, [instanceId: string]>
  private readonly insertLog: Statement<
    never,
    [id: string, instanceId: string, taskId: string, stepName: string, opType: LogType, opName: string, opUserId: string, opTime: string, remarks: string, files: string]
  >
  private readonly logsOf: Statement<LogRow, [instanceId: string]>
  private readonly insertCopy: Statement<never, [id: string, instanceId: string, taskId: string, fromUserId: string, userId: string, title: string, content: string, createTime: string]>
  private readonly participation: Statement<number, [instanceId: string, userId: string, userId: string, instanceId: string, userId: string, instanceId: string, userId: string]>
  private readonly plainTodo: TodoStatements
  private readonly searchTodo: TodoStatements
  private readonly applicationCount: Statement<number, [ApplicationParams]>
  private readonly applicationPage: Statement<ApplyRow, [ApplicationParams & { limit: number; offset: number }]>

  constructor(private readonly db: Db) {
    this.definitionOf = rows<{ version: number; definition: string }, [flowCode: string]>(db, 'SELECT version, definition FROM act_definitions WHERE flow_code = ?')
    this.upsertDefinition = command<[flowCode: string, name: string, version: number, definition: string, time: string]>(
      db,
      `INSERT INTO act_definitions (flow_code, name, version, definition, update_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (flow_code) DO UPDATE SET name = excluded.name, definition = excluded.definition,
         version = excluded.version, update_time = excluded.update_time`,
    )
    this.insertDefinitionVersion = command<[flowCode: string, version: number, definition: string, time: string]>(db, 'INSERT INTO act_definition_versions (flow_code, version, definition, deploy_time) VALUES (?, ?, ?, ?)')
    this.instanceById = rows<InstanceRow, [id: string]>(db, `SELECT ${INSTANCE_COLUMNS} FROM act_instances WHERE id = ?`)
    this.latestOfRecord = rows<InstanceRow, [flowCode: string, dataId: string]>(
      db,
      `SELECT ${INSTANCE_COLUMNS} FROM act_instances WHERE flow_code = ? AND data_id = ? ORDER BY start_time DESC, rowid DESC LIMIT 1`,
    )
    this.runningOfRecord = rows<InstanceRow, [flowCode: string, dataId: string]>(db, `SELECT ${INSTANCE_COLUMNS} FROM act_instances WHERE flow_code = ? AND data_id = ? AND state = 'running'`)
    this.latestOfTable = rows<InstanceRow, [tableName: string, dataId: string]>(
      db,
      `SELECT ${INSTANCE_COLUMNS} FROM act_instances WHERE table_name = ? AND data_id = ? ORDER BY start_time DESC, rowid DESC LIMIT 1`,
    )
    this.idsOfRecord = values<string, [flowCode: string, dataId: string]>(db, 'SELECT id FROM act_instances WHERE flow_code = ? AND data_id = ?')
    this.insertInstance = command<[ id: string, flowCode: string, definition: string, version: number, name: string, title: string, dataId: string, tableName: string, formUrl: string, formUrlMobile: string, applicantId: string, startTime: string, ]>(
      db,
      `INSERT INTO act_instances (id, flow_code, definition, definition_version, name, title, data_id, table_name, form_url,
         form_url_mobile, applicant_id, state, start_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'running', ?)`,
    )
    this.endInstance = command<[state: InstanceState, endTime: string, id: string]>(db, 'UPDATE act_instances SET state = ?, end_time = ? WHERE id = ?')
    this.taskById = rows<TaskRow, [id: string]>(db, `SELECT ${TASK_COLUMNS} FROM act_tasks t WHERE t.id = ? AND t.kind = 'task'`)
    this.tasksInOrder = rows<TaskRow, [instanceId: string]>(db, `SELECT ${TASK_COLUMNS} FROM act_tasks t WHERE t.instance_id = ? ORDER BY t.rowid`)
    this.openTasksInOrder = rows<TaskRow, [instanceId: string]>(db, `SELECT ${TASK_COLUMNS} FROM act_tasks t WHERE t.instance_id = ? AND t.status = 'open' ORDER BY t.rowid`)
    this.candidatesOf = values<string, [taskId: string]>(db, 'SELECT user_id FROM act_task_candidates WHERE task_id = ? ORDER BY rowid')
    this.insertTask = command<[ id: string, instanceId: string, stepKey: string, stepName: string, kind: 'task' | 'end', assigneeId: string | null, status: TaskRow['status'], batchId: string | null, routedTo: string, createTime: string, endTime: string | null, upstream: string, forkId: string | null, ]>(
      db,
      `INSERT INTO act_tasks (id, instance_id, step_key, step_name, kind, assignee_id, status, batch_id, routed_to, create_time, end_time,
         upstream, fork_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    this.insertCandidate = command<[taskId: string, userId: string]>(db, 'INSERT OR IGNORE INTO act_task_candidates (task_id, user_id) VALUES (?, ?)')
    this.endTask = command<[status: 'completed' | 'cancelled', endTime: string, routedTo: string, deleteReason: string | null, id: string]>(db, 'UPDATE act_tasks SET status = ?, end_time = ?, routed_to = ?, delete_reason = ? WHERE id = ?')
    this.claimUnassigned = command<[userId: string, taskId: string]>(db, 'UPDATE act_tasks SET assignee_id = ? WHERE id = ? AND assignee_id IS NULL')
    this.handOver = command<[delegateId: string, ownerId: string, taskId: string]>(db, 'UPDATE act_tasks SET assignee_id = ?, owner_id = COALESCE(owner_id, ?) WHERE id = ?')
    this.forkById = rows<ForkRow, [id: string]>(db, 'SELECT id, parent_id AS parentId, branches, ended FROM act_forks WHERE id = ?')
    this.insertFork = command<[id: string, instanceId: string, parentId: string | null, branches: number, createTime: string]>(db, 'INSERT INTO act_forks (id, instance_id, parent_id, branches, create_time) VALUES (?, ?, ?, ?, ?)')
    this.endBranch = command<[forkId: string]>(db, 'UPDATE act_forks SET ended = ended + 1 WHERE id = ?')
    this.insertArrival = command<[forkId: string, stepKey: string, taskId: string, upstream: string, arriveTime: string]>(
      db,
      'INSERT OR IGNORE INTO act_join_arrivals (fork_id, step_key, task_id, upstream, arrive_time) VALUES (?, ?, ?, ?, ?)',
    )
    this.arrivalsAt = rows<ArrivalRow, [forkId: string, stepKey: string]>(db, 'SELECT task_id AS taskId, upstream FROM act_join_arrivals WHERE fork_id = ? AND step_key = ? ORDER BY rowid')
    this.waitingSteps = values<string, [forkId: string]>(db, 'SELECT DISTINCT step_key FROM act_join_arrivals WHERE fork_id = ?')
    this.deleteArrivals = command<[forkId: string]>(db, 'DELETE FROM act_join_arrivals WHERE fork_id = ?')
    this.deleteArrivalsOfInstance = command<[instanceId: string]>(db, 'DELETE FROM act_join_arrivals WHERE fork_id IN (SELECT id FROM act_forks WHERE instance_id = ?)')
    this.insertLog = command<[id: string, instanceId: string, taskId: string, stepName: string, opType: LogType, opName: string, opUserId: string, opTime: string, remarks: string, files: string]>(
      db,
      `INSERT INTO act_logs (id, instance_id, task_id, step_name, op_type, op_name, op_user_id, op_time, remarks, files)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    this.logsOf = rows<LogRow, [instanceId: string]>(
      db,
      `SELECT l.id, l.task_id AS taskId, l.step_name AS stepName, l.op_type AS opType, l.op_name AS opName,
              u.username AS opUsername, u.realname AS opRealname, l.op_time AS opTime, l.remarks, l.files
         FROM act_logs l JOIN users u ON u.id = l.op_user_id WHERE l.instance_id = ? ORDER BY l.op_time, l.rowid`,
    )
    this.insertCopy = command<[id: string, instanceId: string, taskId: string, fromUserId: string, userId: string, title: string, content: string, createTime: string]>(
      db,
      `INSERT INTO process_cc (id, instance_id, task_id, from_user_id, user_id, title, content, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    this.participation = values<number, [instanceId: string, userId: string, userId: string, instanceId: string, userId: string, instanceId: string, userId: string]>(
      db,
      `SELECT 1 FROM act_tasks t WHERE t.instance_id = ? AND (t.assignee_id = ? OR t.owner_id = ?)
       UNION ALL SELECT 1 FROM act_task_candidates c JOIN act_tasks t ON t.id = c.task_id WHERE t.instance_id = ? AND c.user_id = ?
       UNION ALL SELECT 1 FROM process_cc WHERE instance_id = ? AND user_id = ?
       LIMIT 1`,
    )
    this.plainTodo = todoStatements(db, false)
    this.searchTodo = todoStatements(db, true)
    this.applicationCount = values<number, [ApplicationParams]>(db, `SELECT COUNT(*) FROM act_instances i WHERE ${OWN_APPLICATIONS}`)
    this.applicationPage = rows<ApplyRow, [ApplicationParams & { limit: number; offset: number }]>(
      db,
      `SELECT i.id, i.title, i.state, i.name AS processName, i.flow_code AS flowCode, i.data_id AS dataId,
              i.start_time AS startTime, i.end_time AS endTime,
              (SELECT group_concat(step_name, ',') FROM (SELECT DISTINCT t.step_name FROM act_tasks t
                 WHERE t.instance_id = i.id AND t.status = 'open')) AS current
         FROM act_instances i WHERE ${OWN_APPLICATIONS} ORDER BY i.start_time DESC, i.rowid DESC LIMIT @limit OFFSET @offset`,
    )
  }

  // -------------------------------------------------------------------------------------------
  // Definitions

  /** The current version of a definition, the one new starts follow. */
  definition(flowCode: string): { definition: ProcessDefinition; version: number } | undefined {
    const row = this.definitionOf.get(flowCode)
    return row ? { definition: parseDefinition(row.definition), version: row.version } : undefined
  }

  versionOf(flowCode: string): number | undefined {
    return this.definitionOf.get(flowCode)?.version
  }

  /**
   * Deploys a definition: a new one becomes version 1, a changed one the next version for the
   * starts that follow (running instances keep the road they started on); an unchanged one stays.
   * Answers the version now current.
   */
  saveDefinition(definition: ProcessDefinition, time: string): number {
    const json = JSON.stringify(definition)
    parseDefinition(json)
    const stored = this.definitionOf.get(definition.flowCode)
    if (stored && stored.definition === json) return stored.version
    const version = stored ? stored.version + 1 : 1
    this.upsertDefinition.run(definition.flowCode, definition.name, version, json, time)
    this.insertDefinitionVersion.run(definition.flowCode, version, json, time)
    return version
  }

  /** Deploys every definition of a catalogue in one transaction (at start-up); answers the codes that changed. */
  deploy(definitions: readonly ProcessDefinition[], time: string): string[] {
    return this.db.transaction(() =>
      definitions.filter((definition) => {
        const before = this.versionOf(definition.flowCode)
        return this.saveDefinition(definition, time) !== before
      }).map((definition) => definition.flowCode),
    )()
  }

  // -------------------------------------------------------------------------------------------
  // Instances

  instance(id: string): InstanceRow | undefined {
    return this.instanceById.get(id)
  }

  latestInstanceOf(flowCode: string, dataId: string): InstanceRow | undefined {
    return this.latestOfRecord.get(flowCode, dataId)
  }

  runningInstanceOf(flowCode: string, dataId: string): InstanceRow | undefined {
    return this.runningOfRecord.get(flowCode, dataId)
  }

  /** The latest process started for a record of a table, whichever its process code. */
  latestInstanceOfTableRecord(tableName: string, dataId: string): InstanceRow | undefined {
    return this.latestOfTable.get(tableName, dataId)
  }

  /** Every process started for a business record. */
  instancesOf(flowCode: string, dataId: string): InstanceRow[] {
    return this.idsOfRecord.all(flowCode, dataId).flatMap((id) => this.instanceById.get(id) ?? [])
  }

  /** Saves a running instance; answers its id. */
  addInstance(instance: NewInstance): string {
    const id = newId()
    const { definition } = instance
    this.insertInstance.run(
      id,
      definition.flowCode,
      JSON.stringify(definition),
      instance.version,
      definition.name,
      instance.title,
      instance.dataId,
      definition.tableName,
      definition.formUrl,
      definition.formUrlMobile,
      instance.applicantId,
      instance.time,
    )
    return id
  }

  endInstanceAs(id: string, state: InstanceState, time: string): void {
    this.endInstance.run(state, time, id)
  }

  /** The applicant, everyone who held or could claim one of its tasks, and its CC recipients. */
  isParticipant(instance: InstanceRow, userId: string): boolean {
    if (instance.applicantId === userId) return true
    return this.participation.get(instance.id, userId, userId, instance.id, userId, instance.id, userId) !== undefined
  }

  // -------------------------------------------------------------------------------------------
  // Tasks

  /** A task (not an end reached). */
  task(id: string): TaskRow | undefined {
    return this.taskById.get(id)
  }

  /** Every step reached by an instance, in the order reached. */
  tasksOf(instanceId: string): TaskRow[] {
    return this.tasksInOrder.all(instanceId)
  }

  openTasksOf(instanceId: string): TaskRow[] {
    return this.openTasksInOrder.all(instanceId)
  }

  candidateIds(taskId: string): string[] {
    return this.candidatesOf.all(taskId)
  }

  addTask(task: NewTask): string {
    const id = newId()
    const status = task.status ?? 'open'
    this.insertTask.run(
      id,
      task.instanceId,
      task.stepKey,
      task.stepName,
      task.kind ?? 'task',
      task.assigneeId ?? null,
      status,
      task.batchId ?? null,
      task.routedTo ?? '',
      task.time,
      status === 'open' ? null : task.time,
      JSON.stringify(task.upstream ?? []),
      task.forkId ?? null,
    )
    for (const userId of task.candidates ?? []) this.insertCandidate.run(id, userId)
    return id
  }

  closeTask(taskId: string, status: 'completed' | 'cancelled', time: string, extra: { routedTo?: string; deleteReason?: string } = {}): void {
    this.endTask.run(status, time, extra.routedTo ?? '', extra.deleteReason ?? null, taskId)
  }

  /** The user takes an unclaimed task. */
  claim(taskId: string, userId: string): void {
    this.claimUnassigned.run(userId, taskId)
  }

  /** The task goes to the delegate; its owner stays the first holder who entrusted it. */
  entrust(taskId: string, holderId: string, delegateId: string): void {
    this.handOver.run(delegateId, holderId, taskId)
  }

  // -------------------------------------------------------------------------------------------
  // Fan-outs and the steps where their branches meet

  fork(id: string): ForkRow | undefined {
    return this.forkById.get(id)
  }

  /** Starts a fan-out of `branches` branches; answers its id. */
  addFork(instanceId: string, parentId: string | null, branches: number, time: string): string {
    const id = newId()
    this.insertFork.run(id, instanceId, parentId, branches, time)
    return id
  }

  /** One branch of the fan-out reached an end. */
  endBranchOf(forkId: string): void {
    this.endBranch.run(forkId)
  }

  /** A branch arrives where the branches meet; arriving again by the same task changes nothing. */
  arrive(forkId: string, stepKey: string, taskId: string, upstream: readonly string[], time: string): void {
    this.insertArrival.run(forkId, stepKey, taskId, JSON.stringify(upstream), time)
  }

  /** The branches waiting at a step, in the order they arrived. */
  arrivals(forkId: string, stepKey: string): ArrivalRow[] {
    return this.arrivalsAt.all(forkId, stepKey)
  }

  /** The steps where branches of the fan-out wait. */
  waitingStepsOf(forkId: string): string[] {
    return this.waitingSteps.all(forkId)
  }

  clearArrivals(forkId: string): void {
    this.deleteArrivals.run(forkId)
  }

  clearArrivalsOfInstance(instanceId: string): void {
    this.deleteArrivalsOfInstance.run(instanceId)
  }

  // -------------------------------------------------------------------------------------------
  // Handling log and copies

  addLog(log: NewLog): void {
    this.insertLog.run(
      newId(),
      log.instanceId,
      log.taskId,
      log.stepName,
      log.opType,
      log.opName,
      log.opUserId,
      log.time,
      log.remarks ?? '',
      JSON.stringify(log.files ?? []),
    )
  }

  logsOfInstance(instanceId: string): LogRow[] {
    return this.logsOf.all(instanceId)
  }

  /** A CC recipient's copy of the process; from now on they may read it. */
  addCopy(copy: NewCopy): void {
    this.insertCopy.run(newId(), copy.instanceId, copy.taskId, copy.fromUserId, copy.userId, copy.title, copy.content, copy.time)
  }

  // -------------------------------------------------------------------------------------------
  // The lists

  /** The to-do list's statements, with or without a keyword; the benchmark reads their plans. */
  todoStatements(withKeyword: boolean): TodoStatements {
    return withKeyword ? this.searchTodo : this.plainTodo
  }

  /** A page of the user's open tasks, newest first, and how many there are. */
  todo(userId: string, pattern: string | undefined, limit: number, offset: number): { rows: TaskListRow[]; total: number } {
    const statements = this.todoStatements(pattern !== undefined)
    const params: ListParams = pattern === undefined ? { userId } : { userId, pattern }
    return { rows: statements.page.all({ ...params, limit, offset }), total: statements.count.get(params) ?? 0 }
  }

  /** A page of the processes the user started, newest first, and how many there are. */
  applications(userId: string, keyword: string, pattern: string, limit: number, offset: number): { rows: ApplyRow[]; total: number } {
    const params = { userId, keyword, pattern }
    return { rows: this.applicationPage.all({ ...params, limit, offset }), total: this.applicationCount.get(params) ?? 0 }
  }
}

export const workflowRepository = perDatabase((db) => new WorkflowRepository(db))

/**
 * The state of the latest process started for a business record, as SQL for a repository that
 * reads its records by their approval: `dataId` is the record's id column, and the process code
 * is bound where the fragment stands.
 */
export function latestProcessState(dataId: string): string {
  return `(SELECT i.state FROM act_instances i WHERE i.flow_code = ? AND i.data_id = ${dataId} ORDER BY i.start_time DESC, i.rowid DESC LIMIT 1)`
}

/** The definition an instance runs on. */
export function instanceDefinition(instance: InstanceRow): ProcessDefinition {
  return parseDefinition(instance.definition)
}

/** The road that led to a task; null for a task older than roads. */
export function upstreamOf(task: TaskRow): string[] | null {
  return task.upstream === null ? null : (JSON.parse(task.upstream) as string[])
}
