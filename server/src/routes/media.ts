import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context.ts';
import { notFound } from '../http.ts';
import { picture } from '../media.ts';

function whole(raw: string | undefined): number {
  if (!raw || !/^[1-9]\d{0,9}$/.test(raw)) throw notFound();
  return Number(raw);
}

function sendPng(reply: FastifyReply, image: Buffer) {
  return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(image);
}

/** Generated pictures for properties and job reports; only records that exist have one. */
export async function mediaRoutes(app: FastifyInstance, { db }: Context) {
  app.get('/media/properties/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const id = whole(/^(\d+)\.png$/.exec(file)?.[1]);
    if (!db.prepare('SELECT 1 FROM properties WHERE id = ?').get(id)) throw notFound();
    return sendPng(reply, picture('property', id));
  });

  app.get('/media/jobs/:id/:file', async (request, reply) => {
    const params = request.params as { id: string; file: string };
    const jobId = whole(params.id);
    const position = whole(/^(\d+)\.png$/.exec(params.file)?.[1]);
    if (!db.prepare('SELECT 1 FROM job_photos WHERE job_id = ? AND position = ?').get(jobId, position)) {
      throw notFound();
    }
    return sendPng(reply, picture('job', jobId * 7 + position));
  });
}
