import { ApiClient, ApiException, type ApiClientOptions } from '../api/apiClient';
import { fetchBrand, fetchMe, login, logout } from '../api/endpoints';
import { Brand } from '../models/brand';
import type { Account, AppUser, Identity, Renter } from '../models/identity';
import { Observable } from './observable';

/** In this order: the root switch relies on it. */
export type SessionStatus = 'starting' | 'onboarding' | 'signedOut' | 'signedIn';

/** The platform's secure credential store. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The key-value preferences store, holding flags that are only ever set to true. */
export interface Preferences {
  getFlag(key: string): Promise<boolean>;
  setFlag(key: string): Promise<void>;
}

export interface SessionOptions {
  api: Omit<ApiClientOptions, 'onUnauthorized'>;
  secureStore: SecureStore;
  /** Opens the preferences store; called when it is first needed. */
  openPreferences: () => Promise<Preferences>;
  /** Empties the device's image caches (job and home photos); run whenever the user is forgotten. */
  clearImageCache?: () => Promise<void>;
  /**
   * A token handed over by another open window of the app, for a start that finds none stored (a
   * browser tab opened from a signed-in one); null when none is handed over. Absent on phones.
   */
  borrowToken?: () => Promise<string | null>;
}

const TOKEN = 'quillmere.token';
const INSTALLED = 'quillmere.installed';
const ONBOARDED = 'quillmere.onboarded';

export const SESSION_ENDED = 'Your session ended. Please sign in again.';

/** Preferences that could not be opened: every flag reads false and writes fail. */
const unavailablePreferences: Preferences = {
  getFlag: () => Promise.resolve(false),
  setFlag: () => Promise.reject(new Error('The preferences store is unavailable.')),
};

/** The app-wide state: who is signed in, the brand, the API client and a notice for the sign-in screen. */
export class Session extends Observable {
  readonly api: ApiClient;
  private readonly secureStore: SecureStore;
  private readonly openPreferences: () => Promise<Preferences>;
  private readonly clearImageCache: () => Promise<void>;
  private readonly borrowToken: () => Promise<string | null>;
  private preferences: Preferences | null = null;

  private statusValue: SessionStatus = 'starting';
  private userValue: AppUser | null = null;
  private accountValue: Account | null = null;
  private renterValue: Renter | null = null;
  private brandValue: Brand = Brand.builtIn;
  private noticeValue: string | null = null;

  constructor({ api, secureStore, openPreferences, clearImageCache, borrowToken }: SessionOptions) {
    super();
    this.api = new ApiClient({ ...api, onUnauthorized: () => this.handleUnauthorized() });
    this.secureStore = secureStore;
    this.openPreferences = openPreferences;
    this.clearImageCache = clearImageCache ?? (() => Promise.resolve());
    this.borrowToken = borrowToken ?? (() => Promise.resolve(null));
  }

  get status(): SessionStatus {
    return this.statusValue;
  }

  get user(): AppUser | null {
    return this.userValue;
  }

  get account(): Account | null {
    return this.accountValue;
  }

  get renter(): Renter | null {
    return this.renterValue;
  }

  get brand(): Brand {
    return this.brandValue;
  }

  get notice(): string | null {
    return this.noticeValue;
  }

  get isRenter(): boolean {
    return this.userValue?.role === 'renter';
  }

  async boot(): Promise<void> {
    const preferences = await this.preferencesHandle();
    const firstRun = await this.clearTokenOnFreshInstall(preferences);
    // Sent before any token is set, so the brand is always fetched without Authorization.
    void this.loadBrand();
    const stored = await this.secureStore.get(TOKEN).catch(() => null);
    // On the first run there is no other window of the app that could be signed in.
    const token = stored || (firstRun ? null : await this.borrowedToken());
    if (token !== null && token !== '') {
      this.api.token = token;
      try {
        this.absorb(await fetchMe(this.api));
        this.statusValue = 'signedIn';
      } catch (e) {
        if (e instanceof ApiException && e.statusCode === 401) {
          await this.clearToken();
          this.statusValue = 'signedOut';
        } else {
          // Unreachable, failing or garbled: keep the token and let the workspace's screens report it.
          this.statusValue = 'signedIn';
        }
      }
    } else {
      const onboarded = await preferences.getFlag(ONBOARDED).catch(() => false);
      this.statusValue = onboarded ? 'signedOut' : 'onboarding';
    }
    this.notify();
  }

  async signIn(email: string, password: string, deviceName: string): Promise<void> {
    const answer = await login(this.api, email, password, deviceName);
    await this.secureStore.set(TOKEN, answer.token);
    this.api.token = answer.token;
    this.absorb(answer);
    this.statusValue = 'signedIn';
    this.notify();
  }

  async signOut(): Promise<void> {
    // Signing out always succeeds locally, whatever the server answers.
    await logout(this.api).catch(() => undefined);
    await this.clearToken();
    this.forgetUser();
    this.statusValue = 'signedOut';
    this.notify();
  }

  async completeOnboarding(): Promise<void> {
    const preferences = await this.preferencesHandle();
    // If the flag cannot be stored the introduction shows again next time; it never traps the user.
    await preferences.setFlag(ONBOARDED).catch(() => undefined);
    this.statusValue = 'signedOut';
    this.notify();
  }

  updateUser(user: AppUser): void {
    this.userValue = user;
    this.notify();
  }

  clearNotice(): void {
    this.noticeValue = null;
  }

  /** Another window of the app signed out with this session's token, which the server no longer takes. */
  endedElsewhere(): void {
    this.handleUnauthorized();
  }

  /** A handed-over token, kept in the store like one from a sign-in; a failed hand-over is none. */
  private async borrowedToken(): Promise<string | null> {
    const token = await this.borrowToken().catch(() => null);
    if (token === null || token === '') return null;
    await this.secureStore.set(TOKEN, token).catch(() => undefined);
    return token;
  }

  private async preferencesHandle(): Promise<Preferences> {
    if (this.preferences === null) {
      try {
        this.preferences = await this.openPreferences();
      } catch {
        return unavailablePreferences;
      }
    }
    return this.preferences;
  }

  /** True on the first run after installing. */
  private async clearTokenOnFreshInstall(preferences: Preferences): Promise<boolean> {
    const installed = await preferences.getFlag(INSTALLED).catch(() => false);
    if (installed) return false;
    await this.clearToken();
    await preferences.setFlag(INSTALLED).catch(() => undefined);
    return true;
  }

  private async loadBrand(): Promise<void> {
    try {
      this.brandValue = await fetchBrand(this.api);
    } catch {
      return;
    }
    this.notify();
  }

  private absorb({ user, account, renter }: Identity): void {
    if (user !== null) this.userValue = user;
    this.accountValue = account;
    this.renterValue = renter;
  }

  private async clearToken(): Promise<void> {
    // Dropped from the client first, so no request goes out with it while the store works.
    this.api.token = null;
    await this.secureStore.delete(TOKEN).catch(() => undefined);
  }

  private forgetUser(): void {
    this.userValue = null;
    this.accountValue = null;
    this.renterValue = null;
    // Not waited for: the sign-in screen need not wait on the disk, and a failure leaves nothing to do.
    this.clearImageCache().catch(() => undefined);
  }

  private handleUnauthorized(): void {
    if (this.statusValue !== 'signedIn') return;
    this.noticeValue = SESSION_ENDED;
    void this.clearToken();
    this.forgetUser();
    this.statusValue = 'signedOut';
    this.notify();
  }
}
