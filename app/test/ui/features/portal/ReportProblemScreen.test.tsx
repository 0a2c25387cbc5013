import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import {
  calls,
  haptics,
  held,
  job,
  openTab,
  type Portal,
  reply,
  startPortal,
  typeInto,
} from '@test/ui/support/portalHarness';

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send to your landlord' }));

async function openReportFromRequests() {
  openTab('Requests');
  await screen.findByText('Nothing reported');
  fireEvent.press(screen.getByRole('button', { name: 'Report a problem' }));
  await screen.findByLabelText('What is wrong?');
}

describe('reporting a problem', () => {
  let app: Portal;

  beforeEach(() => jest.mocked(haptics.medium).mockClear());

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  test.each([
    ['with both fields empty only the title is asked for', '', '', 'Give it a short title.'],
    [
      'a title of spaces counts as empty',
      '    ',
      'Water everywhere under the sink.',
      'Give it a short title.',
    ],
    [
      'nine characters inside spaces are too few',
      'Leak',
      '   drips a l   ',
      'Tell us a little more — at least a sentence.',
    ],
  ])('%s, and nothing is sent', async (_case, title, description, message) => {
    app = await startPortal();
    await openReportFromRequests();
    typeInto('What is wrong?', title);
    typeInto('Tell them more', description);
    send();

    expect(await screen.findByTestId('report-error')).toHaveTextContent(message, { exact: false });
    expect(calls(app, 'POST /portal/maintenance')).toBe(0);
  });

  test('untouched choices send plumbing, soon and entry allowed, with the texts trimmed; the list reloads', async () => {
    let listed = [job(1, 'Boiler noise')];
    app = await startPortal({
      'GET /portal/maintenance': (res) => reply(res, 200, { data: listed }),
      'POST /portal/maintenance': (res) => {
        listed = [job(2, 'Kitchen tap drips'), ...listed];
        reply(res, 201, { message: 'Reported. Your landlord has been told.', data: listed[0] });
      },
    });
    openTab('Requests');
    await screen.findByText('Boiler noise');
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    typeInto('What is wrong?', '  Kitchen tap drips ');
    typeInto('Tell them more', '  1234567890  ');
    send();

    await screen.findByText('Reported. Your landlord has been told.');
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(app.sent('POST /portal/maintenance')).toEqual([
      {
        title: 'Kitchen tap drips',
        description: '1234567890',
        category: 'plumbing',
        priority: 'normal',
        entry_permission_granted: true,
      },
    ]);
    // Back on the Requests tab with the new request fetched in.
    expect(await screen.findByText('Kitchen tap drips')).toBeOnTheScreen();
    expect(screen.queryByLabelText('What is wrong?')).toBeNull();
    expect(calls(app, 'GET /portal/maintenance')).toBe(2);
  });

  test('the chosen category, priority and entry permission are what is sent', async () => {
    app = await startPortal({
      'POST /portal/maintenance': (res) => reply(res, 201, { data: job(3, 'Mice') }),
    });
    await openReportFromRequests();
    typeInto('What is wrong?', 'Mice');
    typeInto('Tell them more', 'Scratching in the walls every night.');
    fireEvent.press(screen.getByRole('radio', { name: 'Something else' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Urgent' }));
    fireEvent(screen.getByLabelText('Allow entry when out'), 'valueChange', false);
    send();

    await waitFor(() => expect(app.sent('POST /portal/maintenance')).toHaveLength(1));
    expect(app.sent('POST /portal/maintenance')[0]).toMatchObject({
      category: 'other',
      priority: 'high',
      entry_permission_granted: false,
    });
  });

  test('a failed send keeps every entry and the message while editing; the next send clears it as it starts', async () => {
    const post = held();
    app = await startPortal({ 'POST /portal/maintenance': post.route });
    await openReportFromRequests();
    typeInto('What is wrong?', 'Front door lock');
    typeInto('Tell them more', 'The key no longer turns at all.');
    fireEvent.press(screen.getByRole('radio', { name: 'Emergency' }));
    send();

    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Send to your landlord' })).toHaveProp('aria-busy', true),
    );
    await act(async () => post.answer(500, { message: 'The server had a problem. Try again shortly.' }));

    expect(await screen.findByTestId('report-error')).toHaveTextContent(
      'The server had a problem. Try again shortly.',
      { exact: false },
    );
    expect(screen.getByLabelText('What is wrong?')).toHaveProp('value', 'Front door lock');
    expect(screen.getByLabelText('Tell them more')).toHaveProp('value', 'The key no longer turns at all.');
    expect(screen.getByRole('radio', { name: 'Emergency' })).toBeChecked();
    expect(haptics.medium).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send to your landlord' })).toBeEnabled());

    typeInto('Tell them more', 'The key no longer turns at all, since this morning.');
    expect(screen.getByTestId('report-error')).toBeOnTheScreen();

    send();
    await waitFor(() => expect(screen.queryByTestId('report-error')).not.toBeOnTheScreen());
    expect(app.sent('POST /portal/maintenance')[1]).toMatchObject({
      description: 'The key no longer turns at all, since this morning.',
      priority: 'emergency',
    });
    await act(async () => post.answer(201, { data: job(4, 'Front door lock') }));
    await screen.findByText('Reported. Your landlord has been told.');
  });

  test('a report whose answer was lost goes again with the same key; once edited, with a new one', async () => {
    const answers = ['drop', 'drop', 'created'];
    const keys: (string | string[] | undefined)[] = [];
    app = await startPortal({
      'POST /portal/maintenance': (res, _body, req) => {
        keys.push(req.headers['idempotency-key']);
        if (answers.shift() === 'drop') res.socket?.destroy();
        else reply(res, 201, { data: job(5, 'Boiler off') });
      },
    });
    await openReportFromRequests();
    typeInto('What is wrong?', 'Boiler off');
    typeInto('Tell them more', 'No hot water since last night.');
    const offline = "Can't reach Quillmere. You may be offline.";
    for (let i = 0; i < 2; i++) {
      send();
      await waitFor(() => expect(keys).toHaveLength(i + 1));
      expect(await screen.findByTestId('report-error')).toHaveTextContent(offline, { exact: false });
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Send to your landlord' })).toBeEnabled(),
      );
    }
    typeInto('Tell them more', 'No hot water or heating since last night.');
    send();

    await screen.findByText('Reported. Your landlord has been told.');
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(keys).toEqual([expect.stringMatching(uuid), keys[0], expect.stringMatching(uuid)]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  test('with the keyboard up, the fields scroll clear of it and the send button rides on it', async () => {
    app = await startPortal();
    await openReportFromRequests();
    // The library's stand-in is a plain scroll view: the form's is the innermost holding the fields.
    const holding = screen
      .UNSAFE_getAllByType(KeyboardAwareScrollView)
      .filter((scroll) => within(scroll).queryByLabelText('What is wrong?') !== null);
    const form = holding[holding.length - 1];
    expect(within(form).getByLabelText('Tell them more')).toBeOnTheScreen();
    const bar = screen.getByTestId('detail-bottom');
    // A focused field stops short of the button bar over the keyboard.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { height: 80 } } });
    expect(form.props.bottomOffset).toBeGreaterThan(16 + 40);
    expect(within(bar).getByRole('button', { name: 'Send to your landlord' })).toBeOnTheScreen();
    expect(within(form).queryByRole('button', { name: 'Send to your landlord' })).toBeNull();
  });

  test("every refusal shows in the send button's bar and is said, the same one again too", async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    const cap = 'You have reported 5 problems in the last day. For anything urgent, call your landlord.';
    app = await startPortal({ 'POST /portal/maintenance': (res) => reply(res, 429, { message: cap }) });
    await openReportFromRequests();
    const bar = screen.getByTestId('detail-bottom');
    send();
    send();
    await waitFor(() => expect(announced).toHaveBeenCalledTimes(2));
    expect(within(bar).getByTestId('report-error')).toHaveTextContent('Give it a short title.', {
      exact: false,
    });

    typeInto('What is wrong?', 'Boiler off');
    typeInto('Tell them more', 'No hot water since last night.');
    send();
    await waitFor(() => expect(announced).toHaveBeenCalledTimes(3));
    expect(within(bar).getByTestId('report-error')).toHaveTextContent(cap, { exact: false });
    expect(announced.mock.calls).toEqual([['Give it a short title.'], ['Give it a short title.'], [cap]]);
    expect(screen.getAllByTestId('report-error')).toHaveLength(1);
  });

  test('leaving the form without sending does not reload the list', async () => {
    app = await startPortal();
    await openReportFromRequests();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByLabelText('What is wrong?')).not.toBeOnTheScreen());
    expect(calls(app, 'GET /portal/maintenance')).toBe(1);
  });
});
