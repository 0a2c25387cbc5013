import { sql, type RawBuilder } from 'kysely';
import type { Db } from './db.ts';
import { addDays, addHours, addMonths, isoDate, monthStart } from './dates.ts';
import { hashPassword } from './secrets.ts';

export const DEMO_SIGN_INS = [
  { email: 'landlord@quillmere.test', role: 'landlord', name: 'Morgan Reyes' },
  { email: 'manager@quillmere.test', role: 'manager', name: 'Priya Nair' },
  { email: 'renter@quillmere.test', role: 'renter', name: 'Jamie Chen' },
  { email: 'renter2@quillmere.test', role: 'renter', name: 'Sam Okafor' },
  { email: 'other@quillmere.test', role: 'landlord', name: 'Alex Brandt' },
] as const;

const TABLES = [
  'idempotent_requests',
  'rate_limits',
  'failure_counts',
  'charge_months',
  'notifications',
  'documents',
  'job_photos',
  'uploads',
  'job_comments',
  'maintenance_jobs',
  'payments',
  'charges',
  'leases',
  'units',
  'properties',
  'renters',
  'password_resets',
  'auth_tokens',
  'users',
  'accounts',
  'legal_pages',
  'brand',
];

export async function isSeeded(db: Db): Promise<boolean> {
  return ((await db.one(sql<{ n: number }>`SELECT COUNT(*) AS n FROM users`))?.n ?? 0) > 0;
}

type Behaviour = 'good' | 'late' | 'late2' | 'partial';

interface LeasePlan {
  renter: string;
  startMonthsAgo: number;
  /** Days from today to the lease end; negative for a lease that has ended. */
  endsIn: number;
  behaviour: Behaviour;
  dueDay: number;
  login?: 'renter@quillmere.test' | 'renter2@quillmere.test';
  startsIn?: number;
}

interface UnitPlan {
  label: string;
  bedrooms: number | null;
  bathrooms: number | null;
  rent: number;
  status?: 'vacant' | 'reserved' | 'maintenance';
  lease?: LeasePlan;
}

interface PropertyPlan {
  name: string;
  type: string;
  street: string;
  city: string;
  units: UnitPlan[];
}

const live = (
  renter: string,
  startMonthsAgo: number,
  endsIn: number,
  behaviour: Behaviour,
  dueDay: number,
): LeasePlan => ({ renter, startMonthsAgo, endsIn, behaviour, dueDay });

