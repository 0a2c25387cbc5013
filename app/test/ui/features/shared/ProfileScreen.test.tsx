import type { ServerResponse } from 'node:http';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { haptics } from '@/core/platform/haptics';
import { photoCredits } from '@/features/shared/photoCredits';
import { brandAnswer, reply, startApp, type Route } from '@test/ui/support/appHarness';

// Imported here before the harness could mock it: the device's haptics cannot run in a test.
const landlordMe = {
  user: {
    name: 'Lee Landlord',
    email: 'lee@harbor.test',
    phone: null,
    role: 'landlord',
    role_label: 'Landlord',
    initials: 'LL',
  },
  account: { name: 'Harbor Homes', currency: 'EUR', currency_symbol: '€' },
};

const renterMe = {
  user: {
    name: 'Rae Renter',
    email: 'rae@harbor.test',
    role: 'renter',
    role_label: 'Resident',
    initials: 'RR',
  },
  renter: { full_name: 'Rae Renter', initials: 'RR' },
};

/** A reply the test sends when it chooses, to play a server that is still working. */
function heldReply(answer: (body: Record<string, unknown>) => object) {
  let send: (() => void) | null = null;
  const route: Route = (res: ServerResponse, body: Record<string, unknown>) => {
    send = () => reply(res, 200, answer(body));
  };
  return { route, release: () => send?.() };
}

