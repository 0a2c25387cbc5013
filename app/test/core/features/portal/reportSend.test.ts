import { ApiClient, ApiException } from '@/core/api/apiClient';
import {
  maxReportPhotos,
  refusedPhotosNote,
  ReportUploads,
  sendReport,
  withAddedPhotos,
} from '@/features/portal/reportSend';
import { reply, startServer, type LocalServer } from '@test/support/localServer';

const report = {
  title: ' Tap drips ',
  description: 'The kitchen tap drips all night.',
  category: 'plumbing' as const,
  priority: 'normal' as const,
  entryPermissionGranted: true,
};

/** One form's uploads, whose keys count up from photo-key-1. */
function uploadsOfForm() {
  let keys = 0;
  return new ReportUploads(() => `photo-key-${++keys}`);
}

/** Stands in for the device's resizer: the "JPEG" names the photo it came from. */
const prepare = (uri: string) => Promise.resolve(new TextEncoder().encode(`jpeg of ${uri}`));

describe('withAddedPhotos', () => {
  test.each<[string, string[], string[], string[]]>([
    ['adds in order', ['a'], ['b', 'c'], ['a', 'b', 'c']],
    ['keeps a photo once', ['a'], ['a', 'b', 'b'], ['a', 'b']],
    ['stops at five', ['a', 'b', 'c'], ['d', 'e', 'f', 'g'], ['a', 'b', 'c', 'd', 'e']],
    ['adds nothing to a full set', ['a', 'b', 'c', 'd', 'e'], ['f'], ['a', 'b', 'c', 'd', 'e']],
  ])('%s', (_case, photos, added, expected) => {
    expect(withAddedPhotos(photos, added)).toEqual(expected);
    expect(expected.length).toBeLessThanOrEqual(maxReportPhotos);
  });
});

describe('refusedPhotosNote', () => {
  test.each<[number, number, string | null]>([
    [0, 3, null],
    [1, 1, 'That file is not a picture, so it was not added. Choose a JPEG, PNG or WebP photo.'],
    [2, 2, 'Those files are not pictures, so they were not added. Choose JPEG, PNG or WebP photos.'],
    [1, 3, '1 of the 3 files is not a picture and was not added.'],
    [2, 3, '2 of the 3 files are not pictures and were not added.'],
  ])('%i refused of %i offered', (refused, offered, note) => {
    expect(refusedPhotosNote(refused, offered)).toBe(note);
  });
});