const PORTFOLIO: PropertyPlan[] = [
  {
    name: 'Elm House',
    type: 'apartment',
    street: '14 Elm Street',
    city: 'Portland',
    units: [
      {
        label: 'Flat 1',
        bedrooms: 1,
        bathrooms: 1,
        rent: 1450,
        lease: live('Hannah Weiss', 14, 130, 'good', 1),
      },
      {
        label: 'Flat 2',
        bedrooms: 2,
        bathrooms: 1,
        rent: 1750,
        lease: { ...live('Jamie Chen', 10, 200, 'partial', 5), login: 'renter@quillmere.test' },
      },
      {
        label: 'Flat 3',
        bedrooms: 2,
        bathrooms: 1.5,
        rent: 1800,
        status: 'vacant',
        lease: live('Olivia Hart', 20, -40, 'good', 10),
      },
      {
        label: 'Flat 4',
        bedrooms: 3,
        bathrooms: 2,
        rent: 2250,
        lease: live('Marcus Bell', 7, 160, 'late', 15),
      },
    ],
  },
  {
    name: 'Maple Court',
    type: 'apartment',
    street: '220 Maple Avenue',
    city: 'Portland',
    units: [
      { label: '1A', bedrooms: 1, bathrooms: 1, rent: 1325, lease: live('Grace Liu', 18, 95, 'good', 1) },
      {
        label: '1B',
        bedrooms: 1,
        bathrooms: 1,
        rent: 1325,
        status: 'reserved',
        lease: { ...live('Noah Fischer', 0, 377, 'good', 1), startsIn: 12 },
      },
      { label: '2A', bedrooms: 2, bathrooms: 1, rent: 1600, lease: live('Ethan Brooks', 5, 210, 'good', 3) },
      { label: '2B', bedrooms: 2, bathrooms: 1, rent: 1600, lease: live('Lena Petrova', 9, 150, 'late2', 1) },
      { label: '3A', bedrooms: 2, bathrooms: 2, rent: 1850, lease: live('Diego Ramos', 11, 240, 'good', 20) },
      {
        label: '3B',
        bedrooms: 3,
        bathrooms: 2,
        rent: 2100,
        lease: { ...live('Sam Okafor', 4, 320, 'good', 1), login: 'renter2@quillmere.test' },
      },
    ],
  },
  {
    name: 'Harbour View',
    type: 'apartment',
    street: '3 Quay Road',
    city: 'Seattle',
    units: [
      {
        label: 'Unit 101',
        bedrooms: 1,
        bathrooms: 1,
        rent: 1950,
        lease: live('Aisha Khan', 12, 9, 'good', 5),
      },
      {
        label: 'Unit 102',
        bedrooms: 2,
        bathrooms: 2,
        rent: 2450,
        lease: live('Tom Harris', 6, 180, 'late', 10),
      },
      {
        label: 'Unit 201',
        bedrooms: 2,
        bathrooms: 2,
        rent: 2550,
        lease: live('Mei Tanaka', 15, 300, 'good', 1),
      },
      { label: 'Unit 202', bedrooms: 3, bathrooms: 2.5, rent: 2900, status: 'maintenance' },
    ],
  },
  {
    name: 'Birch Cottage',
    type: 'house',
    street: '9 Birch Lane',
    city: 'Tacoma',
    units: [
      {
        label: 'Birch Cottage',
        bedrooms: 3,
        bathrooms: 2,
        rent: 2600,
        lease: live('The Novak family', 22, 420, 'good', 1),
      },
    ],
  },
  {
    name: 'Cedar Row',
    type: 'townhouse',
    street: '41 Cedar Row',
    city: 'Portland',
    units: [
      {
        label: 'No. 1',
        bedrooms: 3,
        bathrooms: 2.5,
        rent: 2300,
        lease: live('Chris Adeyemi', 8, 190, 'partial', 25),
      },
      {
        label: 'No. 2',
        bedrooms: 3,
        bathrooms: 2.5,
        rent: 2300,
        lease: live('Sofia Rossi', 11, 27, 'good', 1),
      },
      {
        label: 'No. 3',
        bedrooms: 4,
        bathrooms: 3,
        rent: 2750,
        lease: live('Ben Carter', 3, 275, 'good', 28),
      },
    ],
  },
  {
    name: 'Willow Lofts',
    type: 'apartment',
    street: '18 Mill Street',
    city: 'Eugene',
    units: [
      {
        label: 'Loft A',
        bedrooms: null,
        bathrooms: 1,
        rent: 1150,
        lease: live('Ivy Morgan', 13, 110, 'good', 1),
      },
      {
        label: 'Loft B',
        bedrooms: 1,
        bathrooms: 1,
        rent: 1300,
        lease: live('Kofi Mensah', 11, 52, 'late', 5),
      },
      {
        label: 'Loft C',
        bedrooms: 1,
        bathrooms: 1,
        rent: 1300,
        lease: live('Ruth Ellis', 16, 230, 'good', 10),
      },
      {
        label: 'Loft D',
        bedrooms: 2,
        bathrooms: 1,
        rent: 1550,
        lease: live('Omar Haddad', 2, 330, 'good', 15),
      },
      { label: 'Loft E', bedrooms: 2, bathrooms: 1, rent: 1550, status: 'vacant' },
    ],
  },
  {
    name: 'Oak Terrace',
    type: 'duplex',
    street: '77 Oak Terrace',
    city: 'Salem',
    units: [
      { label: 'Upper', bedrooms: 2, bathrooms: 1, rent: 1400, status: 'vacant' },
      { label: 'Lower', bedrooms: 2, bathrooms: 1, rent: 1400, status: 'maintenance' },
    ],
  },
];

const OTHER_PORTFOLIO: PropertyPlan[] = [
  {
    name: 'Northgate Flats',
    type: 'apartment',
    street: '5 Harbor Street',
    city: 'Boise',
    units: [
      { label: 'Apt 1', bedrooms: 2, bathrooms: 1, rent: 1200, lease: live('Riley Moss', 9, 140, 'late', 1) },
      { label: 'Apt 2', bedrooms: 1, bathrooms: 1, rent: 980, status: 'vacant' },
    ],
  },
];

