import type { PageMeta } from './schemas.ts';
import { cleanText } from './text.ts';

export type FieldErrors = Record<string, string[]>;

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
    /** Seconds to wait before trying again, sent as Retry-After. */
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

export const notFound = () => new HttpError(404, "That isn't here any more.");

export function invalid(errors: FieldErrors): HttpError {
  const first = Object.values(errors)[0]?.[0] ?? 'Please check what you entered.';
  return new HttpError(422, first, errors);
}

export type Query = Record<string, string | string[] | undefined>;

export function queryText(query: unknown, key: string): string | undefined {
  const value = (query as Query | undefined)?.[key];
  return Array.isArray(value) ? value[0] : value;
}

/** A record id from the path; anything but a positive whole number names nothing. */
export function idParam(params: unknown): number {
  const raw = (params as { id?: string }).id ?? '';
  if (!/^[1-9]\d{0,15}$/.test(raw)) throw notFound();
  return Number(raw);
}

/** The page a checked `page` query names: 1 when it is left out or empty. */
export function pageNumber(page: string | undefined): number {
  return Number(page?.trim() || 1);
}

/** The choice a checked query value names, or `fallback` when it is left out or empty. */
export function choice<T extends string>(value: string | undefined, choices: readonly T[], fallback: T): T {
  return choices.find((option) => option === value) ?? fallback;
}

export const PAGE_SIZE = 20;

export interface Page<T> {
  data: T[];
  meta: PageMeta;
}

export function pageOf<T>(rows: T[], total: number, page: number): Page<T> {
  const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
  return {
    data: rows,
    meta: {
      current_page: page,
      per_page: PAGE_SIZE,
      total,
      last_page: lastPage,
      has_more: page * PAGE_SIZE < total,
    },
  };
}

export const money = (cents: number) => Math.round(cents) / 100;

interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: unknown;
}

type SchemaNode = {
  'x-message'?: string;
  'x-messages'?: Record<string, string>;
  anyOf?: SchemaNode[];
  properties?: Record<string, SchemaNode>;
};

function messageOf(schema: SchemaNode | undefined, keyword: string): string | undefined {
  if (!schema) return undefined;
  return (
    schema['x-messages']?.[keyword] ??
    schema['x-message'] ??
    schema.anyOf?.map((option) => messageOf(option, keyword)).find((message) => message !== undefined)
  );
}

// Of a field's several problems the one told is the first here: a missing value before a wrong one, a short
// one before one of the wrong form, which comes before one that is too long.
const KEYWORD_ORDER = [
  'required',
  'type',
  'enum',
  'minLength',
  'multipleOf',
  'exclusiveMinimum',
  'pattern',
  'maxLength',
];
const orderOf = (keyword: string) => {
  const index = KEYWORD_ORDER.indexOf(keyword);
  return index === -1 ? KEYWORD_ORDER.length : index;
};

/** The answer to a request its route's schema refused: a message per field, or a 400 for a body of no shape. */
export function refusalOf(issues: readonly SchemaIssue[]): HttpError {
  // Fields in the order their first problem was found, which is the order of the schema's properties.
  const byField = new Map<string, { message: string; order: number }>();
  for (const issue of issues) {
    const required = issue.keyword === 'required';
    const field = required ? String(issue.params.missingProperty) : issue.instancePath.split('/')[1];
    if (field === undefined || field === '') continue;
    const parent = issue.parentSchema as SchemaNode | undefined;
    const message = messageOf(required ? parent?.properties?.[field] : parent, issue.keyword);
    const order = orderOf(issue.keyword);
    const known = byField.get(field);
    if (message !== undefined && (known === undefined || order < known.order))
      byField.set(field, { message, order });
  }
  const errors: FieldErrors = Object.fromEntries(
    [...byField].map(([field, { message }]) => [field, [message]]),
  );
  if (Object.keys(errors).length === 0) {
    const whole = issues.some((issue) => issue.instancePath === '' && issue.keyword === 'type');
    return whole
      ? new HttpError(400, 'The request body must be a JSON object.')
      : invalid({ request: ['Please check what you entered.'] });
  }
  return invalid(errors);
}

const TIDY = {
  trim: (text: string) => text.trim(),
  line: (text: string) => cleanText(text).trim(),
  text: (text: string) => cleanText(text, { multiline: true }).trim(),
};

/**
 * The `x-clean` keyword of the request schemas: tidies a text value in place (see `tidied` in schemas.ts),
 * before its length and form are checked.
 */
export const tidyKeyword = {
  keyword: 'x-clean',
  type: 'string',
  schemaType: 'string',
  modifying: true,
  errors: false,
  before: 'maxLength',
  validate(
    mode: keyof typeof TIDY,
    text: string,
    _schema?: unknown,
    place?: { parentData: Record<string, unknown>; parentDataProperty: string | number },
  ): boolean {
    if (place) place.parentData[place.parentDataProperty] = TIDY[mode](text);
    return true;
  },
} as const;
