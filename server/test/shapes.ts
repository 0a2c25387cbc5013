import assert from 'node:assert/strict';
import type { JsonObject } from './helpers.ts';

type Kind = 'number' | 'int' | 'string' | 'boolean' | 'tone' | 'date' | 'instant' | 'object' | 'array';
export type Shape = Record<string, Kind | `${Kind}?`>;

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

function matches(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'int':
      return Number.isInteger(value);
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'date':
      return typeof value === 'string' && DATE.test(value);
    case 'instant':
      return typeof value === 'string' && INSTANT.test(value);
    case 'array':
      return Array.isArray(value);
    case 'object':
      return value !== null && typeof value === 'object' && !Array.isArray(value);
    case 'tone': {
      const tone = value as JsonObject | null;
      return (
        tone !== null &&
        typeof tone === 'object' &&
        typeof tone.value === 'string' &&
        typeof tone.label === 'string' &&
        tone.label !== '' &&
        typeof tone.color === 'string' &&
        (tone.icon === null || typeof tone.icon === 'string')
      );
    }
  }
}

export function assertShape(value: unknown, shape: Shape, where = 'answer'): void {
  assert.ok(value !== null && typeof value === 'object', `${where} is an object`);
  const record = value as JsonObject;
  for (const [key, declared] of Object.entries(shape)) {
    const optional = declared.endsWith('?');
    const kind = declared.replace('?', '') as Kind;
    const field = record[key];
    if (optional && field === null) continue;
    assert.ok(matches(kind, field), `${where}.${key} should be ${declared}, got ${JSON.stringify(field)}`);
  }
}

export const USER: Shape = {
  id: 'int',
  name: 'string',
  email: 'string',
  phone: 'string?',
  role: 'string',
  role_label: 'string',
  initials: 'string',
};
export const ACCOUNT: Shape = { id: 'int', name: 'string', currency: 'string', currency_symbol: 'string' };
export const RENTER: Shape = { id: 'int', full_name: 'string', initials: 'string' };
export const UNIT: Shape = {
  display_name: 'string',
  status: 'tone',
  rent_amount: 'number',
  bedrooms: 'int?',
  bathrooms: 'number?',
};
export const PROPERTY: Shape = {
  id: 'int',
  name: 'string',
  type: 'tone',
  address: 'string',
  photo_url: 'string',
  units_count: 'int',
  occupied_units_count: 'int',
  occupancy_rate: 'int',
  monthly_rent_roll: 'number',
};
export const LEASE: Shape = {
  id: 'int',
  reference: 'string',
  label: 'string',
  status: 'tone',
  billing_cycle: 'tone',
  rent_amount: 'number',
  outstanding_balance: 'number',
  total_collected: 'number',
  deposit_amount: 'number',
  start_date: 'date',
  end_date: 'date?',
  days_until_expiry: 'int?',
  unit: 'object',
  renter: 'object',
};
export const PAYMENT: Shape = {
  id: 'int',
  amount_paid: 'number',
  total_owed: 'number',
  balance: 'number',
  is_settled: 'boolean',
  days_overdue: 'int',
  due_date: 'date',
  paid_at: 'instant?',
  renter_name: 'string',
  unit_name: 'string',
};
export const JOB: Shape = {
  id: 'int',
  reference: 'string',
  title: 'string',
  status: 'tone',
  priority: 'tone',
  category: 'tone',
  created_at: 'instant',
  scheduled_for: 'instant?',
  completed_at: 'instant?',
  unit_name: 'string',
  property_name: 'string',
  description: 'string?',
  resolution_notes: 'string?',
  assigned_to: 'string?',
  photos: 'array',
  comments: 'array',
  entry_permission_granted: 'boolean',
};
export const COMMENT: Shape = { body: 'string', author: 'string', created_at: 'instant' };
export const DOC: Shape = { title: 'string', type: 'tone', size_label: 'string', expires_at: 'date?' };
export const NOTIFICATION: Shape = {
  title: 'string',
  body: 'string',
  icon: 'string',
  read: 'boolean',
  created_at: 'instant',
};
export const PAGE_META: Shape = { has_more: 'boolean' };