const METHODS = ['bank_transfer', 'bank_transfer', 'card', 'cash', 'mobile_money'];

const TERMS_HTML = `<p>These terms cover your use of the Quillmere app by landlords, their teams and their residents.</p>
<h2>Your account</h2>
<p>Keep your password to yourself. You are responsible for what happens under your sign-in.</p>
<ul><li>Use the app only for homes you let, manage or live in.</li>
<li>Record payments honestly and promptly.</li>
<li>Report problems in your home as soon as you notice them.</li></ul>
<h2>Payments</h2>
<p>Quillmere records rent paid by any means; it does not move money itself. Your lease sets what is owed &amp; when.</p>
<h2>Changes</h2>
<p>We may update these terms. We will tell you in the app before changes take effect.</p>`;

const PRIVACY_HTML = `<p>We keep only what is needed to run your tenancy: names, contact details, lease terms, charges and repair requests.</p>
<h2>Who sees what</h2>
<ul><li>Your landlord and their team see the leases, charges and requests of their own homes.</li>
<li>Residents see their own lease, charges, requests and shared documents.</li></ul>
<h2>Security</h2>
<p>Passwords are stored only as salted hashes, and sign-in tokens only as digests. You can sign out other devices by changing your password.</p>
<h2>Contact</h2>
<p>Questions? Write to <a href="mailto:privacy@quillmere.test">privacy@quillmere.test</a> and we will answer within a week.</p>`;

interface JobPlan {
  unit: string;
  title: string;
  description: string;
  category: string;
  priority: string;
  status: string;
  hoursAgo: number;
  entry: boolean;
  byResident: boolean;
  assignedTo?: string;
  scheduledInDays?: number;
  doneHoursAgo?: number;
  resolution?: string;
  photos?: number;
  comments?: [author: string, body: string, hoursAgo: number][];
}

