import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickPhotos, preparePhoto } from '@/core/platform/photos';
import {
  calls,
  held,
  openTab,
  type Portal,
  reply,
  startPortal,
  typeInto,
} from '@test/ui/support/portalHarness';

// The device's camera, library and image encoder cannot run here: picks come from the test, and a photo's
// "JPEG" names the photo.
jest.mock('@/core/platform/photos', () => ({
  photoSources: ['camera', 'library'],
  PhotoAccessError: class extends Error {},
  pickPhotos: jest.fn(),
  preparePhoto: jest.fn((uri: string) => Promise.resolve(new TextEncoder().encode(`jpeg of ${uri}`))),
}));

const picks = jest.mocked(pickPhotos);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send to your landlord' }));
const thumbnails = () => screen.queryAllByTestId('report-photo');

async function openFilledReport() {
  openTab('Requests');
  await screen.findByText('Nothing reported');
  fireEvent.press(screen.getByRole('button', { name: 'Report a problem' }));
  typeInto('What is wrong?', 'Ceiling stain');
  typeInto('Tell them more', 'A brown stain is spreading above the bath.');
}

async function addPhotos(button: string, uris: string[]) {
  picks.mockResolvedValueOnce(uris);
  const before = thumbnails().length;
  fireEvent.press(screen.getByRole('button', { name: button }));
  await waitFor(() => expect(thumbnails()).toHaveLength(Math.min(5, before + uris.length)));
}

/** The photos each upload carried, read back from the multipart bodies. */
function uploadedPhotos(app: Portal): string[] {
  return app.server.received
    .filter((r) => r.url === '/api/v1/portal/uploads')
    .map((r) => /jpeg of (\S+)/.exec(r.body.toString())?.[1] ?? '?');
}

describe('photos on a report', () => {
  let app: Portal;

  beforeEach(() => {
    picks.mockReset();
    jest.mocked(preparePhoto).mockClear();
  });
  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  test('up to five are added from the camera and the library, each removable, and asked for by the room left', async () => {
    app = await startPortal();
    await openFilledReport();
    expect(screen.getByText('0 of 5')).toBeOnTheScreen();

    await addPhotos('Take a photo', ['file:///1.jpg']);
    await addPhotos('Choose photos', ['file:///2.jpg', 'file:///3.jpg']);
    expect(picks.mock.calls).toEqual([
      ['camera', 5],
      ['library', 4],
    ]);
    await addPhotos('Choose photos', ['file:///4.jpg', 'file:///5.jpg']);
    expect(screen.getByText('5 of 5')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Choose photos' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Remove photo 2' }));
    expect(thumbnails()).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Choose photos' })).toBeOnTheScreen();
  });

  test('sending uploads the photos first, then files the report with their ids', async () => {
    let n = 0;
    app = await startPortal({
      'POST /portal/uploads': (res) => reply(res, 201, { data: { id: `photo-${++n}` } }),
      'POST /portal/maintenance': (res) => reply(res, 201, { message: 'Reported.' }),
    });
    await openFilledReport();
    await addPhotos('Choose photos', ['file:///leak.jpg', 'file:///stain.jpg']);
    send();

    await screen.findByText('Reported. Your landlord has been told.');
    expect(uploadedPhotos(app)).toEqual(['file:///leak.jpg', 'file:///stain.jpg']);
    expect(app.server.received.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([
      '/api/v1/portal/uploads',
      '/api/v1/portal/uploads',
      '/api/v1/portal/maintenance',
    ]);
    expect(app.sent('POST /portal/maintenance')[0]).toMatchObject({
      title: 'Ceiling stain',
      photo_ids: ['photo-1', 'photo-2'],
    });
  });

  test('a failed upload keeps every photo and field, says why, sends no report, and the form can send again', async () => {
    const upload = held();
    app = await startPortal({
      'POST /portal/uploads': upload.route,
      'POST /portal/maintenance': (res) => reply(res, 201, { message: 'Reported.' }),
    });
    await openFilledReport();
    fireEvent.press(screen.getByRole('radio', { name: 'Structural' }));
    await addPhotos('Take a photo', ['file:///a.jpg']);
    await addPhotos('Choose photos', ['file:///b.jpg']);
    send();

    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Send to your landlord' })).toHaveProp('aria-busy', true),
    );
    await act(async () => upload.answer(201, { data: { id: 'kept-a' } }));
    await waitFor(() => expect(calls(app, 'POST /portal/uploads')).toBe(2));
    // Still one busy state for the whole send.
    expect(screen.getByRole('button', { name: 'Send to your landlord' })).toHaveProp('aria-busy', true);
    await act(async () =>
      upload.answer(413, { message: 'That photo is larger than 10 MB. Choose a smaller one.' }),
    );

    expect(await screen.findByTestId('report-error')).toHaveTextContent(
      'That photo is larger than 10 MB. Choose a smaller one.',
      { exact: false },
    );
    expect(calls(app, 'POST /portal/maintenance')).toBe(0);
    expect(thumbnails()).toHaveLength(2);
    expect(screen.getByLabelText('What is wrong?')).toHaveProp('value', 'Ceiling stain');
    expect(screen.getByLabelText('Tell them more')).toHaveProp(
      'value',
      'A brown stain is spreading above the bath.',
    );
    expect(screen.getByRole('radio', { name: 'Structural' })).toBeChecked();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send to your landlord' })).toBeEnabled());

    send();
    await waitFor(() => expect(calls(app, 'POST /portal/uploads')).toBe(3));
    await act(async () => upload.answer(201, { data: { id: 'kept-b' } }));
    await screen.findByText('Reported. Your landlord has been told.');
    // The photo that had gone up was not sent twice.
    expect(uploadedPhotos(app)).toEqual(['file:///a.jpg', 'file:///b.jpg', 'file:///b.jpg']);
    expect(app.sent('POST /portal/maintenance')[0]).toMatchObject({ photo_ids: ['kept-a', 'kept-b'] });
  });
});
