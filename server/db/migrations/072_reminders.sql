-- Reminders waiting for their time, of meetings and plans. The backend's timer delivers every
-- row whose `due_at` (milliseconds since 1970) the backend's clock has passed, then moves a
-- repeating reminder on to its next occurrence or deletes the row.

CREATE TABLE due_reminders (
  id          TEXT PRIMARY KEY,
  source_kind TEXT NOT NULL CHECK (source_kind IN ('meeting', 'plan')),
  source_id   TEXT NOT NULL,
  -- Which occurrence of a repeating plan: 0 the plan itself, 1 the first repetition, ...
  occurrence  INTEGER NOT NULL DEFAULT 0,
  due_at      INTEGER NOT NULL,
  UNIQUE (source_kind, source_id)
);
CREATE INDEX due_reminders_due ON due_reminders(due_at);
