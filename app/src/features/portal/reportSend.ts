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

/**
 * Prepares and uploads each photo in order, then files the report naming them; nothing is filed when a
 * photo fails. Photos uploaded on an earlier attempt are in `uploaded` (address to id) and not sent again;
 * `idempotencyKey` as for `reportProblem`.
 */
export async function sendReport(
  api: ApiClient,
  report: Omit<ProblemReport, 'photoIds'>,
  photos: readonly string[],
  { prepare, uploaded }: { prepare: (uri: string) => Promise<Uint8Array>; uploaded: Map<string, string> },
  idempotencyKey: string,
): Promise<void> {
  const ids: string[] = [];
  for (const [index, uri] of photos.entries()) {
    let id = uploaded.get(uri);
    if (id === undefined) {
      let jpeg: Uint8Array;
      try {
        jpeg = await prepare(uri);
      } catch {
        throw new ApiException(`Photo ${index + 1} could not be prepared. Remove it and add it again.`);
      }
      id = await uploadPhoto(api, jpeg);
      uploaded.set(uri, id);
    }
    ids.push(id);
  }
  try {
    await reportProblem(api, { ...report, photoIds: ids }, idempotencyKey);
  } catch (e) {
    // The server no longer takes those uploads (too old, say): the next attempt uploads afresh.
    if (e instanceof ApiException && e.forField('photo_ids') !== null) uploaded.clear();
    throw e;
  }
}