const JOBS: JobPlan[] = [
  {
    unit: 'Elm House/Flat 2',
    title: 'Kitchen tap drips',
    description: 'The kitchen tap has been dripping since the weekend and it is getting worse at night.',
    category: 'plumbing',
    priority: 'normal',
    status: 'submitted',
    hoursAgo: 26,
    entry: true,
    byResident: true,
    photos: 2,
  },
  {
    unit: 'Elm House/Flat 2',
    title: 'Bedroom radiator stays cold',
    description: 'The radiator in the main bedroom stays cold even with the heating on full.',
    category: 'heating',
    priority: 'high',
    status: 'scheduled',
    hoursAgo: 6 * 24,
    entry: false,
    byResident: true,
    assignedTo: "Dale's Heating & Air",
    scheduledInDays: 2,
    photos: 1,
    comments: [
      ['Priya Nair', 'Thanks Jamie, I have asked Dale to take a look this week.', 5 * 24],
      ['Dale Porter', 'Likely an airlock. I will bleed the system and check the valve.', 3 * 24],
    ],
  },
  {
    unit: 'Elm House/Flat 2',
    title: 'Smoke alarm chirping',
    description: 'The hallway smoke alarm chirps every minute or so.',
    category: 'electrical',
    priority: 'normal',
    status: 'completed',
    hoursAgo: 40 * 24,
    doneHoursAgo: 37 * 24,
    entry: true,
    byResident: true,
    resolution: 'Replaced the battery and tested every alarm in the flat.',
    comments: [['Morgan Reyes', 'All sorted. Let us know if it starts again.', 37 * 24]],
  },
  {
    unit: 'Maple Court/3B',
    title: "Dishwasher won't drain",
    description: 'Water stays in the bottom of the dishwasher after every cycle.',
    category: 'appliance',
    priority: 'normal',
    status: 'acknowledged',
    hoursAgo: 3 * 24,
    entry: true,
    byResident: true,
    comments: [['Priya Nair', 'Seen. Could you check the filter at the bottom first?', 2 * 24]],
  },
  {
    unit: 'Maple Court/3B',
    title: 'Mould on bathroom ceiling',
    description: 'A patch of black mould is spreading above the shower.',
    category: 'structural',
    priority: 'low',
    status: 'completed',
    hoursAgo: 75 * 24,
    doneHoursAgo: 70 * 24,
    entry: false,
    byResident: true,
    resolution: 'Treated the ceiling, repainted with anti-mould paint and fitted a stronger extractor fan.',
  },
  {
    unit: 'Harbour View/Unit 101',
    title: 'No hot water',
    description: 'There has been no hot water since this morning; the boiler shows an error light.',
    category: 'plumbing',
    priority: 'emergency',
    status: 'in_progress',
    hoursAgo: 10,
    entry: true,
    byResident: true,
    assignedTo: 'Rapid Rooter Plumbing',
    scheduledInDays: 0,
    photos: 1,
    comments: [
      ['Morgan Reyes', 'Plumber is on the way now.', 9],
      ['Rapid Rooter Plumbing', 'Replacing the igniter; back to you within the hour.', 2],
    ],
  },
  {
    unit: 'Willow Lofts/Loft B',
    title: 'Mice in the pantry',
    description: 'We have seen droppings in the pantry and heard scratching behind the wall.',
    category: 'pest',
    priority: 'high',
    status: 'submitted',
    hoursAgo: 2 * 24,
    entry: false,
    byResident: true,
    photos: 1,
  },
  {
    unit: 'Cedar Row/No. 1',
    title: 'Front door lock sticks',
    description: 'The key turns only after a lot of jiggling, especially in the cold.',
    category: 'structural',
    priority: 'low',
    status: 'submitted',
    hoursAgo: 5 * 24,
    entry: true,
    byResident: true,
  },
  {
    unit: 'Maple Court/2A',
    title: 'Hallway light flickers',
    description: 'The ceiling light in the hallway flickers and sometimes goes off for a few seconds.',
    category: 'electrical',
    priority: 'normal',
    status: 'scheduled',
    hoursAgo: 4 * 24,
    entry: true,
    byResident: true,
    assignedTo: 'Brightline Electric',
    scheduledInDays: 5,
  },
  {
    unit: 'Birch Cottage/Birch Cottage',
    title: 'Gutter overflowing',
    description: 'The back gutter overflows onto the patio whenever it rains hard.',
    category: 'structural',
    priority: 'normal',
    status: 'acknowledged',
    hoursAgo: 8 * 24,
    entry: true,
    byResident: true,
  },
  {
    unit: 'Harbour View/Unit 202',
    title: 'Replace damaged flooring',
    description:
      'Water damage from the last tenancy: the living-room boards need replacing before we let again.',
    category: 'structural',
    priority: 'normal',
    status: 'in_progress',
    hoursAgo: 15 * 24,
    entry: true,
    byResident: false,
    assignedTo: 'Northwest Floors',
    scheduledInDays: -3,
    photos: 3,
  },
  {
    unit: 'Elm House/Flat 4',
    title: 'Oven not heating',
    description: 'The oven light comes on but it never gets hot.',
    category: 'appliance',
    priority: 'high',
    status: 'completed',
    hoursAgo: 24 * 24,
    doneHoursAgo: 20 * 24,
    entry: true,
    byResident: true,
    assignedTo: 'ApplianceCare',
    resolution: 'Replaced the heating element.',
  },
  {
    unit: 'Maple Court/1A',
    title: 'Leaking washing machine hose',
    description: 'A small puddle forms behind the washing machine after each wash.',
    category: 'plumbing',
    priority: 'normal',
    status: 'completed',
    hoursAgo: 55 * 24,
    doneHoursAgo: 50 * 24,
    entry: true,
    byResident: true,
    resolution: 'Fitted a new inlet hose and checked the seals.',
  },
  {
    unit: 'Cedar Row/No. 2',
    title: "Window won't close",
    description: 'The bedroom window will not shut fully; there is a draught all night.',
    category: 'structural',
    priority: 'normal',
    status: 'cancelled',
    hoursAgo: 32 * 24,
    entry: false,
    byResident: true,
    resolution: 'The resident freed the hinge themselves; no visit needed.',
  },
  {
    unit: 'Willow Lofts/Loft C',
    title: 'Buzzing from the fuse box',
    description: 'The fuse box buzzes loudly and smells faintly of burning.',
    category: 'electrical',
    priority: 'emergency',
    status: 'completed',
    hoursAgo: 92 * 24,
    doneHoursAgo: 91 * 24,
    entry: true,
    byResident: true,
    assignedTo: 'Brightline Electric',
    resolution: 'Replaced a failing breaker and tightened the busbar connections.',
  },
];

