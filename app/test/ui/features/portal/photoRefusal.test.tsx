import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { pickPhotos } from '@/core/platform/photos';
import { isPicture } from '@/features/portal/pictureCheck';
import { openTab, type Portal, startPortal, typeInto } from '@test/ui/support/portalHarness';

// The device's picker cannot run here, nor the browser's decoder that tells a picture from other files:
// picks come from the test, and a file is a picture unless its name says "text".
jest.mock('@/core/platform/photos', () => ({
  photoSources: ['camera', 'library'],
  PhotoAccessError: class extends Error {},
  pickPhotos: jest.fn(),
  preparePhoto: jest.fn(),
  recoverPendingPhotos: jest.fn(() => Promise.resolve(false)),
  takePendingPhotos: jest.fn(() => []),
  preloadPhotoLibrary: jest.fn(),
}));
jest.mock('@/features/portal/pictureCheck', () => ({
  isPicture: jest.fn((uri: string) => Promise.resolve(!uri.includes('text'))),
}));

const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
const thumbnails = () => screen.queryAllByTestId('report-photo');

describe('a file that is not a picture', () => {
  let app: Portal;

  beforeEach(() => announced.mockClear());
  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  test('is refused as it is picked, saying why each time, while the pictures beside it are added', async () => {
    app = await startPortal();
    openTab('Requests');
    await screen.findByText('Nothing reported');
    fireEvent.press(screen.getByRole('button', { name: 'Report a problem' }));
    typeInto('What is wrong?', 'Ceiling stain');

    const only = 'That file is not a picture, so it was not added. Choose a JPEG, PNG or WebP photo.';
    jest.mocked(pickPhotos).mockResolvedValueOnce(['blob:text-1']).mockResolvedValueOnce(['blob:text-1']);
    for (let n = 1; n <= 2; n++) {
      fireEvent.press(screen.getByRole('button', { name: 'Choose photos' }));
      await waitFor(() => expect(announced).toHaveBeenCalledTimes(n));
    }
    expect(screen.getByText(only)).toBeOnTheScreen();
    expect(announced.mock.calls).toEqual([[only], [only]]);
    expect(thumbnails()).toHaveLength(0);
    expect(screen.getByText('0 of 5')).toBeOnTheScreen();

    jest.mocked(pickPhotos).mockResolvedValueOnce(['file:///leak.jpg', 'blob:text-2', 'file:///tap.jpg']);
    fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
    await screen.findByText('1 of the 3 files is not a picture and was not added.');
    expect(thumbnails()).toHaveLength(2);
    expect(jest.mocked(isPicture).mock.calls.map(([uri]) => uri)).toEqual([
      'blob:text-1',
      'blob:text-1',
      'file:///leak.jpg',
      'blob:text-2',
      'file:///tap.jpg',
    ]);
  });
});
