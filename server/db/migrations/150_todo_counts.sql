-- The number of open tasks on each user's to-do list, kept by triggers, so the list's total is
-- one row read instead of a count over all of the user's open tasks. A task counts for its
-- assignee; a task waiting to be claimed counts for each of its candidates.
CREATE TABLE act_todo_counts (
  user_id    TEXT PRIMARY KEY,
  open_tasks INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;

INSERT INTO act_todo_counts (user_id, open_tasks)
SELECT user_id, COUNT(*) FROM (
  SELECT t.assignee_id AS user_id FROM act_tasks t
   WHERE t.assignee_id IS NOT NULL AND t.status = 'open' AND t.kind = 'task'
  UNION ALL
  SELECT c.user_id FROM act_task_candidates c JOIN act_tasks t ON t.id = c.task_id
   WHERE t.assignee_id IS NULL AND t.status = 'open' AND t.kind = 'task'
) GROUP BY user_id;

-- A task arriving: its assignee, or the candidates already named for it.
CREATE TRIGGER act_todo_task_insert AFTER INSERT ON act_tasks
WHEN NEW.status = 'open' AND NEW.kind = 'task'
BEGIN
  INSERT INTO act_todo_counts (user_id, open_tasks)
  SELECT NEW.assignee_id, 1 WHERE NEW.assignee_id IS NOT NULL
  ON CONFLICT (user_id) DO UPDATE SET open_tasks = open_tasks + 1;
  INSERT INTO act_todo_counts (user_id, open_tasks)
  SELECT c.user_id, 1 FROM act_task_candidates c WHERE NEW.assignee_id IS NULL AND c.task_id = NEW.id
  ON CONFLICT (user_id) DO UPDATE SET open_tasks = open_tasks + 1;
END;

-- A task leaving: what it counted for.
CREATE TRIGGER act_todo_task_delete AFTER DELETE ON act_tasks
WHEN OLD.status = 'open' AND OLD.kind = 'task'
BEGIN
  UPDATE act_todo_counts SET open_tasks = open_tasks - 1
   WHERE OLD.assignee_id IS NOT NULL AND user_id = OLD.assignee_id;
  UPDATE act_todo_counts SET open_tasks = open_tasks - 1
   WHERE OLD.assignee_id IS NULL AND user_id IN (SELECT c.user_id FROM act_task_candidates c WHERE c.task_id = OLD.id);
END;

-- Claimed, handed on, completed or cancelled: what it counted for before, then what it counts for now.
CREATE TRIGGER act_todo_task_update AFTER UPDATE OF id, assignee_id, status, kind ON act_tasks
BEGIN
  UPDATE act_todo_counts SET open_tasks = open_tasks - 1
   WHERE OLD.status = 'open' AND OLD.kind = 'task' AND OLD.assignee_id IS NOT NULL AND user_id = OLD.assignee_id;
  UPDATE act_todo_counts SET open_tasks = open_tasks - 1
   WHERE OLD.status = 'open' AND OLD.kind = 'task' AND OLD.assignee_id IS NULL
     AND user_id IN (SELECT c.user_id FROM act_task_candidates c WHERE c.task_id = OLD.id);
  INSERT INTO act_todo_counts (user_id, open_tasks)
  SELECT NEW.assignee_id, 1 WHERE NEW.status = 'open' AND NEW.kind = 'task' AND NEW.assignee_id IS NOT NULL
  ON CONFLICT (user_id) DO UPDATE SET open_tasks = open_tasks + 1;
  INSERT INTO act_todo_counts (user_id, open_tasks)
  SELECT c.user_id, 1 FROM act_task_candidates c
   WHERE NEW.status = 'open' AND NEW.kind = 'task' AND NEW.assignee_id IS NULL AND c.task_id = NEW.id
  ON CONFLICT (user_id) DO UPDATE SET open_tasks = open_tasks + 1;
END;

-- A candidate named or dropped for a task waiting to be claimed.
CREATE TRIGGER act_todo_candidate_insert AFTER INSERT ON act_task_candidates
WHEN EXISTS (SELECT 1 FROM act_tasks t WHERE t.id = NEW.task_id AND t.assignee_id IS NULL AND t.status = 'open' AND t.kind = 'task')
BEGIN
  INSERT INTO act_todo_counts (user_id, open_tasks) VALUES (NEW.user_id, 1)
  ON CONFLICT (user_id) DO UPDATE SET open_tasks = open_tasks + 1;
END;

CREATE TRIGGER act_todo_candidate_delete AFTER DELETE ON act_task_candidates
WHEN EXISTS (SELECT 1 FROM act_tasks t WHERE t.id = OLD.task_id AND t.assignee_id IS NULL AND t.status = 'open' AND t.kind = 'task')
BEGIN
  UPDATE act_todo_counts SET open_tasks = open_tasks - 1 WHERE user_id = OLD.user_id;
END;

CREATE TRIGGER act_todo_candidate_update AFTER UPDATE ON act_task_candidates
BEGIN
  UPDATE act_todo_counts SET open_tasks = open_tasks - 1
   WHERE user_id = OLD.user_id
     AND EXISTS (SELECT 1 FROM act_tasks t WHERE t.id = OLD.task_id AND t.assignee_id IS NULL AND t.status = 'open' AND t.kind = 'task');
  INSERT INTO act_todo_counts (user_id, open_tasks)
  SELECT NEW.user_id, 1
   WHERE EXISTS (SELECT 1 FROM act_tasks t WHERE t.id = NEW.task_id AND t.assignee_id IS NULL AND t.status = 'open' AND t.kind = 'task')
  ON CONFLICT (user_id) DO UPDATE SET open_tasks = open_tasks + 1;
END;
