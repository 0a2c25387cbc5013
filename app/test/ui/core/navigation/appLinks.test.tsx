import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { aJob, aTone } from '@test/support/answers';
import { reply, type Route, startApp } from '@test/ui/support/appHarness';
import { heldRoute } from '@test/ui/support/landlordHarness';

const landlord = {
  token: 'landlord-token',
  user: { name: 'Lee Landlord', email: 'lee@harbor.test', role: 'landlord', initials: 'LL' },
  account: { name: 'Harbor Homes', currency: 'GBP', currency_symbol: '£' },
};
const renter = {
  token: 'renter-token',
  user: { name: 'Maya Okafor', email: 'maya@harbor.test', role: 'renter', initials: 'MO' },
  account: { name: 'Harbor Homes', currency: 'USD', currency_symbol: '$' },
  renter: { full_name: 'Maya Okafor', initials: 'MO' },
};

const job21 = aJob({
  id: 21,
  title: 'Shower drain blocked',
  status: aTone('submitted', 'Submitted', 'info'),
  priority: aTone('normal', 'Soon', 'info'),
  unit_name: undefined,
  property_name: undefined,
});

// Job 21 as each role's page shows it: the landlord's job, the renter's request.
const routes: Record<string, Route> = {
  'GET /landlord/maintenance/21': (res) => reply(res, 200, { data: { ...job21, reference: 'MJ-0021' } }),
  'GET /portal/maintenance/21': (res) => reply(res, 200, { data: { ...job21, reference: 'MR-21' } }),
};

describe('links to the app', () => {
  let app: Awaited<ReturnType<typeof startApp>>;

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  test.each([
    ['quillmere://jobs/21 opens the job once a landlord', 'quillmere://jobs/21', landlord, 'MJ-0021'],
    ["quillmere:///jobs/21 opens that job's request once a renter", 'quillmere:///jobs/21', renter, 'MR-21'],
  ])('%s signs in, when it opened the app signed out', async (_, url, answer, shown) => {
    // The link the app was opened with, handed over once the sign-in form is up.
    let handOver: (link: string) => void = () => undefined;
    jest.mocked(Linking.getInitialURL).mockReturnValueOnce(
      new Promise((resolve) => {
        handOver = resolve;
      }),
    );
    app = await startApp({ routes: { ...routes, 'POST /auth/login': (res) => reply(res, 200, answer) } });
    await screen.findByText('Welcome back.');
    await act(async () => handOver(url));
    expect(screen.queryByText(shown)).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Email address'), answer.user.email);
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  test('a link that opened the app while it was still signing in with the stored token opens once it has', async () => {
    const me = heldRoute((res) => reply(res, 200, landlord));
    let handOver: (link: string) => void = () => undefined;
    jest.mocked(Linking.getInitialURL).mockReturnValueOnce(
      new Promise((resolve) => {
        handOver = resolve;
      }),
    );
    app = await startApp({ token: 'landlord-token', routes: { ...routes, 'GET /auth/me': me.route } });
    await me.arrived();
    await act(async () => handOver('quillmere://jobs/21'));
    expect(app.session.status).toBe('starting');

    me.answer();
    expect(await screen.findByText('MJ-0021')).toBeOnTheScreen();
  });

  test('a link that arrives while signed in opens its page over the shell once, and Back returns to it', async () => {
    app = await startApp({
      token: 'landlord-token',
      routes: { ...routes, 'GET /auth/me': (res) => reply(res, 200, landlord) },
    });
    await screen.findByRole('tab', { name: 'Jobs' });

    // The system hands a link to the running app through react-native's Linking (its stand-in here).
    const [type, listener] = jest.mocked(Linking.addEventListener).mock.calls.at(-1) ?? [];
    expect(type).toBe('url');
    act(() => listener?.({ url: 'quillmere://jobs/21' }));
    expect(await screen.findByText('MJ-0021')).toBeOnTheScreen();
    // The same link again, say tapped twice in a mail, leaves the page that is already open.
    act(() => listener?.({ url: 'quillmere://jobs/21?from=mail' }));
    expect(screen.getAllByText('MJ-0021')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('MJ-0021')).toBeNull());
    expect(screen.getByTestId('root-signedInlandlord')).toBeOnTheScreen();
  });
});
