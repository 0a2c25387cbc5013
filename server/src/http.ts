import type { PageMeta } from './schemas.ts';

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

export type Body = Record<string, unknown>;

export function bodyOf(body: unknown): Body {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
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

export function pageParam(query: unknown): number {
  const raw = queryText(query, 'page');
  if (raw === undefined || raw === '') return 1;
  if (!/^[1-9]\d{0,5}$/.test(raw.trim()))
    throw invalid({ page: ['The page must be a whole number from 1.'] });
  return Number(raw.trim());
}

export function choiceParam<T extends string>(
  query: unknown,
  key: string,
  choices: readonly T[],
  fallback: T,
): T {
  const raw = queryText(query, key);
  if (raw === undefined || raw === '') return fallback;
  const found = choices.find((choice) => choice === raw);
  if (!found) throw invalid({ [key]: [`Choose one of: ${choices.join(', ')}.`] });
  return found;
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

type SchemaNode = { 'x-message'?: string; anyOf?: SchemaNode[]; properties?: Record<string, SchemaNode> };

function messageOf(schema: SchemaNode | undefined): string | undefined {
  if (!schema) return undefined;
  return schema['x-message'] ?? schema.anyOf?.map(messageOf).find((message) => message !== undefined);
}

/** The answer to a request its route's schema refused: a message per field, or a 400 for a body of no shape. */
export function refusalOf(issues: readonly SchemaIssue[]): HttpError {
  const errors: FieldErrors = {};
  for (const issue of issues) {
    const required = issue.keyword === 'required';
    const field = required ? String(issue.params.missingProperty) : issue.instancePath.split('/')[1];
    if (field === undefined || field === '') continue;
    const parent = issue.parentSchema as SchemaNode | undefined;
    const message = messageOf(required ? parent?.properties?.[field] : parent);
    if (message !== undefined && errors[field] === undefined) errors[field] = [message];
  }
  if (Object.keys(errors).length === 0) {
    const whole = issues.some((issue) => issue.instancePath === '' && issue.keyword === 'type');
    return whole
      ? new HttpError(400, 'The request body must be a JSON object.')
      : invalid({ request: ['Please check what you entered.'] });
  }
  return invalid(errors);
}
