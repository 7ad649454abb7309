import { nextCounter, type DB } from '../db';
import type { JobRow } from '../jobs';
import { findUserByPhone } from '../usersRepo';
import { jobIdOf } from './seed';

/** The columns a copy may change; the rest come from the seed job it copies. */
export type JobChanges = Partial<Omit<JobRow, 'id' | 'user_id'>>;

export interface CopyOptions {
  /** the customer the copies belong to, by phone number */
  phone: string;
  /** the seeded job copied ("fixing", "completed", ...: a key of the seed's job list) */
  from: string;
  count?: number;
  /** what the i-th copy changes */
  changes?: (i: number, template: JobRow) => JobChanges;
  /** how the copies' ids start; each copy adds its number */
  idPrefix?: string;
}

/**
 * Copies of a seeded job for another customer or in another state, for journeys and benchmarks
 * that need more (or other) jobs than the seed holds. The copies come first in the customer's
 * list, newest first (copy 0 on top). Returns their ids.
 */
export function copySeedJob(db: DB, options: CopyOptions): string[] {
  const user = findUserByPhone(db, options.phone);
  if (!user) throw new Error(`no account ${options.phone}`);
  const template = db.prepare('SELECT * FROM jobs WHERE id = ?').get(jobIdOf(options.from)) as
    JobRow | undefined;
  if (!template) throw new Error(`no seed job ${options.from}`);
  const count = options.count ?? 1;
  const prefix = options.idPrefix ?? `copy-${options.from}-`;
  const now = Date.now();
  const ids: string[] = [];
  const columns = Object.keys(template) as (keyof JobRow)[];
  const insert = db.prepare(
    `INSERT INTO jobs(${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = `${prefix}${i}`;
      const created = new Date(now + (count - i) * 1000).toISOString();
      const row: JobRow = {
        ...template,
        job_no: template.job_no === null ? null : `KC${nextCounter(db, 'copy', 1)}`,
        created_at: created,
        updated_at: created,
        ...(options.changes?.(i, template) ?? {}),
        id,
        user_id: user.id,
      };
      insert.run(...columns.map((c) => row[c]));
      ids.push(id);
    }
  })();
  return ids;
}
