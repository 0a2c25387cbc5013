import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reply, startApp } from '@test/ui/support/appHarness';

describe('forgot password', () => {
  let app: Awaited<ReturnType<typeof startApp>>;

  beforeEach(async () => {
    app = await startApp();
    await screen.findByText('Welcome back.');
  });

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  /** Types into the sign-in form and opens the forgot-password page from it. */
  async function openFromSignIn(typed: string) {
    fireEvent.changeText(screen.getByLabelText('Email address'), typed);
    fireEvent.press(screen.getByRole('link', { name: 'Forgot your password?' }));
    await screen.findByText('Email me a link');
  }

  /** The forgot-password page's field; the sign-in form stays mounted under it. */
  const resetField = () => screen.getAllByLabelText('Email address').at(-1)!;

  test.each([
    ['an e-mail surrounded by spaces arrives trimmed', '  sam@harbor.test ', 'sam@harbor.test'],
    ['an empty sign-in form gives an empty field', '', ''],
  ])('%s', async (_name, typed, shown) => {
    await openFromSignIn(typed);
    expect(resetField().props.value).toBe(shown);
  });

  test.each([
    ['the minutes of the answer', { expires_in_minutes: 30 }, 30],
    ['the minutes truncated to a whole number', { expires_in_minutes: 30.9 }, 30],
    ['60 minutes when the answer has none', {}, 60],
  ])('the confirmation states %s and the e-mail as sent', async (_name, answer, minutes) => {
    app.routes.set('POST /auth/forgot-password', (res) => reply(res, 200, answer));
    await openFromSignIn(' sam@harbor.test  ');
    fireEvent.press(screen.getByRole('button', { name: 'Email me a link' }));

    await screen.findByText('Check your email.');
    expect(
      screen.getByText(
        `If sam@harbor.test has an account, a link to choose a new password is on its way. It is good for ${minutes} minutes.`,
      ),
    ).toBeOnTheScreen();
    expect(app.sent('POST /auth/forgot-password')).toEqual([{ email: 'sam@harbor.test' }]);
  });

  test('a blank e-mail is refused on the spot and nothing is sent', async () => {
    await openFromSignIn('   ');
    fireEvent.changeText(resetField(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Email me a link' }));
    expect(await screen.findByText('Enter your email address.')).toBeOnTheScreen();
    expect(app.sent('POST /auth/forgot-password')).toEqual([]);
  });

  test.each([
    [
      'a 422 with an e-mail error shows it under the field and no banner',
      422,
      { message: 'Enter a valid email address.', errors: { email: ['Enter a valid email address.'] } },
      { under: 'Enter a valid email address.', banner: null },
    ],
    [
      'too many attempts without a message shows the client wording',
      429,
      {},
      { under: null, banner: 'Too many attempts. Give it a minute.' },
    ],
  ])('%s, and the request can be sent again', async (_name, status, answer, { under, banner }) => {
    app.routes.set('POST /auth/forgot-password', (res) => reply(res, status, answer));
    await openFromSignIn('sam@harbor');
    fireEvent.press(screen.getByRole('button', { name: 'Email me a link' }));

    if (under !== null) {
      await screen.findByText(under);
      expect(screen.queryByTestId('form-banner')).toBeNull();
    }
    if (banner !== null) {
      expect(await screen.findByTestId('form-banner')).toHaveTextContent(banner, { exact: false });
    }
    expect(resetField().props.value).toBe('sam@harbor');

    app.routes.set('POST /auth/forgot-password', (res) => reply(res, 200, { expires_in_minutes: 15 }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Email me a link' })).not.toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: 'Email me a link' }));
    expect(await screen.findByText('Check your email.')).toBeOnTheScreen();
  });

  test('"Back to sign in" returns to the form as it was left', async () => {
    app.routes.set('POST /auth/forgot-password', (res) => reply(res, 200, {}));
    fireEvent.changeText(screen.getByLabelText('Password'), 'half-typed');
    await openFromSignIn('sam@harbor.test');
    fireEvent.press(screen.getByRole('button', { name: 'Email me a link' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back to sign in' }));

    await waitFor(() => expect(screen.queryByText('Check your email.')).not.toBeOnTheScreen());
    expect(screen.getByLabelText('Email address').props.value).toBe('sam@harbor.test');
    expect(screen.getByLabelText('Password').props.value).toBe('half-typed');
  });
});
