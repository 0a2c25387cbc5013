import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { sql } from 'kysely';
import { DEFAULT_ACCENT, DEFAULT_BRAND_NAME } from '../brand.ts';
import type { Context } from '../context.ts';
import { notFound } from '../http.ts';
import { Brand, LegalPage, Message, PUBLIC_ERRORS } from '../schemas.ts';

interface BrandRow {
  name: string;
  tagline: string;
  accent: string;
  logo_url: string | null;
  support_email: string | null;
}

export async function publicRoutes(scope: FastifyInstance, { db }: Context) {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/brand',
    { schema: { tags: ['public'], response: { 200: Brand, ...PUBLIC_ERRORS } } },
    async () => {
      const [brand, legal] = await Promise.all([
        db.one(sql<BrandRow>`SELECT * FROM brand WHERE id = 1`),
        db.all(
          sql<{ slug: string; label: string }>`SELECT slug, label FROM legal_pages ORDER BY position, slug`,
        ),
      ]);
      return {
        name: brand?.name ?? DEFAULT_BRAND_NAME,
        tagline: brand?.tagline ?? '',
        accent: brand?.accent ?? DEFAULT_ACCENT,
        logo_url: brand?.logo_url ?? null,
        support_email: brand?.support_email ?? null,
        legal,
      };
    },
  );

  const legalSchema = {
    tags: ['public'],
    params: Type.Object({ slug: Type.String() }),
    response: { 200: LegalPage, 404: Message, ...PUBLIC_ERRORS },
  };
  app.get('/legal/:slug', { schema: legalSchema }, async (request) => {
    const { slug } = request.params;
    const page = await db.one(
      sql<{
        slug: string;
        label: string;
        html: string;
      }>`SELECT slug, label, html FROM legal_pages WHERE slug = ${slug}`,
    );
    if (!page) throw notFound();
    return { slug: page.slug, title: page.label, html: page.html };
  });
}
