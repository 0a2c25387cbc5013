import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { sql } from 'kysely';
import sharp from 'sharp';
import type { Db } from './db.ts';
import { HttpError, invalid } from './http.ts';
import { keyReused } from './idempotency.ts';

export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;
export const PHOTOS_PER_REPORT = 5;
/** The long side of a stored photo, at most. */
export const STORED_LONG_SIDE = 1600;
// Well above any phone camera (48 MP), well below what would hold a worker for long.
const MAX_INPUT_PIXELS = 50_000_000;
const DAY_MS = 86_400_000;

sharp.cache(false);

type ImageKind = 'jpeg' | 'png' | 'webp' | 'heif';

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis']);

/** What kind of image the bytes start as, read from their signature; nothing for anything else. */
export function imageKindOf(bytes: Buffer): ImageKind | undefined {
  if (bytes.length < 12) return undefined;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  if (bytes.toString('latin1', 4, 8) === 'ftyp' && HEIF_BRANDS.has(bytes.toString('latin1', 8, 12)))
    return 'heif';
  return undefined;
}

const NOT_A_PHOTO = 'That file is not a photo. Choose a JPEG, PNG, HEIC or WebP picture.';
const UNREADABLE = 'That photo could not be opened. Take it again or choose another one.';

const refuse = (message: string) => invalid({ photo: [message] });

export interface StoredImage {
  bytes: Buffer;
  width: number;
  height: number;
}

/**
 * Decodes the image and encodes it afresh as a JPEG no larger than the stored size, turned upright, with no
 * metadata: whatever else the file carried (location, camera, appended data) is not kept.
 */
