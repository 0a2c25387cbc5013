import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { reply, startApp } from '@test/ui/support/appHarness';

// The UI tests run as each phone in turn; the token is labelled with the phone it was issued to.
const deviceName = { ios: 'iPhone', android: 'Android phone' }[Platform.OS as 'ios' | 'android'];

const landlord = {
  token: 'landlord-token',
  user: { name: 'Lee Landlord', email: 'lee@harbor.test', role: 'landlord', initials: 'LL' },
  account: { name: 'Harbor Homes', currency: 'USD', currency_symbol: '$' },
};

describe('sign in', () => {
  let app: Awaited<ReturnType<typeof startApp>>;

  beforeEach(async () => {
    app = await startApp();
    await screen.findByText('Welcome back.');
  });

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  function type(label: string, text: string) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }

  test(`a password of only spaces is sent, with the e-mail trimmed and the ${Platform.OS} phone's name, and the landlord shell follows`, async () => {
    app.routes.set('POST /auth/login', (res) => reply(res, 200, landlord));
    type('Email address', '  lee@harbor.test ');
    type('Password', '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    await screen.findByRole('tab', { name: 'Jobs' });
    expect(app.sent('POST /auth/login')).toEqual([
      { email: 'lee@harbor.test', password: '   ', device_name: deviceName },
    ]);
    expect(app.stores.secrets.get('quillmere.token')).toBe('landlord-token');
  });

  test.each([
    [
      'a 422 with an e-mail error shows it under the field and no banner',
      { message: 'Enter a valid email address.', errors: { email: ['Enter a valid email address.'] } },
      422,
      { under: 'Enter a valid email address.', banner: null },
    ],
    [
      'a 422 with only a general message shows it in the banner',
      { message: 'Sign-in is closed for maintenance.' },
      422,
      { under: null, banner: 'Sign-in is closed for maintenance.' },
    ],
    [
      'a 401 shows the server message in the banner',
      { message: "That email and password don't match an account." },
      401,
      { under: null, banner: "That email and password don't match an account." },
    ],
  ])('%s', async (_name, answer, status, { under, banner }) => {
    app.routes.set('POST /auth/login', (res) => reply(res, status, answer));
    type('Email address', 'lee@harbor.test');
    type('Password', 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    if (banner !== null)
      expect(await screen.findByTestId('form-banner')).toHaveTextContent(banner, { exact: false });
    if (under !== null) {
      await screen.findByText(under);
      expect(screen.queryByTestId('form-banner')).toBeNull();
    }
    // Still signed out, with what was typed kept and the button active again.
    expect(app.session.status).toBe('signedOut');
    expect(screen.getByLabelText('Email address').props.value).toBe('lee@harbor.test');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).not.toBeDisabled());
  });

  test('no network shows the offline message and the button works again', async () => {
    await app.server.close();
    type('Email address', 'lee@harbor.test');
    type('Password', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    expect(await screen.findByTestId('form-banner')).toHaveTextContent(
      "Can't reach Quillmere. You may be offline.",
      {
        exact: false,
      },
    );
    expect(screen.getByRole('button', { name: 'Sign in' })).not.toBeDisabled();
  });

  test('an empty e-mail shows only its own message and sends nothing', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Enter your email address.')).toBeOnTheScreen();
    expect(screen.queryByText('Enter your password.')).toBeNull();
    expect(app.sent('POST /auth/login')).toEqual([]);
  });

  test('the password can be revealed and hidden again', async () => {
    const password = () => screen.getByLabelText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password().props.secureTextEntry).toBe(true);
  });
});
