-- Phones that have signed in to an account: each keeps a device mark the backend issued, and the
-- account trusts it for its sign-ins. Only a hash of the mark is kept. One mark may stand for
-- several accounts that signed in on the same phone.

CREATE TABLE sign_in_devices (
  mark_hash  TEXT NOT NULL,
  user_id    TEXT NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,                 -- epoch ms
  used_at    INTEGER NOT NULL,
  PRIMARY KEY (mark_hash, user_id)
);

CREATE INDEX sign_in_devices_by_user ON sign_in_devices (user_id, used_at);
CREATE INDEX sign_in_devices_by_use ON sign_in_devices (used_at);
