// The API's contract: every route's parameters, query, body and answers, from which the requests are validated,
// the handlers are typed and /api/v1/openapi.json is made.
import { Type, type Static, type TSchema } from 'typebox';
import { CATEGORIES, JOB_TABS, PAYMENT_METHODS, PRIORITIES, RENT_FILTERS, STAGES } from './tones.ts';

/**
 * A field's messages: `message` when it is missing, of the wrong type or otherwise refused, and one per
 * keyword (`maxLength`, `pattern`, …) where that keyword's failure needs other words.
 */
const says = (message: string, byKeyword?: Record<string, string>) => ({
  'x-message': message,
  ...(byKeyword ? { 'x-messages': byKeyword } : {}),
});

/**
 * How a text field is tidied before it is checked (the handler receives it tidied): `trim` trims white space;
 * `line` also drops control characters and direction overrides and makes line breaks spaces; `text` keeps the
 * line breaks.
 */
const tidied = (mode: 'trim' | 'line' | 'text') => ({ 'x-clean': mode });

// A character that shows: neither white space, nor a format, control or combining character, nor a filler.
const VISIBLE = '[^\\p{White_Space}\\p{Cf}\\p{Cc}\\p{M}\\u115F\\u1160\\u3164\\uFFA0\\u2800]';
// Each part can match in one way only, so the check takes time in step with the text's length.
const EMAIL = '^[^\\s@]+@(?=[^\\s@]*[^\\s@]\\.[^\\s@])[^\\s@]+$';

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
const DateTimeText = Type.String({
  format: 'date-time',
  description: 'An ISO 8601 instant, e.g. 2025-03-18T10:00:00.000Z',
});
const DateText = Type.String({ format: 'date', description: 'A calendar date, YYYY-MM-DD' });
const Amount = Type.Number({ description: 'Money in the account currency' });

export const Tone = Type.Object({
  value: Type.String(),
  label: Type.String({ minLength: 1 }),
  color: Type.String({ description: 'success, warning, danger, info, accent, primary or gray' }),
  icon: Nullable(Type.String()),
});
export type Tone = Static<typeof Tone>;

export const Message = Type.Object({ message: Type.String() });

export const FieldErrors = Type.Object(
  {
    message: Type.String({ description: 'The first field message, or why the request was refused' }),
    errors: Type.Record(Type.String(), Type.Array(Type.String()), {
      description: 'Messages per field of the request',
    }),
  },
  { description: 'The request was understood but not accepted' },
);

export const User = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  phone: Nullable(Type.String()),
  role: Type.Union([Type.Literal('landlord'), Type.Literal('manager'), Type.Literal('renter')]),
  role_label: Type.String(),
  initials: Type.String(),
  avatar_url: Type.Null(),
  is_platform_admin: Type.Boolean(),
});
export type User = Static<typeof User>;

export const Renter = Type.Object({
  id: Type.Integer(),
  full_name: Type.String(),
  initials: Type.String(),
  email: Nullable(Type.String()),
  phone: Nullable(Type.String()),
});
export type Renter = Static<typeof Renter>;

export const Account = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  currency: Type.String(),
  currency_symbol: Type.String(),
  logo_url: Type.Null(),
});
export type Account = Static<typeof Account>;

export const Identity = Type.Object({
  user: User,
  account: Nullable(Account),
  renter: Nullable(Renter),
});
export type Identity = Static<typeof Identity>;

export const SignIn = Type.Object({ token: Type.String(), ...Identity.properties });

export const Charge = Type.Object({
  id: Type.Integer(),
  lease_id: Type.Integer(),
  amount_due: Amount,
  total_owed: Amount,
  amount_paid: Amount,
  balance: Amount,
  is_settled: Type.Boolean(),
  days_overdue: Type.Integer(),
  due_date: DateText,
  paid_at: Nullable(DateTimeText),
  status: Tone,
  method: Nullable(Type.String()),
  reference: Nullable(Type.String()),
  renter_name: Type.String(),
  unit_name: Type.String(),
});
export type Charge = Static<typeof Charge>;

