import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { haptics } from '@/core/platform/haptics';
import { pressSettleMs } from '@/core/util/pressSettle';
import { aJob, type JobJson, jobStatus } from '@test/support/answers';
import {
  heldRoute,
  type LandlordApp,
  queriesOf,
  reply,
  startLandlordApp,
} from '@test/ui/support/landlordHarness';

// Each test starts the whole app against a local server, which takes a while on a loaded machine.
jest.setTimeout(60_000);

describe('job detail', () => {
  let app: LandlordApp;

  beforeEach(() => jest.clearAllMocks());

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  /** Opens the job from the Jobs tab, where the server lists only it. */
  async function openJob(job: JobJson) {
    app = await startLandlordApp({
      'GET /landlord/maintenance': (res) => reply(res, 200, { data: [job], meta: { has_more: false } }),
      'GET /landlord/maintenance/7': (res) => reply(res, 200, { data: job }),
    });
    fireEvent.press(await screen.findByRole('tab', { name: 'Jobs' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Leaking kitchen tap/ }));
    await screen.findByText('MJ-0007');
  }

  test('the Closed tab asks for finished jobs and, with none, still reads "Nothing open"', async () => {
    app = await startLandlordApp({
      'GET /landlord/maintenance': (res, _body, req) => {
        const done = new URL(req.url ?? '', 'http://x').searchParams.get('tab') === 'done';
        reply(res, 200, { data: done ? [] : [aJob()], meta: { has_more: false } });
      },
    });
    fireEvent.press(await screen.findByRole('tab', { name: 'Jobs' }));
    await screen.findByRole('button', { name: /^Leaking kitchen tap/ });
    fireEvent.press(screen.getByRole('radio', { name: 'Closed' }));

    expect(await screen.findByText('Nothing open')).toBeOnTheScreen();
    expect(screen.getByText('Requests your residents report will land here.')).toBeOnTheScreen();
    expect(queriesOf(app, '/landlord/maintenance')).toEqual([
      { page: '1', tab: 'open' },
      { page: '1', tab: 'done' },
    ]);
  });

  test('a job with everything shows its place, photos, facts, resolution and updates', async () => {
    await openJob(
      aJob({
        description: 'Drips all night.',
        photos: ['https://img.test/1.jpg', 'https://img.test/2.jpg'],
        scheduled_for: '2025-03-20T09:00:00Z',
        assigned_to: 'Sam Fixer',
        entry_permission_granted: true,
        resolution_notes: 'Replaced the washer.',
        comments: [
          { author: '  ada   lovelace ', body: 'On my way.', created_at: '2025-03-11T09:00:00Z' },
          { author: ' ', body: 'Thanks!', created_at: '2025-03-12T09:00:00Z' },
        ],
      }),
    );
    expect(screen.getByText('Flat 2 · Elm House')).toBeOnTheScreen();
    expect(screen.getByText('Drips all night.')).toBeOnTheScreen();
    expect(screen.getAllByTestId('job-photo')).toHaveLength(2);
    expect(screen.getByText('20 Mar 2025')).toBeOnTheScreen();
    expect(screen.getByText('Sam Fixer')).toBeOnTheScreen();
    expect(screen.getByText('Granted')).toBeOnTheScreen();
    expect(screen.getByText('Replaced the washer.')).toBeOnTheScreen();
    const updates = screen.getAllByTestId('job-update');
    expect(within(updates[0]).getByText('AL')).toBeOnTheScreen();
    expect(within(updates[1]).getByText('?')).toBeOnTheScreen();
  });

  test('a cancelled job without extras shows only the header and details, and no button', async () => {
    await openJob(aJob({ status: 'cancelled', unit_name: '', property_name: null }));
    expect(screen.getByText('Leaking kitchen tap', { exact: true })).toBeOnTheScreen();
    expect(screen.getByText('Not granted')).toBeOnTheScreen();
    for (const absent of ['PHOTOS', 'RESOLUTION', 'UPDATES', 'Scheduled', 'Assigned to', 'Completed'])
      expect(screen.queryByText(absent)).toBeNull();
    expect(screen.queryByText(/·/)).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
  });

  test('moving a job on sends its next stage, redraws from the answer and names the action', async () => {
    const job = aJob();
    await openJob(job);
    app.routes.set('PATCH /landlord/maintenance/7', (res) =>
      reply(res, 200, {
        data: { ...job, status: jobStatus.completed, completed_at: '2025-03-15T10:00:00Z' },
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Mark complete' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Moved to Mark complete');
    expect(app.sent('PATCH /landlord/maintenance/7')).toEqual([{ status: 'completed' }]);
    // The status badge and the completion row.
    expect(screen.getAllByText('Completed', { exact: true })).toHaveLength(2);
    expect(screen.queryByText('In progress')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark complete' })).toBeNull();
    expect(haptics.medium).toHaveBeenCalled();
  });

  test('a tap just after the answer turned "Start work" into "Mark complete" sends "in_progress" again', async () => {
    const job = aJob({ status: 'scheduled' });
    await openJob(job);
    app.routes.set('PATCH /landlord/maintenance/7', (res, body) => {
      const moved = body.status === 'completed' ? jobStatus.completed : jobStatus.in_progress;
      reply(res, 200, { data: { ...job, status: moved } });
    });
    // The clock stands still unless the test moves it, however slowly a loaded machine runs.
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const moves = () => app.sent('PATCH /landlord/maintenance/7');

    fireEvent.press(screen.getByRole('button', { name: 'Start work' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start work' }));
    // The answer has changed the button under the finger, which was still on "Start work".
    fireEvent.press(await screen.findByRole('button', { name: 'Mark complete' }));
    await waitFor(() => expect(moves()).toHaveLength(3));
    expect(moves()).toEqual(Array(3).fill({ status: 'in_progress' }));
    expect(await screen.findByRole('button', { name: 'Mark complete' })).toBeOnTheScreen();

    now += pressSettleMs;
    fireEvent.press(screen.getByRole('button', { name: 'Mark complete' }));
    await waitFor(() => expect(moves()).toHaveLength(4));
    expect(moves()[3]).toEqual({ status: 'completed' });
    jest.restoreAllMocks();
  });

  test.each([
    [
      'a refusal shows the server message',
      (res: Parameters<typeof reply>[0]) =>
        reply(res, 422, { message: 'A job that is In progress moves to Completed next.' }),
      'A job that is In progress moves to Completed next.',
    ],
    [
      'an answer without a job shows the general message',
      (res: Parameters<typeof reply>[0]) => reply(res, 200, { data: 'moved' }),
      'Something went wrong. Please try again.',
    ],
  ])('%s and leaves the job and its button as they were', async (_name, answer, message) => {
    await openJob(aJob());
    app.routes.set('PATCH /landlord/maintenance/7', answer);
    fireEvent.press(screen.getByRole('button', { name: 'Mark complete' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByText('In progress')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mark complete' })).not.toBeDisabled();
  });

  test('a move that lands after the screen was closed shows nothing', async () => {
    const job = aJob();
    await openJob(job);
    const patch = heldRoute((res) => reply(res, 200, { data: { ...job, status: jobStatus.completed } }));
    app.routes.set('PATCH /landlord/maintenance/7', patch.route);
    fireEvent.press(screen.getByRole('button', { name: 'Mark complete' }));
    await patch.arrived();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('MJ-0007')).not.toBeOnTheScreen());

    patch.answer();
    // Opening the job again takes another round trip, by when the late answer has been handled.
    fireEvent.press(screen.getByRole('button', { name: /^Leaking kitchen tap/ }));
    await screen.findByText('MJ-0007');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(haptics.medium).not.toHaveBeenCalled();
  });
});
