/*
 * Checks that failureMessage shows the text of an ApiException unchanged, with or without a status
 * code, and puts a generic sentence in place of the other thrown values tried here. The kind
 * matters only for that generic sentence: 'action' adds a request to try again, 'load' does not.
 */
import { ApiException, FormatError } from '@/core/api/apiClient';
import { type FailureKind, failureMessage } from '@/core/api/failureMessage';

describe('the words for a failure', () => {
  // The error column is unknown because JavaScript can throw any value; the bare string 'boom' has
  // no message to read.
  test.each<[string, unknown, FailureKind, string]>([
    [
      "a server's refusal, in a form",
      new ApiException("That isn't your current password.", 422),
      'action',
      "That isn't your current password.",
    ],
    [
      'the offline message, in a load',
      new ApiException("Can't reach Quillmere. You may be offline."),
      'load',
      "Can't reach Quillmere. You may be offline.",
    ],
    [
      'an answer that could not be decoded, in a load',
      new TypeError('data is not an object'),
      'load',
      'Something went wrong.',
    ],
    ['bytes that are not UTF-8, in a load', new FormatError('not UTF-8'), 'load', 'Something went wrong.'],
    [
      'an answer without a user, in a form',
      new FormatError('no user'),
      'action',
      'Something went wrong. Please try again.',
    ],
    [
      'something thrown that is not an Error, in a one-tap action',
      'boom',
      'action',
      'Something went wrong. Please try again.',
    ],
  ])('%s', (_name, error, kind, expected) => {
    expect(failureMessage(error, kind)).toBe(expected);
  });
});
