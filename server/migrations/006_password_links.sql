-- A password link is either a reset the user asked for or an invitation to choose a first password; it works
-- once, and `used_at` keeps the time it was used so the page can say so.
ALTER TABLE password_resets ADD COLUMN purpose TEXT NOT NULL DEFAULT 'reset' CHECK (purpose IN ('reset', 'invitation'));
ALTER TABLE password_resets ADD COLUMN used_at TEXT;

CREATE INDEX password_resets_user ON password_resets (user_id);
