/*
 * Serves the service catalogue and the special offers, each read in full from the database in
 * `position` order and reshaped for the app.
 */
import type { FastifyInstance } from 'fastify';
import { ok, type Ctx } from '../context';
import { serviceCatalogueJson, type ServiceRow } from '../jobs';

/**
 * `en` and `ch` hold JSON text, parsed for each reply; one malformed row therefore fails the whole
 * offers request.
 */
interface OfferRow {
  id: string;
  slide_duration: number;
  en: string;
  ch: string;
}

/** The catalogue and the offers are public: guests browse them before signing in. */
export function catalogueRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.get('/services', async (request, reply) => {
    const rows = ctx.db.prepare('SELECT * FROM services ORDER BY position').all() as ServiceRow[];
    return ok(request, reply, { data: rows.map(serviceCatalogueJson) }, 'servicesOk');
  });

  api.get('/special_offers/all', async (request, reply) => {
    const rows = ctx.db.prepare('SELECT * FROM offers ORDER BY position').all() as OfferRow[];
    const data = rows.map((o) => ({
      en: JSON.parse(o.en),
      ch: JSON.parse(o.ch),
      _id: o.id,
      slideDuration: o.slide_duration,
    }));
    return ok(request, reply, { data }, 'offersOk');
  });
}