describe('sendReport', () => {
  let server: LocalServer;
  let api: ApiClient;
  let failUploadOf: string | null;
  let uploads: number;

  beforeEach(async () => {
    server = await startServer();
    api = new ApiClient({ baseUrl: server.baseUrl });
    failUploadOf = null;
    uploads = 0;
    server.handle = (req, res, body) => {
      if (req.url === '/api/v1/portal/uploads') {
        if (failUploadOf !== null && body.includes(`jpeg of ${failUploadOf}`)) {
          return reply(res, 422, {
            message: 'That photo could not be opened.',
            errors: { photo: ['That photo could not be opened.'] },
          });
        }
        uploads += 1;
        return reply(res, 201, { data: { id: `up-${uploads}` } });
      }
      reply(res, 201, { message: 'Reported.' });
    };
  });
  afterEach(() => server.close());

  const sentReports = () =>
    server.received
      .filter((r) => r.url === '/api/v1/portal/maintenance')
      .map((r) => JSON.parse(r.body.toString()) as Record<string, unknown>);

  test('uploads each photo as one multipart file, then files the report with their ids in order', async () => {
    await sendReport(
      api,
      report,
      ['file:///a.jpg', 'file:///b.jpg'],
      { prepare, uploads: uploadsOfForm() },
      'key-1',
    );

    expect(server.received.map((r) => r.url)).toEqual([
      '/api/v1/portal/uploads',
      '/api/v1/portal/uploads',
      '/api/v1/portal/maintenance',
    ]);
    const first = server.received[0];
    const type = first.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    expect(boundary).toBeDefined();
    expect(first.body.toString()).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="photo.jpg"\r\n` +
        `Content-Type: image/jpeg\r\n\r\njpeg of file:///a.jpg\r\n--${boundary}--\r\n`,
    );
    expect(sentReports()).toEqual([
      {
        title: 'Tap drips',
        description: 'The kitchen tap drips all night.',
        category: 'plumbing',
        priority: 'normal',
        entry_permission_granted: true,
        photo_ids: ['up-1', 'up-2'],
      },
    ]);
    const filed = server.received.find((r) => r.url === '/api/v1/portal/maintenance');
    expect(filed?.headers.find(([name]) => name.toLowerCase() === 'idempotency-key')?.[1]).toBe('key-1');
  });

  test('without photos the report is the one a server without photos knows', async () => {
    await sendReport(api, report, [], { prepare, uploads: uploadsOfForm() }, 'key-1');
    expect(server.received).toHaveLength(1);
    expect(sentReports()[0]).not.toHaveProperty('photo_ids');
  });

  test('a failed upload files no report; the next attempt sends only the photos not yet uploaded', async () => {
    const uploads = uploadsOfForm();
    failUploadOf = 'file:///b.jpg';
    const photos = ['file:///a.jpg', 'file:///b.jpg'];
    await expect(sendReport(api, report, photos, { prepare, uploads }, 'key-1')).rejects.toThrow(
      new ApiException('That photo could not be opened.'),
    );
    expect(sentReports()).toEqual([]);

    failUploadOf = null;
    await sendReport(api, report, photos, { prepare, uploads }, 'key-1');
    expect(server.received.filter((r) => r.url === '/api/v1/portal/uploads')).toHaveLength(3);
    expect(sentReports()[0].photo_ids).toEqual(['up-1', 'up-2']);
  });

  test('photos the server no longer takes are uploaded afresh on the next attempt', async () => {
    const uploads = uploadsOfForm();
    uploads.keep('file:///a.jpg', 'stale-id');
    server.handle = (req, res) =>
      req.url === '/api/v1/portal/uploads'
        ? reply(res, 201, { data: { id: 'fresh-id' } })
        : reply(res, 422, {
            message: 'No longer available.',
            errors: { photo_ids: ['No longer available.'] },
          });
    await expect(sendReport(api, report, ['file:///a.jpg'], { prepare, uploads }, 'key-1')).rejects.toThrow(
      'No longer available.',
    );
    expect(uploads.idOf('file:///a.jpg')).toBeUndefined();
  });

  test('an upload whose answer was lost goes again with its key and bytes; a kept one is not sent again', async () => {
    const uploads = uploadsOfForm();
    const answers = ['kept', 'lost', 'kept'];
    let prepared = 0;
    const preparing = (uri: string) => {
      prepared += 1;
      return prepare(uri);
    };
    let kept = 0;
    server.handle = (req, res) => {
      if (req.url !== '/api/v1/portal/uploads') reply(res, 201, { message: 'Reported.' });
      else if (answers.shift() === 'lost') res.socket?.destroy();
      else reply(res, 201, { data: { id: `up-${++kept}` } });
    };
    const photos = ['file:///a.jpg', 'file:///b.jpg'];
    await expect(sendReport(api, report, photos, { prepare: preparing, uploads }, 'key-1')).rejects.toThrow(
      "Can't reach Quillmere. You may be offline.",
    );
    await sendReport(api, report, photos, { prepare: preparing, uploads }, 'key-1');

    const sent = server.received.filter((r) => r.url === '/api/v1/portal/uploads');
    const keyOf = (r: (typeof sent)[number]) =>
      r.headers.find(([name]) => name.toLowerCase() === 'idempotency-key')?.[1];
    expect(sent.map(keyOf)).toEqual(['photo-key-1', 'photo-key-2', 'photo-key-2']);
    expect(sent[2].body.toString()).toContain('jpeg of file:///b.jpg');
    expect(prepared).toBe(2);
    expect(sentReports()[0].photo_ids).toEqual(['up-1', 'up-2']);
  });

  test('a photo that cannot be prepared stops the send with words for the user', async () => {
    const broken = () => Promise.reject(new Error('decoder failed'));
    await expect(
      sendReport(
        api,
        report,
        ['file:///a.jpg', 'file:///b.jpg'],
        { prepare: broken, uploads: uploadsOfForm() },
        'key-1',
      ),
    ).rejects.toThrow(new ApiException('Photo 1 could not be prepared. Remove it and add it again.'));
    expect(server.received).toEqual([]);
  });

  test('an upload answer without an id is unreadable, and no report is filed', async () => {
    server.handle = (_req, res) => reply(res, 201, { data: {} });
    await expect(
      sendReport(api, report, ['file:///a.jpg'], { prepare, uploads: uploadsOfForm() }, 'key-1'),
    ).rejects.toThrow('The server sent something unreadable.');
    expect(sentReports()).toEqual([]);
  });
});
