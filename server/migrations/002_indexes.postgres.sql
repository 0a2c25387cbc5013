-- Whether a charge is paid in full, kept as a column so the rent lists and sums can use an index.
ALTER TABLE charges ADD COLUMN settled INTEGER
  GENERATED ALWAYS AS (CASE WHEN amount_paid_cents >= amount_due_cents THEN 1 ELSE 0 END) STORED;

CREATE INDEX charges_settled_due ON charges (settled, due_date, id);
CREATE INDEX charges_settled_paid ON charges (settled, paid_at, id);
CREATE INDEX leases_account ON leases (account_id, end_date);
CREATE INDEX jobs_account_status ON maintenance_jobs (account_id, status);
CREATE INDEX job_photos_job ON job_photos (job_id, position);
CREATE INDEX properties_account ON properties (account_id, lower(name), id);
DROP INDEX comments_job;
CREATE INDEX comments_job ON job_comments (job_id, created_at, id);
CREATE INDEX users_account ON users (account_id, role);

-- What each account billed and collected per month of due date, kept up to date by the trigger below so
-- that the dashboard's trend reads six rows however many charges there are.
CREATE TABLE charge_months (
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  month TEXT NOT NULL,
  billed_cents BIGINT NOT NULL,
  collected_cents BIGINT NOT NULL,
  PRIMARY KEY (account_id, month)
);

INSERT INTO charge_months (account_id, month, billed_cents, collected_cents)
SELECT l.account_id, substr(c.due_date, 1, 7), SUM(c.amount_due_cents), SUM(c.amount_paid_cents)
FROM charges c JOIN leases l ON l.id = c.lease_id
GROUP BY l.account_id, substr(c.due_date, 1, 7);

CREATE FUNCTION charge_months_follow() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('UPDATE', 'DELETE') THEN
    UPDATE charge_months SET
      billed_cents = billed_cents - OLD.amount_due_cents,
      collected_cents = collected_cents - OLD.amount_paid_cents
    WHERE account_id = (SELECT account_id FROM leases WHERE id = OLD.lease_id)
      AND month = substr(OLD.due_date, 1, 7);
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    INSERT INTO charge_months (account_id, month, billed_cents, collected_cents)
    SELECT l.account_id, substr(NEW.due_date, 1, 7), NEW.amount_due_cents, NEW.amount_paid_cents
    FROM leases l WHERE l.id = NEW.lease_id
    ON CONFLICT (account_id, month) DO UPDATE SET
      billed_cents = charge_months.billed_cents + excluded.billed_cents,
      collected_cents = charge_months.collected_cents + excluded.collected_cents;
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER charge_months_follow
AFTER INSERT OR DELETE OR UPDATE OF lease_id, due_date, amount_due_cents, amount_paid_cents ON charges
FOR EACH ROW EXECUTE FUNCTION charge_months_follow();
