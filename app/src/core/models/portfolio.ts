import { bool, date, dbl, dblOrNull, inner, int, asText, optInt, records, text } from './coerce';
import type { DateTime } from './dateTime';
import { Renter, Tone } from './identity';
import type { JsonObject } from './json';

export class Unit {
  readonly displayName: string;
  readonly status: Tone;
  readonly rentAmount: number;
  readonly bedrooms: number | null;
  readonly bathrooms: number | null;

  private constructor(o: JsonObject) {
    this.displayName = text(o.display_name ?? o.label, '');
    this.status = Tone.from(o.status);
    this.rentAmount = dbl(o.rent_amount);
    this.bedrooms = optInt(o.bedrooms);
    this.bathrooms = dblOrNull(o.bathrooms);
    Object.freeze(this);
  }

  static from(o: JsonObject): Unit {
    return new Unit(o);
  }
}

export class Property {
  readonly id: number;
  readonly name: string;
  readonly type: Tone;
  readonly address: string;
  /** "" when the property has no photo. */
  readonly photoUrl: string;
  readonly unitsCount: number;
  readonly occupiedUnitsCount: number;
  readonly occupancyRate: number;
  readonly monthlyRentRoll: number;
  readonly units: readonly Unit[];

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.name = text(o.name, '');
    this.type = Tone.from(o.type);
    this.address = text(o.address, '');
    this.photoUrl = text(o.photo_url, '');
    this.unitsCount = int(o.units_count);
    this.occupiedUnitsCount = int(o.occupied_units_count);
    this.occupancyRate = int(o.occupancy_rate);
    this.monthlyRentRoll = dbl(o.monthly_rent_roll);
    this.units = records(o.units, Unit.from, 'units');
    Object.freeze(this);
  }

  static from(o: JsonObject): Property {
    return new Property(o);
  }
}

export class Lease {
  readonly id: number;
  readonly reference: string;
  readonly label: string;
  readonly status: Tone;
  readonly billingCycle: Tone;
  readonly rentAmount: number;
  readonly outstandingBalance: number;
  readonly totalCollected: number;
  readonly depositAmount: number;
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;
  readonly daysUntilExpiry: number | null;
  readonly unit: Unit | null;
  readonly renter: Renter | null;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.reference = text(o.reference, '');
    this.label = text(o.label, '');
    this.status = Tone.from(o.status);
    this.billingCycle = Tone.from(o.billing_cycle);
    this.rentAmount = dbl(o.rent_amount);
    this.outstandingBalance = dbl(o.outstanding_balance);
    this.totalCollected = dbl(o.total_collected);
    this.depositAmount = dbl(o.deposit_amount);
    this.startDate = date(o.start_date);
    this.endDate = date(o.end_date);
    this.daysUntilExpiry = optInt(o.days_until_expiry);
    this.unit = inner(o.unit, Unit.from);
    this.renter = inner(o.renter, Renter.from);
    Object.freeze(this);
  }

  static from(o: JsonObject): Lease {
    return new Lease(o);
  }
}

/** One rent charge and what was paid against it. */
export class Payment {
  readonly id: number;
  readonly amountPaid: number;
  readonly totalOwed: number;
  /** What is still owed. */
  readonly balance: number;
  readonly isSettled: boolean;
  readonly daysOverdue: number;
  readonly dueDate: DateTime | null;
  readonly paidAt: DateTime | null;
  readonly renterName: string | null;
  readonly unitName: string | null;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.amountPaid = dbl(o.amount_paid);
    this.totalOwed = dbl(o.total_owed);
    this.balance = dbl(o.balance);
    this.isSettled = bool(o.is_settled);
    this.daysOverdue = int(o.days_overdue);
    this.dueDate = date(o.due_date);
    this.paidAt = date(o.paid_at);
    this.renterName = asText(o.renter_name);
    this.unitName = asText(o.unit_name);
    Object.freeze(this);
  }

  static from(o: JsonObject): Payment {
    return new Payment(o);
  }
}