function insert(db: Db, query: RawBuilder<unknown>): Promise<number> {
  return db.insert(sql<{ id: number }>`${query} RETURNING id`);
}

interface Built {
  accountId: number;
  units: Map<string, number>;
  leases: Map<string, { leaseId: number; renterId: number; userId: number | null; endDate: string }>;
}

async function buildPortfolio(
  db: Db,
  { accountId, plans, logins }: { accountId: number; plans: PropertyPlan[]; logins: Map<string, number> },
  now: Date,
): Promise<Built> {
  const today = isoDate(now);
  const yearAgo = addMonths(today, -12);
  const monthEnd = addDays(addMonths(monthStart(today), 1), -1);
  const soon = addDays(today, 10);
  const billUntil = soon > monthEnd ? soon : monthEnd;
  const built: Built = { accountId, units: new Map(), leases: new Map() };
  let leaseNumber = 0;
  for (const [propertyIndex, property] of plans.entries()) {
    const propertyId = await insert(
      db,
      sql`INSERT INTO properties (account_id, name, type, street, city, created_at) VALUES (${accountId}, ${property.name}, ${property.type}, ${property.street}, ${property.city}, ${addHours(now, -24 * (800 - propertyIndex * 40)).toISOString()})`,
    );
    for (const [position, unit] of property.units.entries()) {
      const unitId = await insert(
        db,
        sql`INSERT INTO units (property_id, label, status, rent_cents, bedrooms, bathrooms, position)
         VALUES (${propertyId}, ${unit.label}, ${unit.status ?? 'vacant'}, ${unit.rent * 100}, ${unit.bedrooms}, ${unit.bathrooms}, ${position})`,
      );
      const key = `${property.name}/${unit.label}`;
      built.units.set(key, unitId);
      const plan = unit.lease;
      if (!plan) continue;
      leaseNumber += 1;
      const userId = plan.login ? (logins.get(plan.login) ?? null) : null;
      const renterSlug = plan.renter.toLowerCase().replace(/[^a-z]+/g, '.');
      const renterId = await insert(
        db,
        sql`INSERT INTO renters (account_id, user_id, full_name, email, phone) VALUES (${accountId}, ${userId}, ${plan.renter}, ${plan.login ?? `${renterSlug}@residents.quillmere.test`}, ${`+1 503 555 ${String(1000 + leaseNumber * 37).slice(-4)}`})`,
      );
      const start =
        plan.startsIn !== undefined
          ? addDays(today, plan.startsIn)
          : addMonths(today, -plan.startMonthsAgo, plan.dueDay);
      const end = addDays(today, plan.endsIn);
      const reference = `LS-${accountId}${String(leaseNumber).padStart(3, '0')}`;
      const leaseId = await insert(
        db,
        sql`INSERT INTO leases (account_id, unit_id, renter_id, reference, status, billing_cycle, rent_cents,
           deposit_cents, start_date, end_date) VALUES (${accountId}, ${unitId}, ${renterId}, ${reference}, 'active', 'monthly', ${unit.rent * 100}, ${unit.rent * 150}, ${start}, ${end})`,
      );
      built.leases.set(key, { leaseId, renterId, userId, endDate: end });
      await chargeLease(db, {
        lease: { accountId, leaseId, rentCents: unit.rent * 100, start, end },
        plan,
        when: { today, yearAgo, billUntil, now, seed: leaseNumber },
      });
    }
  }
  return built;
}

interface LeaseCharging {
  lease: { accountId: number; leaseId: number; rentCents: number; start: string; end: string };
  plan: LeasePlan;
  when: { today: string; yearAgo: string; billUntil: string; now: Date; seed: number };
}