export const Comment = Type.Object({
  id: Type.Integer(),
  author: Type.String(),
  body: Type.String(),
  created_at: DateTimeText,
});
export type Comment = Static<typeof Comment>;

export const Job = Type.Object({
  id: Type.Integer(),
  reference: Type.String(),
  title: Type.String(),
  status: Tone,
  priority: Tone,
  category: Tone,
  created_at: DateTimeText,
  scheduled_for: Nullable(DateTimeText),
  completed_at: Nullable(DateTimeText),
  unit_name: Type.String(),
  property_name: Type.String(),
  description: Nullable(Type.String()),
  resolution_notes: Nullable(Type.String()),
  assigned_to: Nullable(Type.String()),
  entry_permission_granted: Type.Boolean(),
  photos: Type.Array(Type.String({ description: 'A signed link to the photo' })),
  comments: Type.Array(Comment),
});
export type Job = Static<typeof Job>;

export const Unit = Type.Object({
  id: Type.Integer(),
  display_name: Type.String(),
  label: Type.String(),
  property_name: Type.String(),
  status: Tone,
  rent_amount: Amount,
  bedrooms: Nullable(Type.Number()),
  bathrooms: Nullable(Type.Number()),
});
export type Unit = Static<typeof Unit>;

export const Property = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  type: Tone,
  address: Type.String(),
  city: Type.String(),
  photo_url: Type.String(),
  units_count: Type.Integer(),
  occupied_units_count: Type.Integer(),
  occupancy_rate: Type.Integer(),
  monthly_rent_roll: Amount,
});
export type Property = Static<typeof Property>;

export const PropertyDetail = Type.Object({ ...Property.properties, units: Type.Array(Unit) });
export type PropertyDetail = Static<typeof PropertyDetail>;

export const Lease = Type.Object({
  id: Type.Integer(),
  reference: Type.String(),
  label: Type.String(),
  status: Tone,
  billing_cycle: Tone,
  rent_amount: Amount,
  outstanding_balance: Amount,
  total_collected: Amount,
  deposit_amount: Amount,
  start_date: DateText,
  end_date: Nullable(DateText),
  days_until_expiry: Nullable(Type.Integer()),
  is_live: Type.Boolean(),
  unit: Nullable(Unit),
  renter: Nullable(Renter),
});
export type Lease = Static<typeof Lease>;

export const PageMeta = Type.Object({
  current_page: Type.Integer(),
  per_page: Type.Integer(),
  total: Type.Integer(),
  last_page: Type.Integer(),
  has_more: Type.Boolean(),
});
export type PageMeta = Static<typeof PageMeta>;

export const pageOf = <T extends TSchema>(item: T) => Type.Object({ data: Type.Array(item), meta: PageMeta });
export const listOf = <T extends TSchema>(item: T) => Type.Object({ data: Type.Array(item) });
export const one = <T extends TSchema>(item: T) => Type.Object({ data: item });

export const Dashboard = Type.Object({
  greeting_name: Type.String(),
  headline: Type.Object({
    billed_this_month: Amount,
    collected_this_month: Amount,
    collection_rate: Type.Integer(),
    arrears: Amount,
    units: Type.Integer(),
    occupied_units: Type.Integer(),
    occupancy_rate: Type.Integer(),
    properties: Type.Integer(),
    live_leases: Type.Integer(),
    open_jobs: Type.Integer(),
  }),
  trend: Type.Array(Type.Object({ label: Type.String(), billed: Amount, collected: Amount })),
  rent_due: Type.Array(Charge),
  open_jobs: Type.Array(Job),
  expiring_leases: Type.Array(Lease),
});
export type Dashboard = Static<typeof Dashboard>;

export const PortalHome = Type.Object({
  greeting_name: Type.String(),
  outstanding_balance: Amount,
  renter: Renter,
  lease: Nullable(Lease),
  next_payment: Nullable(Charge),
  open_requests: Type.Array(Job),
  recent_payments: Type.Array(Charge),
});
export type PortalHome = Static<typeof PortalHome>;

