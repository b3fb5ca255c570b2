-- The last SMS code sent to each mobile number. Only a keyed hash of the code is kept.

CREATE TABLE sms_codes (
  mobile        TEXT PRIMARY KEY,
  code_hash     TEXT NOT NULL,
  sent_at       INTEGER NOT NULL,               -- epoch ms
  expires_at    INTEGER NOT NULL,
  failed_tries  INTEGER NOT NULL DEFAULT 0,
  used          INTEGER NOT NULL DEFAULT 0
);