async function chargeLease(db: Db, { lease, plan, when }: LeaseCharging): Promise<void> {
  const { accountId, leaseId, rentCents, start, end } = lease;
  const dueDates: string[] = [];
  for (let k = 0; ; k++) {
    const due = addMonths(start, k, plan.dueDay);
    if (due > when.billUntil || due > end) break;
    if (due >= when.yearAgo) dueDates.push(due);
  }
  const pastDue = dueDates.filter((due) => due < when.today);
  const unpaidBack = plan.behaviour === 'late' ? 1 : plan.behaviour === 'late2' ? 2 : 0;
  for (const [index, due] of dueDates.entries()) {
    const fromEnd = pastDue.length - index;
    let paid = 0;
    if (due < when.today) {
      if (fromEnd > unpaidBack) paid = rentCents;
      if (plan.behaviour === 'partial' && fromEnd === 1) paid = Math.round((rentCents * 0.4) / 100) * 100;
    }
    const chargeId = await insert(
      db,
      sql`INSERT INTO charges (account_id, lease_id, due_date, amount_due_cents)
        VALUES (${accountId}, ${leaseId}, ${due}, ${rentCents})`,
    );
    if (paid === 0) continue;
    const offset = ((when.seed + index) % 6) - 2;
    const paidDay = addDays(due, offset);
    const paidAt =
      paidDay < when.today
        ? `${paidDay}T15:${String((index * 7) % 60).padStart(2, '0')}:00.000Z`
        : addHours(when.now, -3).toISOString();
    const method = METHODS[(when.seed + index) % METHODS.length] ?? 'bank_transfer';
    const reference = method === 'cash' ? null : `TX${when.seed}${String(index).padStart(3, '0')}`;
    await insert(
      db,
      sql`INSERT INTO payments (charge_id, amount_cents, method, reference, recorded_at) VALUES (${chargeId}, ${paid}, ${method}, ${reference}, ${paidAt})`,
    );
    await db.run(sql`UPDATE charges SET amount_paid_cents = ${paid}, paid_at = ${paidAt}, method = ${method},
      reference = ${reference} WHERE id = ${chargeId}`);
  }
}

async function addJobs(
  db: Db,
  built: Built,
  { plans, managerId }: { plans: JobPlan[]; managerId: number },
  now: Date,
): Promise<void> {
  for (const plan of plans) {
    const unitId = built.units.get(plan.unit);
    if (unitId === undefined) throw new Error(`Seed job names an unknown unit: ${plan.unit}`);
    const lease = plan.byResident ? built.leases.get(plan.unit) : undefined;
    const createdAt = addHours(now, -plan.hoursAgo).toISOString();
    const scheduledFor =
      plan.scheduledInDays === undefined
        ? null
        : `${addDays(isoDate(now), plan.scheduledInDays)}T16:00:00.000Z`;
    const completedAt =
      plan.doneHoursAgo === undefined ? null : addHours(now, -plan.doneHoursAgo).toISOString();
    const jobId = await insert(
      db,
      sql`INSERT INTO maintenance_jobs (account_id, unit_id, renter_id, reported_by, title, description, category,
         priority, status, entry_permission_granted, assigned_to, resolution_notes, scheduled_for, completed_at,
         created_at, updated_at) VALUES (${built.accountId}, ${unitId}, ${lease?.renterId ?? null}, ${lease ? lease.userId : managerId}, ${plan.title}, ${plan.description}, ${plan.category}, ${plan.priority}, ${plan.status}, ${plan.entry ? 1 : 0}, ${plan.assignedTo ?? null}, ${plan.resolution ?? null}, ${scheduledFor}, ${completedAt}, ${createdAt}, ${completedAt ?? createdAt})`,
    );
    for (let position = 1; position <= (plan.photos ?? 0); position++) {
      await insert(db, sql`INSERT INTO job_photos (job_id, position) VALUES (${jobId}, ${position})`);
    }
    for (const [author, body, hoursAgo] of plan.comments ?? []) {
      await insert(
        db,
        sql`INSERT INTO job_comments (job_id, author, body, created_at) VALUES (${jobId}, ${author}, ${body}, ${addHours(now, -hoursAgo).toISOString()})`,
      );
    }
  }
}

