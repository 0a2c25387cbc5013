import { Brand } from '../models/brand';
import { LandlordDashboard, PortalHome } from '../models/dashboard';
import { AppUser, Identity, tokenOf, type Account, type Renter } from '../models/identity';
import { isJsonObject, type JsonObject } from '../models/json';
import { AppNotification, Doc, MaintenanceJob } from '../models/maintenance';
import { answerItem, answerList, answerText, answerWhole, PageResult } from '../models/page';
import { Lease, Payment, Property } from '../models/portfolio';
import { ApiException, type ApiClient } from './apiClient';

/** Paths that carry an identifier. */
export const Endpoints = {
  property: (id: number) => `/landlord/properties/${id}`,
  lease: (id: number) => `/landlord/leases/${id}`,
  maintenanceJob: (id: number) => `/landlord/maintenance/${id}`,
  recordPayment: (id: number) => `/landlord/payments/${id}/record`,
  portalMaintenanceJob: (id: number) => `/portal/maintenance/${id}`,
  // The slug comes from the server; escaping keeps it one path segment.
  legal: (slug: string) => `/legal/${encodeURIComponent(slug)}`,
} as const;

export interface SignInAnswer {
  readonly token: string;
  readonly user: AppUser | null;
  readonly account: Account | null;
  readonly renter: Renter | null;
}

export async function fetchBrand(api: ApiClient): Promise<Brand> {
  return Brand.from(await api.get('/brand'));
}

export async function fetchMe(api: ApiClient): Promise<Identity> {
  return Identity.from(await api.get('/auth/me'));
}

export async function login(
  api: ApiClient,
  email: string,
  password: string,
  deviceName: string,
): Promise<SignInAnswer> {
  const answer = await api.post('/auth/login', {
    body: { email: email.trim(), password, device_name: deviceName },
  });
  const token = tokenOf(answer);
  if (token === null) throw new Error('The sign-in answer carried no token.');
  const { user, account, renter } = Identity.from(answer);
  return { token, user, account, renter };
}

export async function logout(api: ApiClient): Promise<void> {
  await api.post('/auth/logout');
}

// Calls made by the workspaces, the portal and the shared screens.

/** How many minutes the reset link stays valid. */
export async function requestPasswordReset(api: ApiClient, email: string): Promise<number> {
  const answer = await api.post('/auth/forgot-password', { body: { email: email.trim() } });
  return answerWhole(answer, 'expires_in_minutes', 60);
}

export async function fetchLandlordDashboard(api: ApiClient): Promise<LandlordDashboard> {
  return LandlordDashboard.from(await api.get('/landlord/dashboard'));
}

export async function fetchProperties(
  api: ApiClient,
  page: number,
  search: string,
): Promise<PageResult<Property>> {
  const query: Record<string, string> = { page: String(page) };
  const q = search.trim();
  if (q !== '') query.q = q;
  return PageResult.from(await api.get('/landlord/properties', { query }), Property.from);
}

export async function fetchProperty(api: ApiClient, id: number): Promise<Property> {
  return answerItem(await api.get(Endpoints.property(id)), Property.from);
}

export interface LeaseDetail {
  readonly lease: Lease;
  /** The lease's charges. */
  readonly payments: readonly Payment[];
}

export async function fetchLease(api: ApiClient, id: number): Promise<LeaseDetail> {
  const answer = await api.get(Endpoints.lease(id));
  return Object.freeze({
    lease: answerItem(answer, Lease.from),
    payments: answerList(answer, Payment.from, 'payments'),
  });
}

export type JobsTab = 'open' | 'done' | 'all';

export async function fetchMaintenanceJobs(
  api: ApiClient,
  page: number,
  tab: JobsTab,
): Promise<PageResult<MaintenanceJob>> {
  const answer = await api.get('/landlord/maintenance', { query: { page: String(page), tab } });
  return PageResult.from(answer, MaintenanceJob.from);
}

export async function fetchMaintenanceJob(api: ApiClient, id: number): Promise<MaintenanceJob> {
  return answerItem(await api.get(Endpoints.maintenanceJob(id)), MaintenanceJob.from);
}

export type JobStage = 'acknowledged' | 'scheduled' | 'in_progress' | 'completed';

/** Moves a job to the given stage; the answer is the job after the move. */
export async function moveMaintenanceJob(
  api: ApiClient,
  id: number,
  status: JobStage,
): Promise<MaintenanceJob> {
  return answerItem(await api.patch(Endpoints.maintenanceJob(id), { status }), MaintenanceJob.from);
}

export type RentFilter = 'due' | 'overdue' | 'paid';

export async function fetchPayments(
  api: ApiClient,
  page: number,
  filter: RentFilter,
): Promise<PageResult<Payment>> {
  const answer = await api.get('/landlord/payments', { query: { page: String(page), filter } });
  return PageResult.from(answer, Payment.from);
}

export type PaymentMethod = 'bank_transfer' | 'cash' | 'card' | 'mobile_money';

export interface PaymentReceived {
  /** Greater than zero. */
  amount: number;
  method: PaymentMethod;
  reference: string;
}

