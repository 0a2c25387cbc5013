/*
 * Opens single maintenance requests from the Requests tab and checks the detail screen for one in
 * progress, one cancelled and one whose first load fails. The list and the detail come from
 * separate routes, so a test needs both: the list supplies the row to press, and the row's id
 * picks the detail route.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { job, openTab, type Portal, reply, startPortal, tone } from '@test/ui/support/portalHarness';

/**
 * Laid over the harness's basic job, so fields not named here keep the harness values. The status
 * is what places the request on the progress track.
 */
const inProgress = {
  ...job(21, 'Shower drain blocked', tone('in_progress', 'In progress', 'info', 'hammer')),
  description: 'Water pools for an hour after every shower.',
  scheduled_for: '2025-04-02T09:30:00',
  entry_permission_granted: true,
  resolution_notes: '',
  photos: ['http://127.0.0.1:9/media/jobs/21/1.jpg?sig=a', 'http://127.0.0.1:9/media/jobs/21/2.jpg?sig=b'],
};

/**
 * Sets neither a schedule, photos nor entry permission, so the assertions on those rest on what
 * the harness job supplies.
 */
const cancelled = {
  ...job(22, 'Doorbell', tone('cancelled', 'Cancelled', 'gray')),
  description: '',
  resolution_notes: 'Replaced by the renter themselves.',
};

async function openRequest(title: string) {
  openTab('Requests');
  // The row's accessible name runs on after the title, hence the match on its start only. The
  // title goes into the pattern unescaped, so it must hold no characters special to regular
  // expressions.
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${title}`) }));
}

describe('a request in detail', () => {
  let app: Portal;

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  test('an open request shows how far it has got, its schedule and permission', async () => {
    app = await startPortal({
      'GET /portal/maintenance': (res) => reply(res, 200, { data: [inProgress, cancelled] }),
      'GET /portal/maintenance/21': (res) => reply(res, 200, { data: inProgress }),
    });
    await openRequest('Shower drain blocked');

    await screen.findByRole('header', { name: 'MR-21' });
    expect(screen.getByText('Water pools for an hour after every shower.')).toBeOnTheScreen();
    // The status is the fourth of five stages: the three before it read as done, it reads as
    // current, and the last as not yet. Comparing the whole list also fixes the wording of the
    // labels.
    expect(
      ['Reported', 'Seen', 'Scheduled', 'In progress', 'Done'].map(
        (s) => screen.getByTestId(`stage-${s}`).props.accessibilityLabel,
      ),
    ).toEqual([
      'Reported, done',
      'Seen, done',
      'Scheduled, done',
      'In progress, current stage',
      'Done, not yet',
    ]);
    // The scheduled time carries no zone, which JavaScript reads as local time, so the day stays 2
    // April wherever the test runs.
    expect(screen.getByText('2 Apr 2025')).toBeOnTheScreen();
    expect(screen.getByText('You gave permission')).toBeOnTheScreen();
    expect(screen.queryByText('WHAT WAS DONE')).toBeNull();
    expect(screen.getByRole('header', { name: 'PHOTOS' })).toBeOnTheScreen();
    // Labels are numbered from 1 in the order of the photos array.
    expect(screen.getAllByTestId('job-photo').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Photo 1',
      'Photo 2',
    ]);
  });

  test('a cancelled request has no progress track, keeps its badge and shows what was done', async () => {
    app = await startPortal({
      'GET /portal/maintenance': (res) => reply(res, 200, { data: [inProgress, cancelled] }),
      'GET /portal/maintenance/22': (res) => reply(res, 200, { data: cancelled }),
    });
    await openRequest('Doorbell');

    // This text comes with the detail, so once it is found the absence checks below look at a
    // loaded screen, not at one still loading.
    await screen.findByText('Replaced by the renter themselves.');
    expect(screen.queryByText('PROGRESS')).toBeNull();
    expect(screen.queryByTestId('stage-Reported')).toBeNull();
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    expect(screen.getByText('Not given')).toBeOnTheScreen();
    expect(screen.queryByText('Scheduled')).toBeNull();
    expect(screen.queryByText('PHOTOS')).toBeNull();
  });

  test('a failed first load is titled "Request" with the message; Try again loads it', async () => {
    // Only the detail route fails; the list keeps answering, since its row is the way in.
    let fail = true;
    app = await startPortal({
      'GET /portal/maintenance': (res) => reply(res, 200, { data: [inProgress] }),
      'GET /portal/maintenance/21': (res) =>
        fail
          ? reply(res, 404, { message: 'That request was not found.' })
          : reply(res, 200, { data: inProgress }),
    });
    await openRequest('Shower drain blocked');

    await screen.findByText('That request was not found.');
    // The reference MR-21 is shown as the title only after a successful load, so a general title
    // stands in until then.
    expect(screen.getByRole('header', { name: 'Request' })).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByRole('header', { name: 'MR-21' })).toBeOnTheScreen());
  });
});
