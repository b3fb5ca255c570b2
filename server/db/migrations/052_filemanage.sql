-- The document store: a folder tree. A node is visible to everybody, or only to the members of
-- one department (depart_id), or only to one user (owner_id); a hidden folder hides its subtree.

CREATE TABLE file_nodes (
  id          TEXT PRIMARY KEY,
  parent_id   TEXT REFERENCES file_nodes(id),  -- NULL: top level
  name        TEXT NOT NULL,
  type        TEXT NOT NULL,                   -- 'folder', 'doc', 'excel', 'pdf', 'image', 'video', 'file', ...
  size        INTEGER,                         -- bytes, files only
  stored_path TEXT,                            -- files only: path under the backend's sample files or uploads
  depart_id   TEXT REFERENCES departments(id),
  owner_id    TEXT REFERENCES users(id),
  sort_no     INTEGER NOT NULL DEFAULT 0,
  CHECK ((type = 'folder') = (stored_path IS NULL))
);
CREATE INDEX file_nodes_parent ON file_nodes(parent_id, sort_no);