/** What recording `payment` sends. */
export function paymentBody(payment: PaymentReceived): JsonObject {
  const reference = payment.reference.trim();
  return reference === ''
    ? { amount: payment.amount, method: payment.method }
    : { amount: payment.amount, method: payment.method, reference };
}

/**
 * `idempotencyKey` is the same for every resend of one submission, so a server that recorded the
 * payment although its answer was lost records it only once.
 */
export async function recordPayment(
  api: ApiClient,
  id: number,
  payment: PaymentReceived,
  idempotencyKey: string,
): Promise<Payment | null> {
  const answer = await api.post(Endpoints.recordPayment(id), {
    body: paymentBody(payment),
    headers: { 'Idempotency-Key': idempotencyKey },
  });
  // The charge as it now stands, when the server sends it; the payment is recorded either way.
  const data = answer.data;
  return isJsonObject(data) ? Payment.from(data) : null;
}

export async function fetchPortalHome(api: ApiClient): Promise<PortalHome> {
  return PortalHome.from(await api.get('/portal/home'));
}

export async function fetchPortalPayments(api: ApiClient): Promise<readonly Payment[]> {
  return answerList(await api.get('/portal/payments'), Payment.from);
}

export async function fetchPortalRequests(api: ApiClient): Promise<readonly MaintenanceJob[]> {
  return answerList(await api.get('/portal/maintenance'), MaintenanceJob.from);
}

export async function fetchPortalRequest(api: ApiClient, id: number): Promise<MaintenanceJob> {
  return answerItem(await api.get(Endpoints.portalMaintenanceJob(id)), MaintenanceJob.from);
}

export type JobCategory =
  'plumbing' | 'electrical' | 'heating' | 'appliance' | 'structural' | 'pest' | 'other';
export type JobPriority = 'low' | 'normal' | 'high' | 'emergency';

export interface ProblemReport {
  title: string;
  /** At least 10 characters once trimmed. */
  description: string;
  category: JobCategory;
  priority: JobPriority;
  entryPermissionGranted: boolean;
  /** Ids from `uploadPhoto`, in the order the photos are shown. */
  photoIds?: readonly string[];
}

/** What reporting `report` sends. */
export function problemBody(report: ProblemReport): JsonObject {
  return {
    title: report.title.trim(),
    description: report.description.trim(),
    category: report.category,
    priority: report.priority,
    entry_permission_granted: report.entryPermissionGranted,
    // Left out without photos, so a server that knows no photos sees the same report as before.
    ...(report.photoIds?.length ? { photo_ids: [...report.photoIds] } : {}),
  };
}

/** `idempotencyKey` as for `recordPayment`: a resend of one report files it only once. */
export async function reportProblem(
  api: ApiClient,
  report: ProblemReport,
  idempotencyKey: string,
): Promise<void> {
  await api.post('/portal/maintenance', {
    body: problemBody(report),
    headers: { 'Idempotency-Key': idempotencyKey },
  });
}

/**
 * Uploads one prepared JPEG for a report and answers the id the report names it by. `idempotencyKey` is
 * the same for every resend of that photo, so an upload whose answer was lost is kept only once.
 */
export async function uploadPhoto(api: ApiClient, jpeg: Uint8Array, idempotencyKey: string): Promise<string> {
  const answer = await api.postFile(
    '/portal/uploads',
    { field: 'photo', fileName: 'photo.jpg', type: 'image/jpeg', bytes: jpeg },
    { 'Idempotency-Key': idempotencyKey },
  );
  const id = isJsonObject(answer.data) ? answer.data.id : undefined;
  if (typeof id !== 'string' || id === '') throw new ApiException('The server sent something unreadable.');
  return id;
}

export async function fetchDocuments(api: ApiClient): Promise<readonly Doc[]> {
  return answerList(await api.get('/portal/documents'), Doc.from);
}

/** Saves name and phone (none when blank); the answer's user replaces the session's. */
export async function updateProfile(api: ApiClient, name: string, phone: string): Promise<AppUser> {
  const trimmedPhone = phone.trim();
  const answer = await api.patch('/profile', {
    name: name.trim(),
    phone: trimmedPhone === '' ? null : trimmedPhone,
  });
  return answerItem(answer, AppUser.from, 'user');
}

export interface PasswordChange {
  currentPassword: string;
  password: string;
  passwordConfirmation: string;
}

export async function changePassword(api: ApiClient, change: PasswordChange): Promise<void> {
  await api.post('/profile/password', {
    body: {
      current_password: change.currentPassword,
      password: change.password,
      password_confirmation: change.passwordConfirmation,
    },
  });
}

/** The page's content as simple HTML, "" when there is none. */
export async function fetchLegalPage(api: ApiClient, slug: string): Promise<string> {
  return answerText(await api.get(Endpoints.legal(slug)), 'html', '');
}

export interface NotificationFeed {
  readonly unreadCount: number;
  readonly notifications: readonly AppNotification[];
}

export async function fetchNotifications(api: ApiClient): Promise<NotificationFeed> {
  const answer = await api.get('/notifications');
  return Object.freeze({
    unreadCount: answerWhole(answer, 'unread_count', 0),
    notifications: answerList(answer, AppNotification.from),
  });
}

export async function markAllNotificationsRead(api: ApiClient): Promise<void> {
  await api.post('/notifications/read-all');
}
