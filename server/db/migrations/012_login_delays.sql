-- A number's wait now grows with its failures; rows of numbers quiet for a day are pruned.
ALTER TABLE login_failures ADD COLUMN last_failure_ms INTEGER NOT NULL DEFAULT 0;
CREATE INDEX login_failures_age ON login_failures(last_failure_ms);
