import { ApiException } from './apiClient';

/** A load only reports; a form or a one-tap action invites another try. */
export type FailureKind = 'load' | 'action';

// For failures the API client did not word: an answer that could not be decoded, a fault of the app.
const unworded: Readonly<Record<FailureKind, string>> = {
  load: 'Something went wrong.',
  action: 'Something went wrong. Please try again.',
};

/** What the user is told about a failure: the `ApiException`'s message, else a general text. */
export function failureMessage(error: unknown, kind: FailureKind): string {
  return error instanceof ApiException ? error.message : unworded[kind];
}
