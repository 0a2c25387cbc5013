-- The account of each charge, kept beside it so that the rent lists page and count through one index
-- however deep the page. Charges are only ever added with their account.
ALTER TABLE charges ADD COLUMN account_id INTEGER REFERENCES accounts (id);

UPDATE charges SET account_id = (SELECT l.account_id FROM leases l WHERE l.id = charges.lease_id);

CREATE INDEX charges_account_due ON charges (account_id, settled, due_date, id);
CREATE INDEX charges_account_paid ON charges (account_id, settled, paid_at, id);
