-- Limits shared by every process on the database.

-- Rate allowances (generic cell rate algorithm): the time, in milliseconds, at which the subject's allowance
-- is whole again; a request is let through while that stays within the window.
CREATE TABLE rate_limits (
  bucket TEXT NOT NULL,
  subject TEXT NOT NULL,
  full_at_ms BIGINT NOT NULL,
  PRIMARY KEY (bucket, subject)
);

-- Failed password checks per subject in a window that starts at the first failure; checks still running
-- hold a place until they end (or `pending_until_ms`, should their process die).
CREATE TABLE failure_counts (
  bucket TEXT NOT NULL,
  subject TEXT NOT NULL,
  window_start_ms BIGINT NOT NULL,
  failures INTEGER NOT NULL,
  pending INTEGER NOT NULL,
  pending_until_ms BIGINT NOT NULL,
  PRIMARY KEY (bucket, subject)
);

-- The first answer to a request sent with an Idempotency-Key, replayed when the same request comes again.
CREATE TABLE idempotent_requests (
  user_id INTEGER NOT NULL REFERENCES users (id),
  idempotency_key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status_code INTEGER,
  answer TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, idempotency_key)
);

CREATE INDEX idempotent_requests_age ON idempotent_requests (created_at);
