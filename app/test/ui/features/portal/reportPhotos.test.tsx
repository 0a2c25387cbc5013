import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  type CameraPermissionResponse,
  type ImagePickerErrorResult,
  type ImagePickerResult,
  type MediaLibraryPermissionResponse,
  PermissionStatus,
} from 'expo-image-picker';
import { Platform } from 'react-native';

import {
  calls,
  held,
  openTab,
  type Portal,
  reply,
  startPortal,
  typeInto,
} from '@test/ui/support/portalHarness';

// The device's camera and library and its image encoder cannot run here. The picker's own code runs
// on a stand-in for its native module, which answers as the device does; the encoder's "JPEG" of a
// photo names the photo.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: {
    requestCameraPermissionsAsync: jest.fn(),
    requestMediaLibraryPermissionsAsync: jest.fn(),
    launchCameraAsync: jest.fn(),
    launchImageLibraryAsync: jest.fn(),
    getPendingResultAsync: jest.fn(),
  },
}));
const picker = (
  jest.requireMock('expo-image-picker/src/ExponentImagePicker') as {
    default: {
      requestCameraPermissionsAsync: jest.Mock<Promise<CameraPermissionResponse>, []>;
      requestMediaLibraryPermissionsAsync: jest.Mock<Promise<MediaLibraryPermissionResponse>, [boolean]>;
      launchCameraAsync: jest.Mock<Promise<ImagePickerResult>, [object]>;
      launchImageLibraryAsync: jest.Mock<Promise<ImagePickerResult>, [object]>;
      getPendingResultAsync: jest.Mock<Promise<ImagePickerResult | ImagePickerErrorResult | null>, []>;
    };
  }
).default;
jest.mock('expo-image-manipulator', () => {
  const image = (uri: string) => ({
    width: 1200,
    height: 900,
    saveAsync: () => Promise.resolve({ base64: btoa(`jpeg of ${uri}`) }),
  });
  const manipulate = (source: string | { uri: string }) => {
    const uri = typeof source === 'string' ? source : source.uri;
    return { resize: () => undefined, renderAsync: () => Promise.resolve({ ...image(uri), uri }) };
  };
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg' } };
});

/** The permission answers as the picker's native module gives them. */
const answer = {
  granted: { status: PermissionStatus.GRANTED, granted: true, canAskAgain: true, expires: 'never' },
  denied: { status: PermissionStatus.DENIED, granted: false, canAskAgain: false, expires: 'never' },
  // Android's answer for a permission the manifest does not declare: refused without asking.
  undeclared: { status: PermissionStatus.DENIED, granted: false, canAskAgain: false, expires: 'never' },
  limited: {
    status: PermissionStatus.GRANTED,
    granted: true,
    canAskAgain: true,
    expires: 'never',
    accessPrivileges: 'limited',
  },
} as const satisfies Record<string, MediaLibraryPermissionResponse>;

function taken(...uris: string[]): ImagePickerResult {
  return {
    canceled: false,
    assets: uris.map((uri) => ({
      uri,
      width: 4032,
      height: 3024,
      type: 'image',
      fileName: uri.split('/').at(-1),
      mimeType: 'image/jpeg',
      exif: null,
      base64: null,
      assetId: null,
      duration: null,
    })),
  };
}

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
  const launch = button === 'Take a photo' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
  launch.mockResolvedValueOnce(taken(...uris));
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
    for (const method of Object.values(picker)) method.mockReset();
    picker.requestCameraPermissionsAsync.mockResolvedValue(answer.granted);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(answer.granted);
    picker.getPendingResultAsync.mockResolvedValue(null);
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
    expect(picker.launchCameraAsync.mock.calls[0][0]).toMatchObject({ selectionLimit: 5 });
    expect(picker.launchImageLibraryAsync.mock.calls[0][0]).toMatchObject({
      selectionLimit: 4,
      allowsMultipleSelection: true,
    });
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
    // The first photo is prepared before it is sent: answered only once it has reached the server.
    await waitFor(() => expect(calls(app, 'POST /portal/uploads')).toBe(1));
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

