/*
 * Serves two public read-only lists. Each request reads its rows afresh through the repository,
 * reshapes them for the client and wraps them with ok under its own message key; no state is kept
 * between calls.
 */
import type { FastifyInstance } from 'fastify';
import { ok, type Ctx } from '../context';
import { schemas } from '../schemas';
import { listOffers, listServices } from '../catalogueRepo';
import { serviceCatalogueJson } from '../jobs';

/** The catalogue and the offers are public: guests browse them before signing in. */
export function catalogueRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.get('/services', { schema: schemas.catalogue }, async (request, reply) => {
    const rows = listServices(ctx.db);
    return ok(request, reply, { data: rows.map(serviceCatalogueJson) }, 'servicesOk');
  });

  api.get('/special_offers/all', { schema: schemas.catalogue }, async (request, reply) => {
    const rows = listOffers(ctx.db);
    // The en and ch columns hold JSON text, parsed here so the client gets nested values, not
    // strings. One row with malformed JSON throws and fails the whole list.
    const data = rows.map((o) => ({
      en: JSON.parse(o.en),
      ch: JSON.parse(o.ch),
      _id: o.id,
      slideDuration: o.slide_duration,
    }));
    return ok(request, reply, { data }, 'offersOk');
  });
}
