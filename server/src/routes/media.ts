import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { notFound, queryText } from '../http.ts';
import { jobPhoto } from '../jobs.ts';
import { picture } from '../media.ts';
import { propertyExists } from '../portfolio.ts';
import { readUpload } from '../uploads.ts';

function whole(raw: string | undefined): number {
  if (!raw || !/^[1-9]\d{0,9}$/.test(raw)) throw notFound();
  return Number(raw);
}

/**
 * Generated pictures for properties and job reports, and renters' uploaded photos. Only signed links that have not expired open them, and
 * only records that exist have one; every refusal looks alike.
 */
export async function mediaRoutes(app: FastifyInstance, context: Context) {
  const { db } = context;

  function checkSignature(request: FastifyRequest): number {
    const path = request.url.split('?')[0] ?? '';
    const seconds = context.media.secondsLeft(
      path,
      queryText(request.query, 'expires'),
      queryText(request.query, 'sig'),
      context.now(),
    );
    if (seconds === 0) throw notFound();
    return seconds;
  }

  function sendImage(reply: FastifyReply, image: Buffer, seconds: number, type = 'image/png') {
    return (
      reply
        .type(type)
        .header('cache-control', `private, max-age=${Math.min(seconds, 86_400)}`)
        // The Expo dev server shows these from another origin.
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(image)
    );
  }

  app.get('/media/properties/:file', { schema: { hide: true } }, async (request, reply) => {
    const seconds = checkSignature(request);
    const { file } = request.params as { file: string };
    const id = whole(/^(\d+)\.png$/.exec(file)?.[1]);
    if (!(await propertyExists(db, id))) throw notFound();
    return sendImage(reply, picture('property', id), seconds);
  });

  app.get('/media/jobs/:id/:file', { schema: { hide: true } }, async (request, reply) => {
    const seconds = checkSignature(request);
    const params = request.params as { id: string; file: string };
    const jobId = whole(params.id);
    const [, digits, extension] = /^(\d+)\.(png|jpg)$/.exec(params.file) ?? [];
    const position = whole(digits);
    const photo = await jobPhoto(db, jobId, position);
    if (!photo || (photo.upload_id === null) !== (extension === 'png')) throw notFound();
    if (photo.upload_id === null) return sendImage(reply, picture('job', jobId * 7 + position), seconds);
    return sendImage(reply, await readUpload(context.uploads, photo.upload_id), seconds, 'image/jpeg');
  });
}
