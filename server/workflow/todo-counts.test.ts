import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { build, type TestBackend } from '../testing/kit'
import { seededRandom } from '../testing/seeded-random'
import { workflowRepository } from './repository'

/**
 * The to-do entries and totals kept by triggers must always equal what the tasks say, whatever
 * the engine does to tasks and candidates: a seeded run of random writes, compared after each one.
 */

let backend: TestBackend

beforeAll(async () => {
  backend = await build()
})

afterAll(async () => {
  await backend.close()
})

it('keeps every user’s to-do total equal to a count of their open tasks', () => {
  const { db } = backend
  // Few users, so that random writes often hit the same one and lists grow to several tasks.
  const users = db.prepare('SELECT id FROM users ORDER BY id LIMIT 6').pluck().all() as string[]
  const flowCode = db.prepare('SELECT flow_code FROM act_definitions LIMIT 1').pluck().get() as string
  const instance = 'todo-test-instance'
  db.prepare(
    `INSERT INTO act_instances (id, flow_code, definition, name, title, data_id, applicant_id, state, start_time)
     VALUES (?, ?, '{}', '测试流程', '测试', 'none', ?, 'running', '2027-01-01 09:00:00')`,
  ).run(instance, flowCode, users[0])
  const entryCount = workflowRepository(db).todoStatements(true)
  const keptCount = workflowRepository(db).todoStatements(false)
  // The list as the tasks themselves say it, newest first.
  const fromTasks = db.prepare<[{ userId: string }], string>(
    `SELECT id FROM (
       SELECT t.id, t.create_time, t.rowid AS rid FROM act_tasks t WHERE t.assignee_id = @userId AND t.status = 'open' AND t.kind = 'task'
       UNION ALL
       SELECT t.id, t.create_time, t.rowid FROM act_tasks t JOIN act_task_candidates c ON c.task_id = t.id AND c.user_id = @userId
        WHERE t.assignee_id IS NULL AND t.status = 'open' AND t.kind = 'task')
     ORDER BY create_time DESC, rid DESC`,
  ).pluck()
  // Ids are compared in order, not as a set. The tasks made here all share one `create_time`, so
  // among them the order rests on `rowid` alone.
  const listed = (userId: string) => workflowRepository(db).todo(userId, undefined, 1000, 0).rows.map((row) => row.id)
  const counted = (userId: string) => [entryCount.count.get({ userId, pattern: '%' }), keptCount.count.get({ userId })]

  // The fixed seed gives the same writes on each run, so a failing step number can be reached
  // again.
  const pick = seededRandom(20_261_231)
  // About one pick in three leaves the task without an assignee; it then counts for its candidates
  // instead.
  const assigneeOf = () => (pick(3) === 0 ? null : users[pick(users.length)]!)
  const tasks: string[] = []
  // Only grows, so the id of a deleted task is not used again.
  let made = 0
  // The insert must stay at index 0: the loop falls back to it when no task exists, because the
  // other writes need one to pick.
  const write = [
    () => {
      const id = `todo-test-${made++}`
      db.prepare(
        `INSERT INTO act_tasks (id, instance_id, step_key, step_name, kind, assignee_id, status, create_time)
         VALUES (?, ?, 'check', '审核', ?, ?, 'open', '2027-01-01 09:00:00')`,
      ).run(id, instance, pick(8) === 0 ? 'end' : 'task', assigneeOf())
      tasks.push(id)
    },
    () => db.prepare('INSERT OR IGNORE INTO act_task_candidates (task_id, user_id) VALUES (?, ?)').run(tasks[pick(tasks.length)], users[pick(users.length)]),
    () => db.prepare('DELETE FROM act_task_candidates WHERE task_id = ? AND user_id = ?').run(tasks[pick(tasks.length)], users[pick(users.length)]),
    () => db.prepare('UPDATE act_tasks SET assignee_id = ? WHERE id = ?').run(assigneeOf(), tasks[pick(tasks.length)]),
    () => db.prepare('UPDATE act_tasks SET status = ? WHERE id = ?').run(['open', 'completed', 'cancelled'][pick(3)], tasks[pick(tasks.length)]),
    () => db.prepare('UPDATE OR IGNORE act_task_candidates SET user_id = ? WHERE task_id = ? AND user_id = ?').run(users[pick(users.length)], tasks[pick(tasks.length)], users[pick(users.length)]),
    () => {
      // Taken out of `tasks` too, so that later writes do not pick a deleted id. Candidates go
      // before the task, so no candidate row is left pointing at nothing.
      const [id] = tasks.splice(pick(tasks.length), 1)
      db.prepare('DELETE FROM act_task_candidates WHERE task_id = ?').run(id)
      db.prepare('DELETE FROM act_tasks WHERE id = ?').run(id)
    },
  ]

  // The peaks show that the run was worth something: lists that stayed empty would agree without
  // testing much.
  let peak = 0
  let peakClaimable = 0
  const claimable = db.prepare(
    "SELECT COUNT(*) FROM act_tasks t JOIN act_task_candidates c ON c.task_id = t.id WHERE t.assignee_id IS NULL AND t.status = 'open' AND t.kind = 'task'",
  ).pluck()
  for (let step = 0; step < 600; step++) {
    write[tasks.length === 0 ? 0 : pick(write.length)]!()
    for (const user of users) {
      const tasksSay = fromTasks.all({ userId: user })
      const [entries, kept] = counted(user)
      // The objects are built only on a mismatch, and carry the step and user so that the failure
      // names the write that caused it.
      if (entries !== tasksSay.length || kept !== tasksSay.length) expect({ step, user, entries, kept }).toEqual({ step, user, entries: tasksSay.length, kept: tasksSay.length })
      // The full list is read only at steps 0, 50, 100 and so on up to 550; the counts are
      // compared at each step.
      if (step % 50 === 0) expect({ step, user, listed: listed(user) }).toEqual({ step, user, listed: tasksSay })
      peak = Math.max(peak, kept ?? 0)
    }
    // Counts pairs of task and candidate, so one unassigned task with two candidates adds two.
    peakClaimable = Math.max(peakClaimable, claimable.get() as number)
  }
  // The run went through lists of several tasks, claimable ones among them.
  expect([peak > 2, peakClaimable > 2]).toEqual([true, true])
})

it('fills the totals of a database that had tasks before they were kept', () => {
  const { db } = backend
  const users = db.prepare('SELECT id FROM users').pluck().all() as string[]
  const scanCount = workflowRepository(db).todoStatements(true)
  const before = users.map((userId) => scanCount.count.get({ userId, pattern: '%' }))
  // Without at least one total above zero, the comparison at the end could pass on zeros alone.
  expect(before.some((count) => (count ?? 0) > 0)).toBe(true)

  const migration = readFileSync(new URL('../db/migrations/150_todo_counts.sql', import.meta.url), 'utf8')
  // Cuts the fill statement out of the migration, from its INSERT through the first `GROUP BY
  // user_id;` after the file's start. Both texts must stay findable there, or the slice is no
  // longer that statement.
  const fill = migration.slice(migration.indexOf('INSERT INTO act_todo_counts'), migration.indexOf('GROUP BY user_id;') + 'GROUP BY user_id;'.length)
  // An empty totals table stands for a database whose tasks are older than the totals.
  db.exec('DELETE FROM act_todo_counts')
  db.exec(fill)
  const keptCount = workflowRepository(db).todoStatements(false)
  expect(users.map((userId) => keptCount.count.get({ userId }))).toEqual(before)
})
