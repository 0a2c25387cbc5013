import { ApiException, type ApiClient } from '@/core/api/apiClient';
import { reportProblem, uploadPhoto, type ProblemReport } from '@/core/api/endpoints';

export const maxReportPhotos = 5;

/** The report's photos (their addresses on the device) after adding some, at most five and each once. */
export function withAddedPhotos(photos: readonly string[], added: readonly string[]): string[] {
  const fresh = added.filter((uri, i) => !photos.includes(uri) && added.indexOf(uri) === i);
  return [...photos, ...fresh].slice(0, maxReportPhotos);
}

/** Why some of the files offered for the report were left out, or null when all were pictures. */
export function refusedPhotosNote(refused: number, offered: number): string | null {
  if (refused === 0) return null;
  if (refused === offered) {
    return refused === 1
      ? 'That file is not a picture, so it was not added. Choose a JPEG, PNG or WebP photo.'
      : 'Those files are not pictures, so they were not added. Choose JPEG, PNG or WebP photos.';
  }
  return refused === 1
    ? `1 of the ${offered} files is not a picture and was not added.`
    : `${refused} of the ${offered} files are not pictures and were not added.`;
}

interface PendingUpload {
  readonly key: string;
  readonly jpeg: Uint8Array;
}

/**
 * The form's photo uploads: each photo's id once the server kept it, and until then the key and bytes its
 * upload goes with, the same at every resend.
 */
export class ReportUploads {
  private readonly kept = new Map<string, string>();
  private readonly pending = new Map<string, PendingUpload>();

  constructor(private readonly newKey: () => string) {}

  idOf(uri: string): string | undefined {
    return this.kept.get(uri);
  }

  async pendingOf(uri: string, prepare: (uri: string) => Promise<Uint8Array>): Promise<PendingUpload> {
    let upload = this.pending.get(uri);
    if (upload === undefined) {
      upload = { key: this.newKey(), jpeg: await prepare(uri) };
      this.pending.set(uri, upload);
    }
    return upload;
  }

  keep(uri: string, id: string): void {
    this.kept.set(uri, id);
    this.pending.delete(uri);
  }

  /** The server no longer takes the kept photos (too old, say): the next attempt uploads afresh. */
  forget(): void {
    this.kept.clear();
    this.pending.clear();
  }
}

/**
 * Prepares and uploads each photo in order, then files the report naming them; nothing is filed when a
 * photo fails. Photos uploaded on an earlier attempt are in `uploads` and not sent again; `idempotencyKey`
 * as for `reportProblem`.
 */
export async function sendReport(
  api: ApiClient,
  report: Omit<ProblemReport, 'photoIds'>,
  photos: readonly string[],
  { prepare, uploads }: { prepare: (uri: string) => Promise<Uint8Array>; uploads: ReportUploads },
  idempotencyKey: string,
): Promise<void> {
  const ids: string[] = [];
  for (const [index, uri] of photos.entries()) {
    let id = uploads.idOf(uri);
    if (id === undefined) {
      let pending: PendingUpload;
      try {
        pending = await uploads.pendingOf(uri, prepare);
      } catch {
        throw new ApiException(`Photo ${index + 1} could not be prepared. Remove it and add it again.`);
      }
      id = await uploadPhoto(api, pending.jpeg, pending.key);
      uploads.keep(uri, id);
    }
    ids.push(id);
  }
  try {
    await reportProblem(api, { ...report, photoIds: ids }, idempotencyKey);
  } catch (e) {
    if (e instanceof ApiException && e.forField('photo_ids') !== null) uploads.forget();
    throw e;
  }
}
