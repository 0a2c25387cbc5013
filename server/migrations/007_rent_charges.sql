-- The day of the month a lease's rent falls due; leases that have one are charged each month by the server.
ALTER TABLE leases ADD COLUMN rent_day INTEGER CHECK (rent_day BETWEEN 1 AND 28);

-- The month (YYYY-MM) a rent charge made from a lease is for. The key makes each such charge once, whichever
-- process or machine makes it; charges made otherwise leave it empty.
ALTER TABLE charges ADD COLUMN rent_month TEXT;

CREATE UNIQUE INDEX charges_lease_rent_month ON charges (lease_id, rent_month);
