/*
 * Reads and writes the workflow tables through free functions that take the database handle as an
 * argument and keep no state between calls. Deploying compares a definition's JSON with the stored
 * text and writes only when they differ, while loading parses that text back. Instance and task
 * queries share two column lists that rename database columns to the fields of the row types.
 * Tasks and log entries get a fresh id here, with omitted optional fields replaced by defaults
 * before the insert. Access checks start from an instance row or from all instances of a business
 * record and look for the user among its tasks, candidates and copies.
 */
import type { Db } from '../db'
import { rows, values } from '../db/statement'
import { parseDefinition, type ProcessDefinition } from './definition'
import { formatDateTime } from '../shared/dates'
import { newId } from '../shared/ids'

/** Rows of the workflow tables and the few statements every part of the engine shares. */

export type InstanceState = 'running' | 'approved' | 'rejected' | 'withdrawn' | 'voided'

/**
 * The definition field holds JSON text carried by the instance row itself; instanceDefinition
 * turns it into an object.
 */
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
  /**
   * Filled when a task is entrusted, so the first holder still counts as a participant after the
   * assignee changes.
   */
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

/**
 * Each alias must match a field of InstanceRow, because the row type is only asserted and a
 * missing alias would surface as an undefined field at run time. The names carry no table prefix,
 * so a join with a table sharing one of them would be ambiguous.
 */
const INSTANCE_COLUMNS = `id, flow_code AS flowCode, definition, name, title, data_id AS dataId, table_name AS tableName,
  form_url AS formUrl, form_url_mobile AS formUrlMobile, applicant_id AS applicantId, state,
  start_time AS startTime, end_time AS endTime`

/**
 * A query using this list must alias act_tasks as t. As with the instance columns, the aliases
 * have to stay in step with TaskRow.
 */
export const TASK_COLUMNS = `t.id, t.instance_id AS instanceId, t.step_key AS stepKey, t.step_name AS stepName, t.kind,
  t.assignee_id AS assigneeId, t.owner_id AS ownerId, t.status, t.batch_id AS batchId, t.routed_to AS routedTo,
  t.delete_reason AS deleteReason, t.create_time AS createTime, t.end_time AS endTime, t.upstream, t.fork_id AS forkId`

export { newId }

/**
 * Deploys a definition: a new one becomes version 1, a changed one the next version for the
 * starts that follow (running instances keep the road they started on); an unchanged one stays.
 * Answers the version now current.
 */
export function saveDefinition(db: Db, definition: ProcessDefinition, savedAt: Date = new Date()): number {
  const json = JSON.stringify(definition)
  // The parsed result is dropped; the call matters only for an error it may throw, which then
  // comes before anything is written.
  parseDefinition(json)
  const stored = rows<{ version: number; definition: string }, [flowCode: string]>(
    db,
    'SELECT version, definition FROM act_definitions WHERE flow_code = ?',
  ).get(definition.flowCode)
  // The comparison is on text, so the same content with its keys in another order counts as a
  // change.
  if (stored && stored.definition === json) return stored.version
  // With version 3 stored, a changed definition becomes 4; with no row stored it becomes 1.
  const version = stored ? stored.version + 1 : 1
  const time = formatDateTime(savedAt)
  // This table keeps one row per flow code, overwritten on each change, and is the one
  // loadDefinition reads.
  db.prepare(
    `INSERT INTO act_definitions (flow_code, name, version, definition, update_time) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (flow_code) DO UPDATE SET name = excluded.name, definition = excluded.definition,
       version = excluded.version, update_time = excluded.update_time`,
  ).run(definition.flowCode, definition.name, version, json, time)
  // Each version also gets a row of its own, with the same JSON and time as the current row.
  db.prepare('INSERT INTO act_definition_versions (flow_code, version, definition, deploy_time) VALUES (?, ?, ?, ?)').run(
    definition.flowCode,
    version,
    json,
    time,
  )
  return version
}

/** Deploys every definition of a catalogue in one transaction (at start-up); answers the codes that changed. */
export function deployDefinitions(db: Db, definitions: readonly ProcessDefinition[], savedAt: Date = new Date()): string[] {
  const versionOf = values<number, [flowCode: string]>(db, 'SELECT version FROM act_definitions WHERE flow_code = ?')
  // The transaction wrapper returns a function, which is called at once; an error on one
  // definition rolls back those saved before it.
  return db.transaction(() => {
    const changed: string[] = []
    for (const definition of definitions) {
      // Must be read before saving, since saving moves the version. For a new code it is
      // undefined, which differs from the returned 1, so the code is reported as changed.
      const before = versionOf.get(definition.flowCode)
      if (saveDefinition(db, definition, savedAt) !== before) changed.push(definition.flowCode)
    }
    return changed
  })()
}

/** The current version of a definition, the one new starts follow. */
export function loadDefinition(db: Db, flowCode: string): { definition: ProcessDefinition; version: number } | undefined {
  const row = rows<{ definition: string; version: number }, [flowCode: string]>(db, 'SELECT definition, version FROM act_definitions WHERE flow_code = ?').get(
    flowCode,
  )
  return row ? { definition: parseDefinition(row.definition), version: row.version } : undefined
}

export function getInstance(db: Db, id: string): InstanceRow | undefined {
  return rows<InstanceRow, [id: string]>(db, `SELECT ${INSTANCE_COLUMNS} FROM act_instances WHERE id = ?`).get(id)
}

/**
 * Start times can be equal, so rowid decides and the row inserted later wins.
 */
