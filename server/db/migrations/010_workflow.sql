-- The workflow engine: definitions as data, instances, tasks with their candidates,
-- the handling log and the CC records.

CREATE TABLE act_definitions (
  flow_code       TEXT PRIMARY KEY,
  name            TEXT NOT NULL,
  version         INTEGER NOT NULL DEFAULT 1,
  definition      TEXT NOT NULL,             -- JSON: steps, handlers, transitions, form paths
  update_time     TEXT NOT NULL
);

CREATE TABLE act_instances (
  id              TEXT PRIMARY KEY,
  flow_code       TEXT NOT NULL REFERENCES act_definitions(flow_code),
  definition      TEXT NOT NULL,             -- the definition as it was at start: running instances keep their road
  name            TEXT NOT NULL,             -- the definition's name at start
  title           TEXT NOT NULL,
  data_id         TEXT NOT NULL,
  table_name      TEXT NOT NULL DEFAULT '',
  form_url        TEXT NOT NULL DEFAULT '',
  form_url_mobile TEXT NOT NULL DEFAULT '',
  applicant_id    TEXT NOT NULL REFERENCES users(id),
  state           TEXT NOT NULL CHECK (state IN ('running', 'approved', 'rejected', 'withdrawn', 'voided')),
  start_time      TEXT NOT NULL,
  end_time        TEXT
);
CREATE INDEX act_instances_applicant ON act_instances(applicant_id, start_time);
CREATE INDEX act_instances_record ON act_instances(flow_code, data_id);
-- One running process per business record.
CREATE UNIQUE INDEX act_instances_one_running ON act_instances(flow_code, data_id) WHERE state = 'running';

-- Every step reached: user tasks (open, completed, cancelled) and the end of the process.
CREATE TABLE act_tasks (
  id              TEXT PRIMARY KEY,
  instance_id     TEXT NOT NULL REFERENCES act_instances(id),
  step_key        TEXT NOT NULL,
  step_name       TEXT NOT NULL,
  kind            TEXT NOT NULL DEFAULT 'task' CHECK (kind IN ('task', 'end')),
  assignee_id     TEXT REFERENCES users(id), -- NULL while the task waits to be claimed
  owner_id        TEXT REFERENCES users(id), -- who entrusted it, when it was entrusted
  status          TEXT NOT NULL CHECK (status IN ('open', 'completed', 'cancelled')),
  batch_id        TEXT,                      -- the parallel tasks of one countersign share it
  routed_to       TEXT NOT NULL DEFAULT '',  -- step keys the completion moved on to, joined by ","
  delete_reason   TEXT,
  create_time     TEXT NOT NULL,
  end_time        TEXT
);
CREATE INDEX act_tasks_instance ON act_tasks(instance_id);
CREATE INDEX act_tasks_assignee ON act_tasks(assignee_id, status);

CREATE TABLE act_task_candidates (
  task_id         TEXT NOT NULL REFERENCES act_tasks(id),
  user_id         TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (task_id, user_id)
);
CREATE INDEX act_task_candidates_user ON act_task_candidates(user_id);

CREATE TABLE act_logs (
  id              TEXT PRIMARY KEY,
  instance_id     TEXT NOT NULL REFERENCES act_instances(id),
  task_id         TEXT NOT NULL DEFAULT '',
  step_name       TEXT NOT NULL,
  op_type         TEXT NOT NULL CHECK (op_type IN ('start', 'complete', 'reject', 'entrust', 'withdraw', 'void')),
  op_name         TEXT NOT NULL DEFAULT '',
  op_user_id      TEXT NOT NULL REFERENCES users(id),
  op_time         TEXT NOT NULL,
  remarks         TEXT NOT NULL DEFAULT '',
  files           TEXT NOT NULL DEFAULT '[]' -- JSON: [{ fileName, filePath }]
);
CREATE INDEX act_logs_instance ON act_logs(instance_id);

-- A copy of a process sent to a user for information.
CREATE TABLE process_cc (
  id              TEXT PRIMARY KEY,
  instance_id     TEXT NOT NULL REFERENCES act_instances(id),
  task_id         TEXT NOT NULL,
  from_user_id    TEXT NOT NULL REFERENCES users(id),
  user_id         TEXT NOT NULL REFERENCES users(id),
  title           TEXT NOT NULL,
  content         TEXT NOT NULL,
  read_flag       TEXT NOT NULL DEFAULT '0',
  create_time     TEXT NOT NULL
);
CREATE INDEX process_cc_user ON process_cc(user_id, read_flag);
CREATE INDEX process_cc_instance ON process_cc(instance_id);