export const Notification = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  body: Type.String(),
  icon: Type.String(),
  read: Type.Boolean(),
  created_at: DateTimeText,
});
export type Notification = Static<typeof Notification>;

export const Notifications = Type.Object({ unread_count: Type.Integer(), data: Type.Array(Notification) });
export type Notifications = Static<typeof Notifications>;

export const Document = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  type: Tone,
  size_label: Type.String(),
  expires_at: Nullable(DateText),
  file_name: Type.String(),
  download_url: Type.Null(),
});
export type Document = Static<typeof Document>;

export const Brand = Type.Object({
  name: Type.String(),
  tagline: Type.String(),
  accent: Type.String({ description: 'A colour written #RRGGBB' }),
  logo_url: Nullable(Type.String()),
  support_email: Nullable(Type.String()),
  legal: Type.Array(Type.Object({ slug: Type.String(), label: Type.String() })),
});
export type Brand = Static<typeof Brand>;

export const LegalPage = Type.Object({ slug: Type.String(), title: Type.String(), html: Type.String() });
export type LegalPage = Static<typeof LegalPage>;

// Requests. The schemas check every value that needs no stored record, each with its own message; the
// handlers receive the values checked and tidied, and check only what depends on the data.

export const IdParams = Type.Object({ id: Type.String({ description: 'A record id' }) });

const PageQuery = Type.Optional(
  Type.String({
    description: 'The page, from 1',
    pattern: '^(\\s*[1-9]\\d{0,5}\\s*)?$',
    ...says('The page must be a whole number from 1.'),
  }),
);

/** One of `choices`, or empty for the default. */
const ChoiceQuery = (choices: readonly string[], description: string) =>
  Type.Optional(
    Type.String({
      description,
      pattern: `^(${choices.join('|')})?$`,
      ...says(`Choose one of: ${choices.join(', ')}.`),
    }),
  );

export const PageOnlyQuery = Type.Object({ page: PageQuery, q: Type.Optional(Type.String()) });

export const JobsQuery = Type.Object({ page: PageQuery, tab: ChoiceQuery(JOB_TABS, 'open, done or all') });

export const ChargesQuery = Type.Object({
  page: PageQuery,
  filter: ChoiceQuery(RENT_FILTERS, 'due, overdue or paid'),
});

const EmailField = Type.String({
  ...tidied('trim'),
  minLength: 1,
  maxLength: 254,
  pattern: EMAIL,
  ...says('Enter your email address.', {
    maxLength: 'Enter a valid email address.',
    pattern: 'Enter a valid email address.',
  }),
});

export const LoginBody = Type.Object({
  email: EmailField,
  password: Type.String({ minLength: 1, ...says('Enter your password.') }),
  device_name: Type.Optional(
    Nullable(Type.String({ ...tidied('line'), ...says('Name the device in text.') })),
  ),
});

export const ForgotBody = Type.Object({ email: EmailField });

export const ProfileBody = Type.Object({
  name: Type.String({
    ...tidied('line'),
    minLength: 1,
    maxLength: 100,
    pattern: VISIBLE,
    ...says('Enter your name.', { maxLength: 'Keep your name to 100 characters.' }),
  }),
  phone: Type.Optional(
    Nullable(
      Type.String({
        ...tidied('trim'),
        pattern: '^(\\+?[0-9][0-9 ().-]{4,24})?$',
        ...says('Enter the phone number as text.', {
          pattern: 'Enter a phone number using digits, spaces and an optional leading +.',
        }),
      }),
    ),
  ),
});

/** What every new password must be, here and when a landlord is added from the command line. */
export const NEW_PASSWORD = {
  min: 8,
  max: 200,
  tooShort: 'Use at least 8 characters.',
  tooLong: 'Keep the password to 200 characters.',
  mismatch: 'The two new passwords do not match.',
};

export const PasswordBody = Type.Object({
  current_password: Type.String({ minLength: 1, ...says('Enter your current password.') }),
  password: Type.String({
    minLength: NEW_PASSWORD.min,
    maxLength: NEW_PASSWORD.max,
    ...says(NEW_PASSWORD.tooShort, { maxLength: NEW_PASSWORD.tooLong }),
  }),
  password_confirmation: Type.String({ ...says(NEW_PASSWORD.mismatch) }),
});

