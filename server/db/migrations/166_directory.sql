-- The whole company in the address book's order from one index, and a version of what the
-- address book shows: it rises with every change of a person or a department name, so a client
-- holding the reply of a version is told that nothing changed.
CREATE INDEX users_directory ON users(org_code, identity DESC, work_no, username) WHERE status = 1;

INSERT INTO counters (name, value) VALUES ('directory', 1);

CREATE TRIGGER directory_user_added AFTER INSERT ON users
BEGIN
  UPDATE counters SET value = value + 1 WHERE name = 'directory';
END;
CREATE TRIGGER directory_user_changed
AFTER UPDATE OF id, username, realname, avatar, sex, post, org_code, depart_id, phone, email, work_no, identity, status ON users
BEGIN
  UPDATE counters SET value = value + 1 WHERE name = 'directory';
END;
CREATE TRIGGER directory_user_removed AFTER DELETE ON users
BEGIN
  UPDATE counters SET value = value + 1 WHERE name = 'directory';
END;
CREATE TRIGGER directory_department_added AFTER INSERT ON departments
BEGIN
  UPDATE counters SET value = value + 1 WHERE name = 'directory';
END;
CREATE TRIGGER directory_department_changed AFTER UPDATE OF id, depart_name ON departments
BEGIN
  UPDATE counters SET value = value + 1 WHERE name = 'directory';
END;
CREATE TRIGGER directory_department_removed AFTER DELETE ON departments
BEGIN
  UPDATE counters SET value = value + 1 WHERE name = 'directory';
END;
