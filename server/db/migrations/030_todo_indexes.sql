-- The to-do list: open tasks by assignee (unclaimed ones under NULL), newest first. Holding only
-- open tasks and the task id, it answers a page and its count without reading the tasks.
CREATE INDEX act_tasks_todo ON act_tasks(assignee_id, create_time, id) WHERE status = 'open' AND kind = 'task';
