import { fireEvent, screen, within } from '@testing-library/react-native';

import { reply, startApp } from '@test/ui/support/appHarness';

const me = {
  user: { name: 'Lee Landlord', email: 'lee@harbor.test', role: 'landlord', initials: 'LL' },
  account: { name: 'Harbor Homes', currency: 'USD', currency_symbol: '$' },
};

describe('session notice', () => {
  let app: Awaited<ReturnType<typeof startApp>>;

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  test('a token refused on the next call ends the session; the sign-in form says so once', async () => {
    app = await startApp({ token: 'stored-token', routes: { 'GET /auth/me': (res) => reply(res, 200, me) } });
    await screen.findByRole('tab', { name: 'You' });

    // The server no longer takes the token: signing out, once confirmed, is the next call, and it answers 401.
    app.routes.set('POST /auth/logout', (res) => reply(res, 401, { message: 'Unauthenticated.' }));
    fireEvent.press(screen.getByRole('tab', { name: 'You' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    fireEvent.press(within(screen.getByTestId('sign-out-sheet')).getByRole('button', { name: 'Sign out' }));

    expect(await screen.findByTestId('form-banner')).toHaveTextContent(
      'Your session ended. Please sign in again.',
      {
        exact: false,
      },
    );
    expect(app.session.notice).toBeNull();
    expect(app.stores.secrets.has('quillmere.token')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByText('Enter your email address.');
    expect(screen.queryByTestId('form-banner')).toBeNull();
  });
});