async function addDocuments(
  db: Db,
  { accountId, renterId }: { accountId: number; renterId: number },
  docs: [title: string, type: string, fileName: string, sizeBytes: number, expires: string | null][],
  now: Date,
): Promise<void> {
  for (const [index, [title, type, fileName, size, expires]] of docs.entries()) {
    await insert(
      db,
      sql`INSERT INTO documents (account_id, renter_id, title, type, file_name, size_bytes, expires_at, created_at)
       VALUES (${accountId}, ${renterId}, ${title}, ${type}, ${fileName}, ${size}, ${expires}, ${addHours(now, -24 * (120 - index * 20)).toISOString()})`,
    );
  }
}

async function addNotifications(
  db: Db,
  userId: number,
  items: [title: string, body: string, icon: string, hoursAgo: number, read: boolean][],
  now: Date,
): Promise<void> {
  for (const [title, body, icon, hoursAgo, read] of items) {
    const createdAt = addHours(now, -hoursAgo).toISOString();
    await insert(
      db,
      sql`INSERT INTO notifications (user_id, title, body, icon, read_at, created_at) VALUES (${userId}, ${title}, ${body}, ${icon}, ${read ? createdAt : null}, ${createdAt})`,
    );
  }
}

/** Replaces every row with the demo data, dated relative to `now`. */
export async function seed(db: Db, now: Date, demoPassword: string, hashCost: number): Promise<void> {
  // One at a time: each hash at full cost takes a large block of memory.
  const hashes: string[] = [];
  while (hashes.length < DEMO_SIGN_INS.length) hashes.push(await hashPassword(demoPassword, hashCost));
  const today = isoDate(now);
  await db.transaction(async (trx) => {
    for (const table of TABLES) await trx.run(sql`DELETE FROM ${sql.table(table)}`);
    await trx.run(sql`INSERT INTO brand (id, name, tagline, accent, logo_url, support_email)
      VALUES (1, 'Quillmere', 'Property management for landlords who own their time.', '#0F766E', NULL,
        'support@quillmere.test')`);
    for (const [slug, label, html, position] of [
      ['terms', 'Terms of service', TERMS_HTML, 1],
      ['privacy', 'Privacy policy', PRIVACY_HTML, 2],
    ] as const) {
      await trx.run(
        sql`INSERT INTO legal_pages (slug, label, html, position) VALUES (${slug}, ${label}, ${html}, ${position})`,
      );
    }

    const homeAccount = await insert(
      trx,
      sql`INSERT INTO accounts (name, currency, currency_symbol) VALUES (${'Harbourline Homes'}, 'USD', '$')`,
    );
    const otherAccount = await insert(
      trx,
      sql`INSERT INTO accounts (name, currency, currency_symbol) VALUES (${'Northgate Rentals'}, 'USD', '$')`,
    );
    const logins = new Map<string, number>();
    for (const [index, person] of DEMO_SIGN_INS.entries()) {
      const accountId = person.email === 'other@quillmere.test' ? otherAccount : homeAccount;
      const id = await insert(
        trx,
        sql`INSERT INTO users (account_id, name, email, phone, role, password_hash, created_at) VALUES (${accountId}, ${person.name}, ${person.email}, ${index === 3 ? null : `+1 503 555 01${40 + index * 7}`}, ${person.role}, ${hashes[index]}, ${addHours(now, -24 * 400).toISOString()})`,
      );
      logins.set(person.email, id);
    }
    const login = (email: string) => logins.get(email) ?? 0;

    const home = await buildPortfolio(trx, { accountId: homeAccount, plans: PORTFOLIO, logins }, now);
    const other = await buildPortfolio(trx, { accountId: otherAccount, plans: OTHER_PORTFOLIO, logins }, now);
    await addJobs(trx, home, { plans: JOBS, managerId: login('manager@quillmere.test') }, now);
    await addJobs(
      trx,
      other,
      {
        plans: [
          {
            unit: 'Northgate Flats/Apt 1',
            title: 'Bathroom fan is noisy',
            description: 'The extractor fan rattles loudly whenever it runs.',
            category: 'appliance',
            priority: 'low',
            status: 'submitted',
            hoursAgo: 30,
            entry: true,
            byResident: true,
            photos: 1,
          },
        ],
        managerId: login('other@quillmere.test'),
      },
      now,
    );

    const jamie = home.leases.get('Elm House/Flat 2');
    const sam = home.leases.get('Maple Court/3B');
    const riley = other.leases.get('Northgate Flats/Apt 1');
    if (!jamie || !sam || !riley) throw new Error('Seed leases are missing.');
    await addDocuments(
      trx,
      { accountId: homeAccount, renterId: jamie.renterId },
      [
        [
          'Lease agreement — Flat 2, Elm House',
          'lease',
          'lease-flat-2-elm-house.pdf',
          250_880,
          jamie.endDate,
        ],
        ['Gas safety certificate', 'certificate', 'gas-safety-2025.pdf', 184_320, addDays(today, 21)],
        ['Move-in inspection report', 'inspection', 'move-in-inspection.pdf', 1_258_291, null],
        ['Renters insurance summary', 'insurance', 'insurance-summary.pdf', 98_304, addDays(today, 38)],
        ['Building rules', 'notice', 'elm-house-rules.pdf', 65_536, null],
      ],
      now,
    );
    await addDocuments(
      trx,
      { accountId: homeAccount, renterId: sam.renterId },
      [
        ['Lease agreement — 3B, Maple Court', 'lease', 'lease-3b-maple-court.pdf', 262_144, sam.endDate],
        [
          'Electrical safety certificate',
          'certificate',
          'electrical-safety.pdf',
          143_360,
          addDays(today, 300),
        ],
      ],
      now,
    );
    await addDocuments(
      trx,
      { accountId: otherAccount, renterId: riley.renterId },
      [['Lease agreement — Apt 1, Northgate Flats', 'lease', 'lease-apt-1.pdf', 230_400, riley.endDate]],
      now,
    );

    await addNotifications(
      trx,
      login('landlord@quillmere.test'),
      [
        [
          'New request: Kitchen tap drips',
          'Jamie Chen reported a problem at Flat 2 · Elm House.',
          'wrench',
          26,
          false,
        ],
        [
          'New request: No hot water',
          'Aisha Khan reported an emergency at Unit 101 · Harbour View.',
          'siren',
          10,
          false,
        ],
        [
          'Lease ending soon',
          "Aisha Khan's lease at Unit 101 · Harbour View ends in 9 days.",
          'calendar-x',
          30,
          false,
        ],
        ['Payment recorded', 'Priya Nair recorded $2,100.00 from Sam Okafor.', 'receipt', 72, true],
        ['Rent overdue', 'Lena Petrova has two months of rent outstanding.', 'warning-circle', 120, true],
      ],
      now,
    );
    await addNotifications(
      trx,
      login('manager@quillmere.test'),
      [
        [
          'New request: Mice in the pantry',
          'Kofi Mensah reported a problem at Loft B · Willow Lofts.',
          'bug',
          48,
          false,
        ],
        [
          'Visit booked',
          'Brightline Electric will visit 2A · Maple Court in 5 days.',
          'calendar-check',
          90,
          true,
        ],
        ['Rent overdue', 'Tom Harris is behind on this month’s rent.', 'warning-circle', 140, true],
      ],
      now,
    );
    await addNotifications(
      trx,
      login('renter@quillmere.test'),
      [
        [
          'Visit scheduled',
          '"Bedroom radiator stays cold" is booked in for a visit in 2 days.',
          'calendar-check',
          72,
          false,
        ],
        [
          'Rent reminder',
          'Your next rent charge is coming up. Part of last month is still outstanding.',
          'clock',
          20,
          false,
        ],
        ['Payment received', 'We recorded your part payment. Thank you!', 'receipt', 24 * 9, true],
        ['Request done', '"Smoke alarm chirping" has been fixed.', 'check-circle', 37 * 24, true],
      ],
      now,
    );
    await addNotifications(
      trx,
      login('renter2@quillmere.test'),
      [
        ['Request seen', '"Dishwasher won\'t drain" has been seen by your landlord.', 'eye', 48, false],
        ['Payment received', 'We recorded your rent payment. Thank you!', 'receipt', 24 * 12, true],
      ],
      now,
    );
    await addNotifications(
      trx,
      login('other@quillmere.test'),
      [
        [
          'Welcome to Quillmere',
          'Your account is ready. Add your first property on the web.',
          'confetti',
          400,
          false,
        ],
      ],
      now,
    );
  });
}
