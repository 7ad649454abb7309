/*
 * Reads all services and offers, sorted by their position column, with a fresh query per call.
 */
import type { DB } from './db';
import type { ServiceRow } from './jobsRepo';

export interface OfferRow {
  id: string;
  slide_duration: number;
  en: string;
  ch: string;
}

export function listServices(db: DB): ServiceRow[] {
  return db.prepare('SELECT * FROM services ORDER BY position').all() as ServiceRow[];
}

export function listOffers(db: DB): OfferRow[] {
  // The cast checks nothing at run time, so OfferRow must match the table's columns.
  return db.prepare('SELECT * FROM offers ORDER BY position').all() as OfferRow[];
}
