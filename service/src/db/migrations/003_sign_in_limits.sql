-- Failed sign-ins are also counted per account and address together (the lockout), and
-- an attempt is written before its code is checked (a reservation, taken back on success).
-- The rows are short-lived: the counts start afresh.
DROP TABLE login_failures;
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('account', 'address', 'pair')),
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_key ON login_failures(scope, key, at);
CREATE INDEX login_failures_at ON login_failures(at);

-- For ending sign-ins that have not been used for a long time, and for pruning.
CREATE INDEX auth_sessions_last_used ON auth_sessions(last_used_at);
CREATE INDEX telemetry_reports_received ON telemetry_reports(received_at);
