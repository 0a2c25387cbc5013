import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { notFound } from '../http.ts';

interface BrandRow {
  name: string;
  tagline: string;
  accent: string;
  logo_url: string | null;
  support_email: string | null;
}

export async function publicRoutes(app: FastifyInstance, { db }: Context) {
  app.get('/brand', async () => {
    const brand = db.prepare<[], BrandRow>('SELECT * FROM brand WHERE id = 1').get();
    const legal = db
      .prepare<[], { slug: string; label: string }>(
        'SELECT slug, label FROM legal_pages ORDER BY position, slug',
      )
      .all();
    return {
      name: brand?.name ?? 'Quillmere',
      tagline: brand?.tagline ?? '',
      accent: brand?.accent ?? '#F97316',
      logo_url: brand?.logo_url ?? null,
      support_email: brand?.support_email ?? null,
      legal,
    };
  });

  app.get('/legal/:slug', async (request) => {
    const { slug } = request.params as { slug: string };
    const page = db
      .prepare<[string], { slug: string; label: string; html: string }>(
        'SELECT slug, label, html FROM legal_pages WHERE slug = ?',
      )
      .get(slug);
    if (!page) throw notFound();
    return { slug: page.slug, title: page.label, html: page.html };
  });
}
