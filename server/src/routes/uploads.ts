import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { HttpError, invalid } from '../http.ts';
import { idempotencyKeyOf } from '../idempotency.ts';
import {
  FieldErrors,
  IDEMPOTENCY_HEADERS,
  Message,
  SIGNED_IN_ERRORS,
  BEARER,
  UploadAnswer,
  UploadBody,
} from '../schemas.ts';
import { storeUpload, UPLOAD_MAX_BYTES } from '../uploads.ts';
import type { RenterRow } from '../users.ts';

const ONE_PHOTO = 'Send one photo in the form field "photo".';

/** A renter's photo for a report they are about to send; it is kept until a report takes it, or a day. */
export async function uploadRoutes(
  app: FastifyInstance,
  context: Context,
  renterOf: (request: FastifyRequest) => Promise<RenterRow>,
  /** Refuses when the renter could not file a report now, so no photo is kept for one. */
  mayReport: (renter: RenterRow) => Promise<void>,
) {
  await app.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 0, parts: 1 } });
  const errors = app.multipartErrors;

  const schema = {
    tags: ['portal'],
    security: BEARER,
    consumes: ['multipart/form-data'],
    headers: IDEMPOTENCY_HEADERS,
    body: UploadBody,
    response: { 201: UploadAnswer, 413: Message, 415: Message, 422: FieldErrors, ...SIGNED_IN_ERRORS },
  };
  // The body is a stream, read and checked below; its schema is there for the API's document.
  const validatorCompiler = () => () => true;

  app.post('/portal/uploads', { schema, validatorCompiler }, async (request, reply) => {
    const renter = await renterOf(request);
    const key = idempotencyKeyOf(request);
    if (!request.isMultipart()) throw new HttpError(415, ONE_PHOTO);
    await mayReport(renter);
    let bytes: Buffer;
    try {
      const part = await request.file();
      if (!part || part.fieldname !== 'photo') throw invalid({ photo: [ONE_PHOTO] });
      bytes = await part.toBuffer();
    } catch (error) {
      if (error instanceof errors.RequestFileTooLargeError) {
        throw new HttpError(413, 'That photo is larger than 10 MB. Choose a smaller one.');
      }
      if (
        error instanceof errors.FilesLimitError ||
        error instanceof errors.FieldsLimitError ||
        error instanceof errors.PartsLimitError
      ) {
        throw invalid({ photo: [ONE_PHOTO] });
      }
      if (error instanceof HttpError) throw error;
      // Everything else here is the form itself: no boundary, a part cut short, headers that do not parse.
      throw new HttpError(400, 'The photo did not arrive as a whole form. Send it again.');
    }
    const { id, replayed } = await storeUpload(context.db, context.uploads, {
      renterId: renter.id,
      bytes,
      at: context.now(),
      key,
    });
    if (replayed) reply.header('idempotent-replayed', 'true');
    return reply.code(201).send({ data: { id } });
  });
}