export async function reencode(bytes: Buffer): Promise<StoredImage> {
  const kind = imageKindOf(bytes);
  if (!kind) throw refuse(NOT_A_PHOTO);
  const input = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error', sequentialRead: true });
  let format: string | undefined;
  let pixels: number;
  try {
    const meta = await input.metadata();
    format = meta.format;
    pixels = meta.width * meta.height;
  } catch {
    throw refuse(UNREADABLE);
  }
  if (format !== kind) throw refuse(NOT_A_PHOTO);
  if (!(pixels > 0 && pixels <= MAX_INPUT_PIXELS)) throw refuse('That photo is too large to open.');
  try {
    const { data, info } = await input
      .rotate()
      .resize({ width: STORED_LONG_SIDE, height: STORED_LONG_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer({ resolveWithObject: true });
    return { bytes: data, width: info.width, height: info.height };
  } catch {
    throw refuse(UNREADABLE);
  }
}

export interface UploadStore {
  /** The folder holding one file per upload, made with the first. */
  folder: string;
  perDay: number;
}

const fileOf = (store: UploadStore, id: string) => join(store.folder, `${id}.jpg`);

/** Refuses a renter who has uploaded their day's photos; answers with when room opens. */
async function checkDailyCap(db: Db, store: UploadStore, renterId: number, at: Date): Promise<void> {
  const since = new Date(at.getTime() - DAY_MS).toISOString();
  const rows = await db.all(
    sql<{ created_at: string }>`SELECT created_at FROM uploads
      WHERE renter_id = ${renterId} AND created_at > ${since} ORDER BY created_at DESC LIMIT ${store.perDay}`,
  );
  if (rows.length < store.perDay) return;
  const oldest = rows[rows.length - 1]?.created_at ?? at.toISOString();
  const waitMs = Date.parse(oldest) + DAY_MS - at.getTime();
  throw new HttpError(
    429,
    `You have added ${store.perDay} photos in the last day. Send your report without more photos, or try tomorrow.`,
    undefined,
    Math.max(1, Math.ceil(waitMs / 1000)),
  );
}

/** The photo kept earlier under `key`, when there is one; the same key with other bytes is refused. */
async function keptUnder(db: Db, renterId: number, key: string, sha256: string): Promise<string | undefined> {
  const row = await db.one(
    sql<{ id: string; content_sha256: string }>`SELECT id, content_sha256 FROM uploads
      WHERE renter_id = ${renterId} AND idempotency_key = ${key}`,
  );
  if (row && row.content_sha256 !== sha256) throw keyReused();
  return row?.id;
}

export interface KeptUpload {
  id: string;
  /** The photo was kept by an earlier request with the same key. */
  replayed: boolean;
}

/**
 * Keeps a renter's photo and answers its id. Sent again under the same Idempotency-Key `key`, it answers the
 * photo kept the first time and keeps nothing more, so the renter's daily photos are not spent twice.
 */
export async function storeUpload(
  db: Db,
  store: UploadStore,
  upload: { renterId: number; bytes: Buffer; at: Date; key?: string },
): Promise<KeptUpload> {
  const { renterId, at, key } = upload;
  const sha256 = createHash('sha256').update(upload.bytes).digest('hex');
  if (key !== undefined) {
    const kept = await keptUnder(db, renterId, key, sha256);
    if (kept !== undefined) return { id: kept, replayed: true };
  }
  // Refused early, before the costly decode; checked again under the lock.
  await checkDailyCap(db, store, renterId, at);
  const image = await reencode(upload.bytes);
  const id = randomBytes(16).toString('base64url');
  const file = fileOf(store, id);
  try {
    return await db.transaction(async (trx) => {
      await trx.one(sql`SELECT id FROM renters WHERE id = ${renterId}${trx.forUpdate('renters')}`);
      // The same upload sent twice at once: the first to get here keeps it.
      const kept = key === undefined ? undefined : await keptUnder(trx, renterId, key, sha256);
      if (kept !== undefined) return { id: kept, replayed: true };
      await checkDailyCap(trx, store, renterId, at);
      await trx.run(sql`INSERT INTO uploads (id, renter_id, byte_size, width, height, created_at, idempotency_key,
          content_sha256)
        VALUES (${id}, ${renterId}, ${image.bytes.length}, ${image.width}, ${image.height}, ${at.toISOString()},
          ${key ?? null}, ${sha256})`);
      await mkdir(store.folder, { recursive: true, mode: 0o700 });
      await writeFile(`${file}.part`, image.bytes, { mode: 0o600 });
      await rename(`${file}.part`, file);
      return { id, replayed: false };
    });
  } catch (error) {
    await rm(`${file}.part`, { force: true });
    await rm(file, { force: true });
    throw error;
  }
}

/**
 * Gives the renter's photos, in the order given, to a new job. Each must be theirs, not yet given to a job,
 * and uploaded within the last day.
 */
export async function attachUploads(
  db: Db,
  photos: { renterId: number; jobId: number; ids: readonly string[]; at: Date },
): Promise<void> {
  const { renterId, jobId, ids, at } = photos;
  if (ids.length === 0) return;
  const since = new Date(at.getTime() - DAY_MS).toISOString();
  const taken = await db.run(sql`UPDATE uploads SET job_id = ${jobId}
    WHERE id IN (${sql.join(ids)}) AND renter_id = ${renterId} AND job_id IS NULL AND created_at > ${since}`);
  if (taken !== ids.length) {
    throw invalid({
      photo_ids: ['One of the photos is no longer available. Remove it, add it again and send.'],
    });
  }
  for (const [index, id] of ids.entries()) {
    await db.run(
      sql`INSERT INTO job_photos (job_id, position, upload_id) VALUES (${jobId}, ${index + 1}, ${id})`,
    );
  }
}

/** The stored bytes of a job's uploaded photo. */
export function readUpload(store: UploadStore, id: string): Promise<Buffer> {
  return readFile(fileOf(store, id));
}

/** Removes photos that no report took within a day. */
export async function sweepUploads(db: Db, store: UploadStore, now: Date): Promise<void> {
  const before = new Date(now.getTime() - DAY_MS).toISOString();
  const stale = await db.all(
    sql<{ id: string }>`SELECT id FROM uploads WHERE job_id IS NULL AND created_at <= ${before}`,
  );
  for (const { id } of stale) {
    if (await db.run(sql`DELETE FROM uploads WHERE id = ${id} AND job_id IS NULL`)) {
      await rm(fileOf(store, id), { force: true });
    }
  }
}
