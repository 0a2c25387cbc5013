// The database's tables as the migrations leave them, for Kysely. Integers that SQLite calls INTEGER and
// PostgreSQL BIGINT come back as numbers on both (see openPostgres); dates and instants are ISO 8601 text.
import type { Generated, Selectable } from 'kysely';
import type { Role } from './users.ts';

type Id = Generated<number>;

export interface BrandTable {
  id: number;
  name: string;
  tagline: string;
  accent: string;
  logo_url: string | null;
  support_email: string | null;
}

export interface LegalPagesTable {
  slug: string;
  label: string;
  html: string;
  position: number;
}

export interface AccountsTable {
  id: Id;
  name: string;
  currency: Generated<string>;
  currency_symbol: Generated<string>;
}

export interface UsersTable {
  id: Id;
  account_id: number;
  name: string;
  email: string;
  phone: string | null;
  role: Role;
  password_hash: string;
  created_at: string;
}

export interface AuthTokensTable {
  id: Id;
  user_id: number;
  token_hash: string;
  device_name: string | null;
  created_at: string;
  last_used_at: string | null;
  revoked_at: string | null;
}

export interface PasswordResetsTable {
  id: Id;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  purpose: Generated<'reset' | 'invitation'>;
  used_at: string | null;
}

export interface RentersTable {
  id: Id;
  account_id: number;
  user_id: number | null;
  full_name: string;
  email: string | null;
  phone: string | null;
}

export interface PropertiesTable {
  id: Id;
  account_id: number;
  name: string;
  type: string;
  street: string;
  city: string;
  created_at: string;
}

export interface UnitsTable {
  id: Id;
  property_id: number;
  label: string;
  /** The state of a unit without a live lease; a live lease makes it occupied. */
  status: 'vacant' | 'reserved' | 'maintenance';
  rent_cents: number;
  bedrooms: number | null;
  bathrooms: number | null;
  position: number;
}

export interface LeasesTable {
  id: Id;
  account_id: number;
  unit_id: number;
  renter_id: number;
  reference: string;
  status: 'active' | 'terminated';
  billing_cycle: string;
  rent_cents: number;
  deposit_cents: number;
  start_date: string;
  end_date: string | null;
  /** The day of the month its rent falls due; only leases that have one are charged by the server. */
  rent_day: number | null;
}

export interface ChargesTable {
  id: Id;
  lease_id: number;
  /** The lease's account, kept on the charge for the account's indexes. */
  account_id: number | null;
  due_date: string;
  amount_due_cents: number;
  amount_paid_cents: Generated<number>;
  /** 1 once paid in full, 0 before; computed by the database. */
  settled: Generated<number>;
  paid_at: string | null;
  method: string | null;
  reference: string | null;
  /** The month (YYYY-MM) of a rent charge made from its lease, at most one per lease and month. */
  rent_month: string | null;
}

export interface ChargeMonthsTable {
  account_id: number;
  /** YYYY-MM */
  month: string;
  billed_cents: number;
  collected_cents: number;
}

export interface PaymentsTable {
  id: Id;
  charge_id: number;
  amount_cents: number;
  method: string;
  reference: string | null;
  recorded_by: number | null;
  recorded_at: string;
}

export interface MaintenanceJobsTable {
  id: Id;
  account_id: number;
  unit_id: number;
  renter_id: number | null;
  reported_by: number | null;
  title: string;
  description: string | null;
  category: string;
  priority: string;
  status: string;
  /** 1 or 0. */
  entry_permission_granted: Generated<number>;
  assigned_to: string | null;
  resolution_notes: string | null;
  scheduled_for: string | null;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface JobCommentsTable {
  id: Id;
  job_id: number;
  author: string;
  body: string;
  created_at: string;
}

export interface JobPhotosTable {
  id: Id;
  job_id: number;
  position: number;
  /** The renter's upload shown here, or null for a generated picture. */
  upload_id: string | null;
}

export interface DocumentsTable {
  id: Id;
  account_id: number;
  renter_id: number;
  title: string;
  type: string;
  file_name: string;
  size_bytes: number;
  expires_at: string | null;
  created_at: string;
}

export interface NotificationsTable {
  id: Id;
  user_id: number;
  title: string;
  body: string;
  icon: string;
  read_at: string | null;
  created_at: string;
}

export interface RateLimitsTable {
  bucket: string;
  subject: string;
  full_at_ms: number;
}

export interface FailureCountsTable {
  bucket: string;
  subject: string;
  window_start_ms: number;
  failures: number;
  pending: number;
  pending_until_ms: number;
}

export interface IdempotentRequestsTable {
  user_id: number;
  idempotency_key: string;
  fingerprint: string;
  status_code: number | null;
  answer: string | null;
  created_at: string;
}

export interface UploadsTable {
  id: string;
  renter_id: number;
  byte_size: number;
  width: number;
  height: number;
  created_at: string;
  job_id: number | null;
  idempotency_key: string | null;
  content_sha256: string | null;
}

export interface SchemaMigrationsTable {
  name: string;
  applied_at: string;
}

export interface Tables {
  brand: BrandTable;
  legal_pages: LegalPagesTable;
  accounts: AccountsTable;
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  password_resets: PasswordResetsTable;
  renters: RentersTable;
  properties: PropertiesTable;
  units: UnitsTable;
  leases: LeasesTable;
  charges: ChargesTable;
  charge_months: ChargeMonthsTable;
  payments: PaymentsTable;
  maintenance_jobs: MaintenanceJobsTable;
  job_comments: JobCommentsTable;
  job_photos: JobPhotosTable;
  documents: DocumentsTable;
  notifications: NotificationsTable;
  rate_limits: RateLimitsTable;
  failure_counts: FailureCountsTable;
  idempotent_requests: IdempotentRequestsTable;
  uploads: UploadsTable;
  schema_migrations: SchemaMigrationsTable;
}

/** A row of a table as it is read. */
export type Row<Name extends keyof Tables> = Selectable<Tables[Name]>;
