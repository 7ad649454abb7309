import type { Page } from '@playwright/test';

import type { startServer } from '../server/src/app';
import { copySeedJob } from '../server/src/seed/extraJobs';
import { expectRoute } from './fixtures';
import { card, DEMO, openJobsAs } from './jobsHelpers';

type RunningBackend = Awaited<ReturnType<typeof startServer>>;

/** Opens a job's screen from its card on the Jobs tab, by its number button. */
export async function openJobFromCard(page: Page, jobId: string): Promise<void> {
  await card(page, jobId)
    .getByRole('button', { name: /^(No\.|編號)/ })
    .click();
  await expectRoute(page, 'JobCompletedScreen');
}

/**
 * A finished job of the demo customer with the given rating and review (null for none), opened
 * from its card on the "Completed" tab; yields its id.
 */
export async function openFinishedJob(
  page: Page,
  appUrl: string,
  backend: RunningBackend,
  rated: { rating: number | null; review: string | null; idPrefix: string },
): Promise<string> {
  const [jobId] = copySeedJob(backend.db, {
    phone: DEMO,
    from: 'completed-rated',
    idPrefix: rated.idPrefix,
    changes: () => ({ rating: rated.rating, review: rated.review, job_no: 'KE000020' }),
  });
  await openJobsAs(page, appUrl, DEMO);
  await page.getByRole('tab', { name: 'Completed', exact: true }).click();
  await openJobFromCard(page, jobId);
  return jobId;
}

/** The ids of a job's quotations in the order the backend lists them. */
export function quotationIds(backend: RunningBackend, jobId: string): string[] {
  const rows = backend.db
    .prepare('SELECT id FROM quotations WHERE job_id = ? ORDER BY position')
    .all(jobId) as { id: string }[];
  return rows.map((r) => r.id);
}

/** Requests the backend received on `path` ("*" at the end for a prefix) by `method`. */
export const received = (backend: RunningBackend, method: string, path: string) =>
  backend.ctx.devtools.listRequests({ method, path });

/** Clicks the `n`th star (1-based) of the feedback screen's row; stars take no pointer events. */
export async function touchStar(page: Page, n: number): Promise<void> {
  const box = await page
    .getByTestId('rating-input')
    .getByTestId(/^star-/)
    .nth(n - 1)
    .boundingBox();
  if (!box) throw new Error('star not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
