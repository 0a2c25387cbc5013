import { ApiException } from '@/core/api/apiClient';
import {
  checkResetRequest,
  checkSignIn,
  deviceName,
  resetConfirmation,
  resetRequestFailure,
  signInFailure,
} from '@/features/auth/entryForms';

const unprocessable = (errors: Record<string, string[]>, message = 'Please check what you entered.') =>
  new ApiException(message, 422, new Map(Object.entries(errors)));

describe('sign-in local checks', () => {
  test.each([
    ['an empty e-mail, even with an empty password', '', '', { emailError: 'Enter your email address.' }],
    ['an e-mail of spaces only', '   \t', 'secret', { emailError: 'Enter your email address.' }],
    ['an empty password', 'a@b.test', '', { passwordError: 'Enter your password.' }],
  ])('%s is refused locally', (_name, email, password, expected) => {
    expect(checkSignIn(email, password)).toEqual({
      emailError: null,
      passwordError: null,
      banner: null,
      ...expected,
    });
  });

  test('a password of only spaces is accepted and sent', () => {
    expect(checkSignIn(' a@b.test ', '   ')).toBeNull();
  });
});

describe('sign-in failures', () => {
  test.each([
    [
      'a 422 with an e-mail error goes under the field, no banner',
      unprocessable({ email: ['No account uses that address.'] }),
      { emailError: 'No account uses that address.', passwordError: null, banner: null },
    ],
    [
      'a 422 with errors for both fields shows both, no banner',
      unprocessable({ email: ['Bad e-mail.', 'second'], password: ['Too short.'] }),
      { emailError: 'Bad e-mail.', passwordError: 'Too short.', banner: null },
    ],
    [
      'a 422 naming another field shows its message in the banner',
      unprocessable({ device_name: ['Name the device.'] }, 'Name the device.'),
      { emailError: null, passwordError: null, banner: 'Name the device.' },
    ],
    [
      'a wrong password (401) shows the server message in the banner',
      new ApiException('Those details do not match our records.', 401),
      { emailError: null, passwordError: null, banner: 'Those details do not match our records.' },
    ],
    [
      'no network shows the client message in the banner',
      new ApiException("Can't reach Quillmere. You may be offline."),
      { emailError: null, passwordError: null, banner: "Can't reach Quillmere. You may be offline." },
    ],
    [
      'a failure that is not an API one shows the general message',
      new TypeError('undefined is not a function'),
      { emailError: null, passwordError: null, banner: 'Something went wrong. Please try again.' },
    ],
  ])('%s', (_name, error, expected) => {
    expect(signInFailure(error)).toEqual(expected);
  });
});

describe('password-reset request', () => {
  test.each([
    ['', 'Enter your email address.'],
    ['  ', 'Enter your email address.'],
    [' a@b.test ', null],
  ])('the e-mail %j gives the local error %j', (email, expected) => {
    expect(checkResetRequest(email)?.emailError ?? null).toBe(expected);
  });

  test.each([
    [
      'a 422 with an e-mail error goes under the field only',
      unprocessable({ email: ['That is not an e-mail address.'] }),
      { emailError: 'That is not an e-mail address.', banner: null },
    ],
    [
      'a 422 without an e-mail error goes to the banner',
      unprocessable({}, 'Please check what you entered.'),
      { emailError: null, banner: 'Please check what you entered.' },
    ],
    [
      'too many attempts shows the client message',
      new ApiException('Too many attempts. Give it a minute.', 429),
      { emailError: null, banner: 'Too many attempts. Give it a minute.' },
    ],
    [
      'a failure that is not an API one shows the general message',
      new Error('boom'),
      { emailError: null, banner: 'Something went wrong. Please try again.' },
    ],
  ])('%s', (_name, error, expected) => {
    expect(resetRequestFailure(error)).toEqual({ passwordError: null, ...expected });
  });

  test('the confirmation repeats the trimmed e-mail and the minutes', () => {
    expect(resetConfirmation('  sam@quillmere.test ', 30)).toBe(
      'If sam@quillmere.test has an account, a link to choose a new password is on its way. It is good for 30 minutes.',
    );
  });
});

describe('device name sent at sign-in', () => {
  test.each([
    ['android', 'Android phone'],
    ['ios', 'iPhone'],
    ['web', 'Web browser'],
    ['windows', 'Other device'],
  ])('%s is named %j', (os, expected) => {
    expect(deviceName(os)).toBe(expected);
  });
});
