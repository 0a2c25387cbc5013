import { act } from '@testing-library/react-native';

import { Observable } from '@/core/state/observable';
import type { Session } from '@/core/state/session';

type Status = Session['status'];

/** The brand the root's tests are drawn with. */
export const testBrand = {
  name: 'Harbor Lane Homes',
  accent: '#2563EB',
  tagline: '',
  logoUrl: null,
  supportEmail: null,
  legal: [],
};

/** Just the observable surface the root reads; boot is left to the test. */
export class FakeSession extends Observable {
  status: Status = 'starting';
  user: { role: string } | null = null;
  brand = { ...testBrand };
  booted = 0;

  get isRenter(): boolean {
    return this.user?.role === 'renter';
  }

  boot(): Promise<void> {
    this.booted += 1;
    return Promise.resolve();
  }

  change(patch: Partial<Pick<FakeSession, 'status' | 'user' | 'brand'>>): void {
    Object.assign(this, patch);
    act(() => this.notify());
  }
}
