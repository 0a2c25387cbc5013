-- Whether a charge is paid in full, kept as a column so the rent lists and sums can use an index.
ALTER TABLE charges ADD COLUMN settled INTEGER GENERATED ALWAYS AS (amount_paid_cents >= amount_due_cents) VIRTUAL;

CREATE INDEX charges_settled_due ON charges (settled, due_date, id);
CREATE INDEX charges_settled_paid ON charges (settled, paid_at, id);
CREATE INDEX leases_account ON leases (account_id, end_date);
CREATE INDEX jobs_account_status ON maintenance_jobs (account_id, status);
CREATE INDEX job_photos_job ON job_photos (job_id, position);
CREATE INDEX properties_account ON properties (account_id, name COLLATE NOCASE, id);
DROP INDEX comments_job;
CREATE INDEX comments_job ON job_comments (job_id, created_at, id);
CREATE INDEX users_account ON users (account_id, role);