export const PaymentBody = Type.Object({
  amount: Type.Number({
    multipleOf: 0.01,
    exclusiveMinimum: 0,
    ...says('Enter the amount received as a number.', {
      multipleOf: 'Enter the amount to the cent, with at most two decimals.',
      exclusiveMinimum: 'Enter an amount greater than zero.',
    }),
  }),
  method: Type.String({
    enum: [...PAYMENT_METHODS],
    ...says('Choose how the money arrived: bank transfer, cash, card or mobile money.'),
  }),
  reference: Type.Optional(
    Nullable(
      Type.String({
        ...tidied('line'),
        maxLength: 100,
        ...says('The reference must be text.', { maxLength: 'Keep the reference to 100 characters.' }),
      }),
    ),
  ),
});

export const JobMoveBody = Type.Object({
  status: Type.String({
    enum: STAGES.filter((stage) => stage !== 'submitted'),
    ...says('Choose the stage to move to: acknowledged, scheduled, in_progress or completed.'),
  }),
});

const PhotoId = Type.String({ maxLength: 64, ...says('Add up to 5 photos, each once.') });

export const ReportBody = Type.Object({
  title: Type.String({
    ...tidied('line'),
    minLength: 1,
    maxLength: 120,
    pattern: VISIBLE,
    ...says('Give it a short title.', { maxLength: 'Keep the title to 120 characters.' }),
  }),
  description: Type.String({
    ...tidied('text'),
    minLength: 10,
    maxLength: 5000,
    pattern: VISIBLE,
    ...says('Tell us a little more — at least a sentence.', {
      maxLength: 'Keep the description to 5,000 characters.',
    }),
  }),
  category: Type.String({ enum: [...CATEGORIES], ...says('Choose where the problem is.') }),
  priority: Type.String({ enum: [...PRIORITIES], ...says('Choose how urgent it is.') }),
  entry_permission_granted: Type.Optional(
    Type.Boolean({ ...says('Say yes or no to entry while you are out.') }),
  ),
  photo_ids: Type.Optional(
    Type.Array(PhotoId, {
      maxItems: 5,
      uniqueItems: true,
      description: "Ids from POST /portal/uploads: the renter's own, not yet sent, from the last day",
      ...says('Add up to 5 photos, each once.'),
    }),
  ),
});

export type LoginBody = Static<typeof LoginBody>;
export type ProfileBody = Static<typeof ProfileBody>;
export type PasswordBody = Static<typeof PasswordBody>;
export type PaymentBody = Static<typeof PaymentBody>;
export type JobMoveBody = Static<typeof JobMoveBody>;
export type ReportBody = Static<typeof ReportBody>;

export const UploadBody = Type.Object({
  photo: Type.String({
    contentMediaType: 'image/*',
    description: 'One JPEG, PNG, HEIC/HEIF or WebP image of at most 10 MB',
  }),
});

export const UploadAnswer = Type.Object({ data: Type.Object({ id: Type.String() }) });

// Answers that every route of a kind can give.

const refusal = (description: string) => ({ ...Message, description });

export const PUBLIC_ERRORS = {
  400: refusal('The body is not valid JSON or UTF-8, or is nested too deeply'),
  429: refusal('Too many requests; Retry-After says when to come back'),
  431: refusal('The query or the headers are too long'),
  500: refusal('Something went wrong at the server'),
  503: refusal('The database is briefly out of reach; Retry-After says when to try again'),
};

export const BODY_ERRORS = { 413: refusal('The body is larger than 64 KB') };

export const SIGNED_IN_ERRORS = {
  ...PUBLIC_ERRORS,
  401: refusal('No valid bearer token'),
  403: refusal('The signed-in role may not use this route'),
};

export const BEARER = [{ bearer: [] }];

export const IDEMPOTENCY_HEADERS = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({
      description:
        'One key per submission of a form: the same key within 24 hours replays the first answer; the same key with another body is a 422',
    }),
  ),
});
