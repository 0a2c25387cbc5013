import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { reply, startApp } from '@test/ui/support/appHarness';

describe('legal sheet', () => {
  let app: Awaited<ReturnType<typeof startApp>>;

  beforeEach(async () => {
    app = await startApp();
    // The links come with the brand, which arrives after the form.
    await screen.findByRole('link', { name: 'Terms of service' });
  });

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  const terms =
    '<h2>Terms</h2><p>Rent is due on the 1st &amp; late after the 5th.</p><ul><li>Be <b>kind</b>.</li></ul>';

  test('a failed first load offers a retry, which then shows the page', async () => {
    app.routes.set('GET /legal/terms', (res) => reply(res, 500, 'gateway trouble', 'text/html'));
    fireEvent.press(screen.getByRole('link', { name: 'Terms of service' }));

    const sheet = await screen.findByTestId('legal-sheet');
    expect(within(sheet).getByText('Terms of service')).toBeOnTheScreen();
    expect(
      await within(sheet).findByText('Something went wrong at our end. Try again shortly.'),
    ).toBeOnTheScreen();

    app.routes.set('GET /legal/terms', (res) => reply(res, 200, { html: terms }));
    fireEvent.press(within(sheet).getByRole('button', { name: 'Try again' }));

    const blocks = await screen.findByTestId('legal-blocks');
    expect(within(blocks).getByText('Terms')).toBeOnTheScreen();
    expect(within(blocks).getByText('Rent is due on the 1st & late after the 5th.')).toBeOnTheScreen();
    expect(within(blocks).getByText('Be kind .')).toBeOnTheScreen();
    expect(screen.queryByText("That didn't load")).toBeNull();
  });

  test('an answer without html shows an empty page, not an error', async () => {
    app.routes.set('GET /legal/privacy', (res) => reply(res, 200, {}));
    fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
    const blocks = await screen.findByTestId('legal-blocks');
    expect(within(blocks).queryAllByText(/./)).toEqual([]);
    expect(screen.queryByText("That didn't load")).toBeNull();
  });

  test('every opening fetches the page again', async () => {
    app.routes.set('GET /legal/terms', (res) => reply(res, 200, { html: terms }));
    const fetched = () => app.server.received.filter((r) => r.url.endsWith('/legal/terms')).length;

    fireEvent.press(screen.getByRole('link', { name: 'Terms of service' }));
    await screen.findByTestId('legal-blocks');
    fireEvent.press(
      within(screen.getByTestId('legal-sheet')).getAllByRole('button', { name: 'Close' }).at(-1)!,
    );

    fireEvent.press(screen.getByRole('link', { name: 'Terms of service' }));
    await waitFor(() => expect(fetched()).toBe(2));
    expect(await screen.findByText('Be kind .')).toBeOnTheScreen();
  });
});