export function latestInstanceOfRecord(db: Db, flowCode: string, dataId: string): InstanceRow | undefined {
  return rows<InstanceRow, [flowCode: string, dataId: string]>(
    db,
    `SELECT ${INSTANCE_COLUMNS} FROM act_instances WHERE flow_code = ? AND data_id = ? ORDER BY start_time DESC, rowid DESC LIMIT 1`,
  ).get(flowCode, dataId)
}

export function runningInstanceOfRecord(db: Db, flowCode: string, dataId: string): InstanceRow | undefined {
  return rows<InstanceRow, [flowCode: string, dataId: string]>(
    db,
    `SELECT ${INSTANCE_COLUMNS} FROM act_instances WHERE flow_code = ? AND data_id = ? AND state = 'running'`,
  ).get(flowCode, dataId)
}

/**
 * Parses the instance's own copy rather than the current definition, so a later deployment doesn't
 * alter a process already started.
 */
export function instanceDefinition(instance: InstanceRow): ProcessDefinition {
  return parseDefinition(instance.definition)
}

/**
 * Rows of kind 'end' share the table but are filtered out, so the id of a reached end gives
 * undefined.
 */
export function getTask(db: Db, id: string): TaskRow | undefined {
  return rows<TaskRow, [id: string]>(db, `SELECT ${TASK_COLUMNS} FROM act_tasks t WHERE t.id = ? AND t.kind = 'task'`).get(id)
}

/** Every step reached by an instance, in the order reached. */
export function tasksOfInstance(db: Db, instanceId: string): TaskRow[] {
  return rows<TaskRow, [instanceId: string]>(db, `SELECT ${TASK_COLUMNS} FROM act_tasks t WHERE t.instance_id = ? ORDER BY t.rowid`).all(instanceId)
}

export function openTasksOfInstance(db: Db, instanceId: string): TaskRow[] {
  return rows<TaskRow, [instanceId: string]>(
    db,
    `SELECT ${TASK_COLUMNS} FROM act_tasks t WHERE t.instance_id = ? AND t.status = 'open' ORDER BY t.rowid`,
  ).all(instanceId)
}

export function candidateIds(db: Db, taskId: string): string[] {
  return values<string, [taskId: string]>(db, 'SELECT user_id FROM act_task_candidates WHERE task_id = ? ORDER BY rowid').all(taskId)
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

/**
 * A task given no status is open and has no end time. One inserted as 'completed' at 10:00:00 gets
 * that time as both its creation and its end.
 */
export function insertTask(db: Db, task: NewTask): string {
  const id = newId()
  const status = task.status ?? 'open'
  db.prepare(
    `INSERT INTO act_tasks (id, instance_id, step_key, step_name, kind, assignee_id, status, batch_id, routed_to, create_time, end_time,
       upstream, fork_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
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
  // Prepared once and run for each candidate; a row that would break a uniqueness constraint is
  // skipped instead of failing the insert.
  const addCandidate = db.prepare('INSERT OR IGNORE INTO act_task_candidates (task_id, user_id) VALUES (?, ?)')
  for (const userId of task.candidates ?? []) addCandidate.run(id, userId)
  return id
}

/** The road that led to a task; null for a task older than roads. */
export function upstreamOf(task: TaskRow): string[] | null {
  // An empty road is stored as '[]' and comes back as an empty array, so callers can tell it from
  // null.
  return task.upstream === null ? null : (JSON.parse(task.upstream) as string[])
}

/**
 * Both extras are written on every call, so leaving them out resets routed_to to an empty string
 * and delete_reason to null.
 */
export function closeTask(db: Db, taskId: string, status: 'completed' | 'cancelled', time: string, extra: { routedTo?: string; deleteReason?: string } = {}): void {
  db.prepare('UPDATE act_tasks SET status = ?, end_time = ?, routed_to = ?, delete_reason = ? WHERE id = ?').run(
    status,
    time,
    extra.routedTo ?? '',
    extra.deleteReason ?? null,
    taskId,
  )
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

/**
 * Missing remarks become an empty string and missing files the JSON text '[]', so neither column
 * receives null.
 */
export function insertLog(db: Db, log: NewLog): void {
  db.prepare(
    `INSERT INTO act_logs (id, instance_id, task_id, step_name, op_type, op_name, op_user_id, op_time, remarks, files)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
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

/** The applicant, everyone who held or could claim one of its tasks, and its CC recipients. */
export function isParticipant(db: Db, instance: InstanceRow, userId: string): boolean {
  // The applicant is settled from the row already in hand, without a query.
  if (instance.applicantId === userId) return true
  // One match in any of the three branches is enough, hence UNION ALL with LIMIT 1. The
  // placeholders are positional: the instance id and user id repeat per branch, with the user id
  // twice in the first for assignee and owner.
  const row = db
    .prepare(
      `SELECT 1 FROM act_tasks t WHERE t.instance_id = ? AND (t.assignee_id = ? OR t.owner_id = ?)
       UNION ALL SELECT 1 FROM act_task_candidates c JOIN act_tasks t ON t.id = c.task_id WHERE t.instance_id = ? AND c.user_id = ?
       UNION ALL SELECT 1 FROM process_cc WHERE instance_id = ? AND user_id = ?
       LIMIT 1`,
    )
    .get(instance.id, userId, userId, instance.id, userId, instance.id, userId)
  return row !== undefined
}

/** Whether the user takes part in any process started for the business record. */
export function participatesInRecord(db: Db, flowCode: string, dataId: string, userId: string): boolean {
  const ids = values<string, [flowCode: string, dataId: string]>(db, 'SELECT id FROM act_instances WHERE flow_code = ? AND data_id = ?').all(flowCode, dataId)
  // Stops at the first instance the user takes part in; a record with no instances gives false.
  return ids.some((id) => {
    const instance = getInstance(db, id)
    return instance !== undefined && isParticipant(db, instance, userId)
  })
}
