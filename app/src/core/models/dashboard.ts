import { dbl, inner, int, records, text } from './coerce';
import { isJsonObject, type JsonObject } from './json';
import { MaintenanceJob } from './maintenance';
import { Lease, Payment } from './portfolio';

/** One month of the dashboard trend. */
export class TrendPoint {
  /** The month's short name as the server writes it. */
  readonly label: string;
  readonly billed: number;
  readonly collected: number;

  private constructor(o: JsonObject) {
    this.label = text(o.label, '');
    this.billed = dbl(o.billed);
    this.collected = dbl(o.collected);
    Object.freeze(this);
  }

  static from(o: JsonObject): TrendPoint {
    return new TrendPoint(o);
  }
}

function headlineOf(answer: JsonObject): JsonObject {
  const headline = answer.headline;
  if (headline === null || headline === undefined) return {};
  if (!isJsonObject(headline)) throw new TypeError('Expected an object for "headline".');
  return headline;
}

/** The whole answer of the landlord dashboard; the figures come from its `headline`. */
export class LandlordDashboard {
  readonly greetingName: string;
  readonly billedThisMonth: number;
  readonly collectedThisMonth: number;
  /** A whole percentage. */
  readonly collectionRate: number;
  readonly arrears: number;
  readonly units: number;
  readonly occupiedUnits: number;
  /** A whole percentage. */
  readonly occupancyRate: number;
  readonly properties: number;
  readonly liveLeases: number;
  readonly openJobsCount: number;
  /** Oldest month first. */
  readonly trend: readonly TrendPoint[];
  readonly rentDue: readonly Payment[];
  readonly openJobs: readonly MaintenanceJob[];
  readonly expiringLeases: readonly Lease[];

  private constructor(answer: JsonObject) {
    const h = headlineOf(answer);
    this.greetingName = text(answer.greeting_name, '');
    this.billedThisMonth = dbl(h.billed_this_month);
    this.collectedThisMonth = dbl(h.collected_this_month);
    this.collectionRate = int(h.collection_rate);
    this.arrears = dbl(h.arrears);
    this.units = int(h.units);
    this.occupiedUnits = int(h.occupied_units);
    this.occupancyRate = int(h.occupancy_rate);
    this.properties = int(h.properties);
    this.liveLeases = int(h.live_leases);
    this.openJobsCount = int(h.open_jobs);
    this.trend = records(answer.trend, TrendPoint.from, 'trend');
    this.rentDue = records(answer.rent_due, Payment.from, 'rent_due');
    this.openJobs = records(answer.open_jobs, MaintenanceJob.from, 'open_jobs');
    this.expiringLeases = records(answer.expiring_leases, Lease.from, 'expiring_leases');
    Object.freeze(this);
  }

  static from(answer: JsonObject): LandlordDashboard {
    return new LandlordDashboard(answer);
  }
}

/** The whole answer of the renter's home. Its `renter` is not read: the session has it. */
export class PortalHome {
  readonly greetingName: string;
  readonly outstandingBalance: number;
  readonly lease: Lease | null;
  readonly nextPayment: Payment | null;
  readonly openRequests: readonly MaintenanceJob[];
  readonly recentPayments: readonly Payment[];

  private constructor(answer: JsonObject) {
    this.greetingName = text(answer.greeting_name, '');
    this.outstandingBalance = dbl(answer.outstanding_balance);
    this.lease = inner(answer.lease, Lease.from);
    this.nextPayment = inner(answer.next_payment, Payment.from);
    this.openRequests = records(answer.open_requests, MaintenanceJob.from, 'open_requests');
    this.recentPayments = records(answer.recent_payments, Payment.from, 'recent_payments');
    Object.freeze(this);
  }

  static from(answer: JsonObject): PortalHome {
    return new PortalHome(answer);
  }
}
