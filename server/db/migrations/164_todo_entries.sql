-- The to-do list as one index per user: an entry for each open task on the user's list (the
-- tasks assigned to them, and those waiting to be claimed among whose candidates they are),
-- newest first, kept by triggers beside the totals of `act_todo_counts`. A page walks only the
-- user's own entries, never the unclaimed tasks of the whole company.
CREATE TABLE act_todo_entries (
  user_id     TEXT NOT NULL,
  create_time TEXT NOT NULL,
  task_rowid  INTEGER NOT NULL,              -- ties within a second: newest first by insertion
  task_id     TEXT NOT NULL,
  PRIMARY KEY (user_id, create_time, task_rowid)
) WITHOUT ROWID;
CREATE INDEX act_todo_entries_task ON act_todo_entries(task_id);

INSERT OR IGNORE INTO act_todo_entries (user_id, create_time, task_rowid, task_id)
SELECT t.assignee_id, t.create_time, t.rowid, t.id FROM act_tasks t
 WHERE t.assignee_id IS NOT NULL AND t.status = 'open' AND t.kind = 'task'
UNION ALL
SELECT c.user_id, t.create_time, t.rowid, t.id FROM act_task_candidates c JOIN act_tasks t ON t.id = c.task_id
 WHERE t.assignee_id IS NULL AND t.status = 'open' AND t.kind = 'task';

CREATE TRIGGER act_todo_entries_task_insert AFTER INSERT ON act_tasks
WHEN NEW.status = 'open' AND NEW.kind = 'task'
BEGIN
  INSERT OR IGNORE INTO act_todo_entries (user_id, create_time, task_rowid, task_id)
  SELECT NEW.assignee_id, NEW.create_time, NEW.rowid, NEW.id WHERE NEW.assignee_id IS NOT NULL;
  INSERT OR IGNORE INTO act_todo_entries (user_id, create_time, task_rowid, task_id)
  SELECT c.user_id, NEW.create_time, NEW.rowid, NEW.id FROM act_task_candidates c WHERE NEW.assignee_id IS NULL AND c.task_id = NEW.id;
END;

CREATE TRIGGER act_todo_entries_task_delete AFTER DELETE ON act_tasks
BEGIN
  DELETE FROM act_todo_entries WHERE task_id = OLD.id;
END;

-- Claimed, handed on, completed or cancelled: the task's entries are written again from its new state.
CREATE TRIGGER act_todo_entries_task_update AFTER UPDATE OF id, assignee_id, status, kind, create_time ON act_tasks
BEGIN
  DELETE FROM act_todo_entries WHERE task_id = OLD.id;
  INSERT OR IGNORE INTO act_todo_entries (user_id, create_time, task_rowid, task_id)
  SELECT NEW.assignee_id, NEW.create_time, NEW.rowid, NEW.id
   WHERE NEW.status = 'open' AND NEW.kind = 'task' AND NEW.assignee_id IS NOT NULL;
  INSERT OR IGNORE INTO act_todo_entries (user_id, create_time, task_rowid, task_id)
  SELECT c.user_id, NEW.create_time, NEW.rowid, NEW.id FROM act_task_candidates c
   WHERE NEW.status = 'open' AND NEW.kind = 'task' AND NEW.assignee_id IS NULL AND c.task_id = NEW.id;
END;

-- A candidate named or dropped for a task waiting to be claimed.
CREATE TRIGGER act_todo_entries_candidate_insert AFTER INSERT ON act_task_candidates
BEGIN
  INSERT OR IGNORE INTO act_todo_entries (user_id, create_time, task_rowid, task_id)
  SELECT NEW.user_id, t.create_time, t.rowid, t.id FROM act_tasks t
   WHERE t.id = NEW.task_id AND t.assignee_id IS NULL AND t.status = 'open' AND t.kind = 'task';
END;

CREATE TRIGGER act_todo_entries_candidate_delete AFTER DELETE ON act_task_candidates
BEGIN
  DELETE FROM act_todo_entries WHERE task_id = OLD.task_id AND user_id = OLD.user_id
     AND EXISTS (SELECT 1 FROM act_tasks t WHERE t.id = OLD.task_id AND t.assignee_id IS NULL);
END;

CREATE TRIGGER act_todo_entries_candidate_update AFTER UPDATE ON act_task_candidates
BEGIN
  DELETE FROM act_todo_entries WHERE task_id = OLD.task_id AND user_id = OLD.user_id
     AND EXISTS (SELECT 1 FROM act_tasks t WHERE t.id = OLD.task_id AND t.assignee_id IS NULL);
  INSERT OR IGNORE INTO act_todo_entries (user_id, create_time, task_rowid, task_id)
  SELECT NEW.user_id, t.create_time, t.rowid, t.id FROM act_tasks t
   WHERE t.id = NEW.task_id AND t.assignee_id IS NULL AND t.status = 'open' AND t.kind = 'task';
END;