describe('profile', () => {
  let app: Awaited<ReturnType<typeof startApp>>;

  async function openProfile(me: object, routes: Record<string, Route> = {}) {
    app = await startApp({
      token: 'stored-token',
      routes: { 'GET /auth/me': (res) => reply(res, 200, me), ...routes },
    });
    fireEvent.press(await screen.findByRole('tab', { name: 'You' }));
    return screen.getByTestId('profile-screen');
  }

  const sheet = (id: string) => within(screen.getByTestId(id));
  // A boolean, so a failed poll does not print the whole app tree.
  const isClosed = (id: string) => screen.queryByTestId(`${id}-content`) === null;
  // A tap outside the sheet, on the barrier that screen readers do not see.
  const closeSheet = (id: string) =>
    fireEvent(sheet(id).getByTestId('sheet-barrier', { includeHiddenElements: true }), 'responderRelease');

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  test('a landlord sees who is signed in, the account and the brand pages, support and version', async () => {
    const profile = await openProfile(landlordMe, {
      'GET /brand': (res) => reply(res, 200, { ...brandAnswer, support_email: 'help@harbor.test' }),
    });
    const identity = within(within(profile).getByTestId('identity-card'));
    expect(identity.getByText('LL')).toBeOnTheScreen();
    expect(identity.getByText('Lee Landlord')).toBeOnTheScreen();
    expect(identity.getByText('lee@harbor.test')).toBeOnTheScreen();
    expect(identity.getByText('Landlord')).toBeOnTheScreen();
    const account = within(within(profile).getByTestId('account-card'));
    expect(account.getByText('Harbor Homes')).toBeOnTheScreen();
    expect(account.getByText('EUR')).toBeOnTheScreen();

    expect(within(profile).getByText('ACCOUNT')).toBeOnTheScreen();
    expect(await within(profile).findByRole('link', { name: 'Terms of service' })).toBeOnTheScreen();
    expect(within(profile).getByRole('link', { name: 'Privacy policy' })).toBeOnTheScreen();
    expect(within(profile).getByText('help@harbor.test')).toBeOnTheScreen();
    expect(within(profile).getByText('1.0.0')).toBeOnTheScreen();
    expect(within(profile).getByText('Harbor Lane Homes')).toBeOnTheScreen();
  });

  test('a renter has no account card', async () => {
    const profile = await openProfile(renterMe);
    expect(within(profile).getByText('Rae Renter')).toBeOnTheScreen();
    expect(within(profile).getByText('Resident')).toBeOnTheScreen();
    expect(within(profile).queryByTestId('account-card')).toBeNull();
  });

  test('a legal tile opens its page in the legal sheet', async () => {
    const profile = await openProfile(landlordMe, {
      'GET /legal/privacy': (res) => reply(res, 200, { html: '<p>We keep your data to ourselves.</p>' }),
    });
    fireEvent.press(await within(profile).findByRole('link', { name: 'Privacy policy' }));
    expect(await sheet('legal-sheet').findByText('We keep your data to ourselves.')).toBeOnTheScreen();
  });

  test('the image credits open in their own sheet', async () => {
    const profile = await openProfile(landlordMe);
    fireEvent.press(within(profile).getByRole('button', { name: 'Image credits' }));
    for (const line of photoCredits) expect(sheet('photo-credits').getByText(line)).toBeOnTheScreen();
  });

  test('saving details sends the trimmed name and a blank phone as none; the card shows the new name', async () => {
    const profile = await openProfile(landlordMe, {
      'PATCH /profile': (res, body) =>
        reply(res, 200, { user: { ...landlordMe.user, name: body.name, phone: body.phone, initials: 'NN' } }),
    });
    fireEvent.press(within(profile).getByRole('button', { name: 'Edit your details' }));
    const edit = sheet('edit-profile-sheet');
    expect(edit.getByLabelText('Name')).toHaveDisplayValue('Lee Landlord');
    expect(edit.getByLabelText('Phone')).toHaveDisplayValue('');

    fireEvent.changeText(edit.getByLabelText('Name'), '  Noor Nasser ');
    fireEvent.changeText(edit.getByLabelText('Phone'), '   ');
    fireEvent.press(edit.getByRole('button', { name: 'Save' }));

    const identity = within(within(profile).getByTestId('identity-card'));
    expect(await identity.findByText('Noor Nasser')).toBeOnTheScreen();
    expect(identity.getByText('NN')).toBeOnTheScreen();
    expect(app.sent('PATCH /profile')).toEqual([{ name: 'Noor Nasser', phone: null }]);
    await waitFor(() => expect(isClosed('edit-profile-sheet')).toBe(true));
  });

  test.each([
    [
      'a refusal shows the server message',
      (res: ServerResponse) =>
        reply(res, 422, {
          message: 'The given data was invalid.',
          errors: { phone: ['Enter a phone number using digits, spaces and an optional leading +.'] },
        }),
      'Enter a phone number using digits, spaces and an optional leading +.',
    ],
    [
      'an answer without a user does not leave the sheet busy',
      (res: ServerResponse) => reply(res, 200, { ok: true }),
      'Something went wrong. Please try again.',
    ],
  ])('saving details: %s, inside the sheet with what was typed', async (_name, answer, message) => {
    const profile = await openProfile(landlordMe, { 'PATCH /profile': answer });
    fireEvent.press(within(profile).getByRole('button', { name: 'Edit your details' }));
    const edit = sheet('edit-profile-sheet');
    fireEvent.changeText(edit.getByLabelText('Phone'), 'call me');
    fireEvent.press(edit.getByRole('button', { name: 'Save' }));

    expect(await edit.findByText(message)).toBeOnTheScreen();
    expect(edit.getByLabelText('Phone')).toHaveDisplayValue('call me');
    expect(edit.getByLabelText('Name')).toHaveDisplayValue('Lee Landlord');
    expect(edit.getByRole('button', { name: 'Save' })).not.toBeDisabled();
    expect(within(profile).getByText('Lee Landlord')).toBeOnTheScreen();
  });

  test('mismatched new passwords are refused on the spot; nothing is sent', async () => {
    const profile = await openProfile(landlordMe);
    fireEvent.press(within(profile).getByRole('button', { name: 'Change password' }));
    const change = sheet('change-password-sheet');
    fireEvent.changeText(change.getByLabelText('Current password'), 'old-secret');
    fireEvent.changeText(change.getByLabelText('New password'), 'new-secret');
    fireEvent.changeText(change.getByLabelText('Confirm new password'), 'new-secret ');
    fireEvent.press(change.getByRole('button', { name: 'Save' }));

    expect(change.getByText('The two new passwords do not match.')).toBeOnTheScreen();
    expect(app.sent('POST /profile/password')).toEqual([]);
  });

  test("a refused password change keeps the server's message and the typed text in the sheet", async () => {
    const profile = await openProfile(landlordMe, {
      'POST /profile/password': (res) =>
        reply(res, 422, {
          message: 'The given data was invalid.',
          errors: { current_password: ["That isn't your current password."] },
        }),
    });
    fireEvent.press(within(profile).getByRole('button', { name: 'Change password' }));
    const change = sheet('change-password-sheet');
    fireEvent.changeText(change.getByLabelText('Current password'), 'wrong');
    fireEvent.changeText(change.getByLabelText('New password'), 'new-secret');
    fireEvent.changeText(change.getByLabelText('Confirm new password'), 'new-secret');
    fireEvent.press(change.getByRole('button', { name: 'Save' }));

    expect(await change.findByText("That isn't your current password.")).toBeOnTheScreen();
    expect(change.getByLabelText('Current password')).toHaveDisplayValue('wrong');
    expect(app.sent('POST /profile/password')).toEqual([
      { current_password: 'wrong', password: 'new-secret', password_confirmation: 'new-secret' },
    ]);
  });

  test('a changed password closes the sheet and says so; reopening starts empty', async () => {
    const profile = await openProfile(landlordMe, {
      'POST /profile/password': (res) =>
        reply(res, 200, { message: 'Password changed. Other devices were signed out.' }),
    });
    fireEvent.press(within(profile).getByRole('button', { name: 'Change password' }));
    const change = sheet('change-password-sheet');
    fireEvent.changeText(change.getByLabelText('Current password'), 'old-secret');
    fireEvent.changeText(change.getByLabelText('New password'), 'new-secret');
    fireEvent.changeText(change.getByLabelText('Confirm new password'), 'new-secret');
    fireEvent.press(change.getByRole('button', { name: 'Save' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Password changed. Other devices were signed out.',
    );
    await waitFor(() => expect(isClosed('change-password-sheet')).toBe(true));
    expect(app.session.status).toBe('signedIn');

    fireEvent.press(within(profile).getByRole('button', { name: 'Change password' }));
    expect(sheet('change-password-sheet').getByLabelText('Current password')).toHaveDisplayValue('');
  });

  test('a details save answered after the sheet was closed still updates the profile, and shows nothing more', async () => {
    const held = heldReply((body) => ({ user: { ...landlordMe.user, name: body.name, initials: 'NN' } }));
    const profile = await openProfile(landlordMe, { 'PATCH /profile': held.route });
    fireEvent.press(within(profile).getByRole('button', { name: 'Edit your details' }));
    const edit = sheet('edit-profile-sheet');
    fireEvent.changeText(edit.getByLabelText('Name'), 'Noor Nasser');
    fireEvent.press(edit.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(app.sent('PATCH /profile')).toHaveLength(1));

    closeSheet('edit-profile-sheet');
    await waitFor(() => expect(isClosed('edit-profile-sheet')).toBe(true));
    held.release();

    expect(await within(profile).findByText('Noor Nasser')).toBeOnTheScreen();
    expect(isClosed('edit-profile-sheet')).toBe(true);
  });

  test('a password change answered after the sheet was closed shows no snack bar', async () => {
    const held = heldReply(() => ({ message: 'Password changed. Other devices were signed out.' }));
    const profile = await openProfile(landlordMe, { 'POST /profile/password': held.route });
    fireEvent.press(within(profile).getByRole('button', { name: 'Change password' }));
    const change = sheet('change-password-sheet');
    fireEvent.changeText(change.getByLabelText('Current password'), 'old-secret');
    fireEvent.press(change.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(app.sent('POST /profile/password')).toHaveLength(1));

    closeSheet('change-password-sheet');
    await waitFor(() => expect(isClosed('change-password-sheet')).toBe(true));
    jest.mocked(haptics.medium).mockClear();
    held.release();

    // The success tap still comes, and marks the moment the answer was handled.
    await waitFor(() => expect(haptics.medium).toHaveBeenCalled());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('cancelling or dismissing the sign-out question keeps the user signed in', async () => {
    const profile = await openProfile(landlordMe);
    for (const dismiss of [
      () => fireEvent.press(sheet('sign-out-sheet').getByRole('button', { name: 'Cancel' })),
      () => closeSheet('sign-out-sheet'),
    ]) {
      fireEvent.press(within(profile).getByRole('button', { name: 'Sign out' }));
      expect(
        sheet('sign-out-sheet').getByText("You'll need your email and password to get back in."),
      ).toBeOnTheScreen();
      dismiss();
      await waitFor(() => expect(isClosed('sign-out-sheet')).toBe(true));
    }
    expect(app.session.status).toBe('signedIn');
    expect(app.sent('POST /auth/logout')).toEqual([]);
  });

  test('confirming the sign-out signs out and leads to the sign-in form', async () => {
    const profile = await openProfile(landlordMe, { 'POST /auth/logout': (res) => reply(res, 200, {}) });
    fireEvent.press(within(profile).getByRole('button', { name: 'Sign out' }));
    fireEvent.press(sheet('sign-out-sheet').getByRole('button', { name: 'Sign out' }));

    expect(await screen.findByText('Welcome back.')).toBeOnTheScreen();
    expect(app.sent('POST /auth/logout')).toHaveLength(1);
    expect(app.stores.secrets.has('quillmere.token')).toBe(false);
  });
});
