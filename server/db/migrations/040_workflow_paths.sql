-- The road that led to each task, parallel branches and their joins, and definition versions.

-- The steps upstream of a task on the road that led to it, as a JSON array of step keys in the
-- order handled; NULL for tasks created before roads were kept. A reject goes back to one of them.
ALTER TABLE act_tasks ADD COLUMN upstream TEXT;
-- The parallel fan-out the task runs in; NULL on the main road.
ALTER TABLE act_tasks ADD COLUMN fork_id TEXT;

-- One fan-out of a completion in all-branches mode: how many branches it started, how many of
-- them ended without reaching a join, and the fan-out it runs inside.
CREATE TABLE act_forks (
  id              TEXT PRIMARY KEY,
  instance_id     TEXT NOT NULL REFERENCES act_instances(id),
  parent_id       TEXT REFERENCES act_forks(id),
  branches        INTEGER NOT NULL,
  ended           INTEGER NOT NULL DEFAULT 0,
  create_time     TEXT NOT NULL
);
CREATE INDEX act_forks_instance ON act_forks(instance_id);

-- A branch of a fan-out that reached the step where the branches meet, waiting for the others.
CREATE TABLE act_join_arrivals (
  fork_id         TEXT NOT NULL REFERENCES act_forks(id),
  step_key        TEXT NOT NULL,
  task_id         TEXT NOT NULL REFERENCES act_tasks(id),
  upstream        TEXT NOT NULL,             -- JSON: the arriving road, as act_tasks.upstream
  arrive_time     TEXT NOT NULL,
  PRIMARY KEY (fork_id, step_key, task_id)
);

-- Every version of a definition that was deployed; act_definitions holds the current one.
CREATE TABLE act_definition_versions (
  flow_code       TEXT NOT NULL REFERENCES act_definitions(flow_code),
  version         INTEGER NOT NULL,
  definition      TEXT NOT NULL,
  deploy_time     TEXT NOT NULL,
  PRIMARY KEY (flow_code, version)
);
INSERT INTO act_definition_versions (flow_code, version, definition, deploy_time)
  SELECT flow_code, version, definition, update_time FROM act_definitions;

-- The version an instance was started on (its definition column keeps that version's road).
ALTER TABLE act_instances ADD COLUMN definition_version INTEGER;
