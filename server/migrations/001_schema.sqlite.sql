CREATE TABLE brand (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  name TEXT NOT NULL,
  tagline TEXT NOT NULL,
  accent TEXT NOT NULL,
  logo_url TEXT,
  support_email TEXT
);

CREATE TABLE legal_pages (
  slug TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  html TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  currency TEXT NOT NULL DEFAULT 'USD',
  currency_symbol TEXT NOT NULL DEFAULT '$'
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT,
  role TEXT NOT NULL CHECK (role IN ('landlord', 'manager', 'renter')),
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE auth_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  token_hash TEXT NOT NULL UNIQUE,
  device_name TEXT,
  created_at TEXT NOT NULL,
  last_used_at TEXT,
  revoked_at TEXT
);

CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

CREATE TABLE renters (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  user_id INTEGER UNIQUE REFERENCES users (id),
  full_name TEXT NOT NULL,
  email TEXT,
  phone TEXT
);

CREATE TABLE properties (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  street TEXT NOT NULL,
  city TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- status holds the state of a unit without a live lease; a live lease makes it occupied.
CREATE TABLE units (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  label TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('vacant', 'reserved', 'maintenance')),
  rent_cents INTEGER NOT NULL,
  bedrooms INTEGER,
  bathrooms REAL,
  position INTEGER NOT NULL
);

CREATE TABLE leases (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  unit_id INTEGER NOT NULL REFERENCES units (id),
  renter_id INTEGER NOT NULL REFERENCES renters (id),
  reference TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL CHECK (status IN ('active', 'terminated')),
  billing_cycle TEXT NOT NULL,
  rent_cents INTEGER NOT NULL,
  deposit_cents INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT
);

CREATE TABLE charges (
  id INTEGER PRIMARY KEY,
  lease_id INTEGER NOT NULL REFERENCES leases (id),
  due_date TEXT NOT NULL,
  amount_due_cents INTEGER NOT NULL CHECK (amount_due_cents > 0),
  amount_paid_cents INTEGER NOT NULL DEFAULT 0 CHECK (amount_paid_cents >= 0),
  paid_at TEXT,
  method TEXT,
  reference TEXT,
  CHECK (amount_paid_cents <= amount_due_cents)
);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  charge_id INTEGER NOT NULL REFERENCES charges (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  method TEXT NOT NULL,
  reference TEXT,
  recorded_by INTEGER REFERENCES users (id),
  recorded_at TEXT NOT NULL
);

CREATE TABLE maintenance_jobs (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  unit_id INTEGER NOT NULL REFERENCES units (id),
  renter_id INTEGER REFERENCES renters (id),
  reported_by INTEGER REFERENCES users (id),
  title TEXT NOT NULL,
  description TEXT,
  category TEXT NOT NULL,
  priority TEXT NOT NULL,
  status TEXT NOT NULL,
  entry_permission_granted INTEGER NOT NULL DEFAULT 0,
  assigned_to TEXT,
  resolution_notes TEXT,
  scheduled_for TEXT,
  completed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE job_comments (
  id INTEGER PRIMARY KEY,
  job_id INTEGER NOT NULL REFERENCES maintenance_jobs (id),
  author TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE job_photos (
  id INTEGER PRIMARY KEY,
  job_id INTEGER NOT NULL REFERENCES maintenance_jobs (id),
  position INTEGER NOT NULL
);

CREATE TABLE documents (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  renter_id INTEGER NOT NULL REFERENCES renters (id),
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  file_name TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  expires_at TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  icon TEXT NOT NULL,
  read_at TEXT,
  created_at TEXT NOT NULL
);

CREATE INDEX units_property ON units (property_id);
CREATE INDEX leases_unit ON leases (unit_id);
CREATE INDEX leases_renter ON leases (renter_id);
CREATE INDEX charges_lease ON charges (lease_id, due_date);
CREATE INDEX payments_charge ON payments (charge_id);
CREATE INDEX jobs_account ON maintenance_jobs (account_id, created_at);
CREATE INDEX jobs_renter ON maintenance_jobs (renter_id);
CREATE INDEX comments_job ON job_comments (job_id);
CREATE INDEX documents_renter ON documents (renter_id);
CREATE INDEX notifications_user ON notifications (user_id, created_at);
CREATE INDEX tokens_user ON auth_tokens (user_id);