describe('the camera asks for what it needs', () => {
  let app: Portal;

  beforeEach(() => {
    for (const method of Object.values(picker)) method.mockReset();
    picker.getPendingResultAsync.mockResolvedValue(null);
    picker.launchCameraAsync.mockResolvedValue(taken('file:///tap.jpg'));
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    app.view.unmount();
    await app.server.close();
  });

  async function takePhoto(): Promise<void> {
    app = await startPortal();
    await openFilledReport();
    fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
  }

  const cameraNote = 'Allow Quillmere to use the camera in Settings to take a photo.';
  const storageNote = 'Allow Quillmere to use storage in Settings to take a photo.';

  // Below Android 10 the picker's camera writes through shared storage and will not open without it.
  const onAndroid = Platform.OS === 'android' ? test : test.skip;
  const onIPhone = Platform.OS === 'ios' ? test : test.skip;
  onAndroid.each([
    ['Android 9, both granted', 28, answer.granted, answer.granted, null],
    ['Android 9, storage granted for chosen photos only', 28, answer.granted, answer.limited, null],
    ['Android 9, storage refused', 28, answer.granted, answer.denied, storageNote],
    ['Android 9, storage left out of the manifest', 28, answer.granted, answer.undeclared, storageNote],
    ['Android 9, camera refused', 28, answer.denied, answer.granted, cameraNote],
    ['Android 10, storage not needed', 29, answer.granted, answer.undeclared, null],
    ['Android 10, camera refused', 29, answer.denied, answer.granted, cameraNote],
  ] as const)('%s', async (_case, version, camera, storage, note) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    picker.requestCameraPermissionsAsync.mockResolvedValue(camera);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(storage);
    await takePhoto();

    if (note === null) {
      await waitFor(() => expect(thumbnails()).toHaveLength(1));
    } else {
      expect(await screen.findByText(note)).toBeOnTheScreen();
      expect(picker.launchCameraAsync).not.toHaveBeenCalled();
      expect(thumbnails()).toHaveLength(0);
    }
    // Storage is asked for, write access only, exactly where the camera needs it.
    expect(picker.requestMediaLibraryPermissionsAsync.mock.calls).toEqual(
      version < 29 && camera.granted ? [[true]] : [],
    );
  });

  onIPhone.each([
    ['granted', answer.granted, null],
    ['refused', answer.denied, cameraNote],
  ] as const)('on an iPhone, the camera %s', async (_case, camera, note) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(camera);
    await takePhoto();
    if (note === null) await waitFor(() => expect(thumbnails()).toHaveLength(1));
    else expect(await screen.findByText(note)).toBeOnTheScreen();
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  test.each([
    [
      'a permission the picker finds taken back',
      { code: 'ERR_USER_REJECTED_PERMISSIONS', message: 'User rejected permissions' },
      cameraNote,
    ],
    [
      'no camera app',
      { code: 'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT', message: 'Failed to resolve activity' },
      'The photos could not be opened. Please try again.',
    ],
  ])('the camera failing on %s says so and keeps the form', async (_case, failure, note) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(answer.granted);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(answer.granted);
    picker.launchCameraAsync.mockRejectedValue(Object.assign(new Error(failure.message), failure));
    await takePhoto();
    expect(await screen.findByText(note)).toBeOnTheScreen();
    expect(screen.getByLabelText('What is wrong?')).toHaveProp('value', 'Ceiling stain');
  });
});

describe('a photo taken while Android had stopped the app', () => {
  let app: Portal;

  beforeEach(() => {
    for (const method of Object.values(picker)) method.mockReset();
  });
  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  test('is put back on a report form opened for it, and sent with the report', async () => {
    picker.getPendingResultAsync.mockResolvedValueOnce(taken('file:///kept.jpg'));
    app = await startPortal({
      'POST /portal/uploads': (res) => reply(res, 201, { data: { id: 'photo-kept' } }),
      'POST /portal/maintenance': (res) => reply(res, 201, { message: 'Reported.' }),
    });
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    expect(screen.getByText('1 of 5')).toBeOnTheScreen();

    typeInto('What is wrong?', 'Ceiling stain');
    typeInto('Tell them more', 'A brown stain is spreading above the bath.');
    send();
    await screen.findByText('Reported. Your landlord has been told.');
    expect(uploadedPhotos(app)).toEqual(['file:///kept.jpg']);
    expect(app.sent('POST /portal/maintenance')[0]).toMatchObject({ photo_ids: ['photo-kept'] });
  });

  test.each([
    ['nothing kept', null],
    ['a cancelled camera', { canceled: true, assets: null }],
    [
      'a pick that failed',
      { code: 'ERR_FAILED_TO_PICK_MEDIA', message: 'Failed to parse PhotoPicker result' },
    ],
  ] as const)('with %s, opens no form', async (_case, kept) => {
    picker.getPendingResultAsync.mockResolvedValueOnce(kept);
    app = await startPortal();
    await waitFor(() => expect(picker.getPendingResultAsync).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Send to your landlord' })).toBeNull();
  });
});
