// A customer in Hong Kong reads a job's day and time as the clock on the wall shows them.
import { copySeedJob } from '../server/src/seed/extraJobs';
import { expect, test } from './fixtures';
import { card, DEMO, openJobsAs } from './jobsHelpers';

test.use({ timezoneId: 'Asia/Hong_Kong' });

test('a moment shows in Hong Kong time; a chosen day shows as that day, with no clock time', async ({
  page,
  appUrl,
  backend,
}) => {
  // 23:30 UTC on 20 December is 07:30 on 21 December in Hong Kong.
  const [moment] = copySeedJob(backend.db, {
    phone: DEMO,
    from: 'requested',
    idPrefix: 'moment-',
    changes: () => ({ datetime: '2026-12-20T23:30:00.000Z', time_slot: null }),
  });
  // What the day picker posts: the chosen day at midnight UTC, no time slot.
  const [chosen] = copySeedJob(backend.db, {
    phone: DEMO,
    from: 'requested',
    idPrefix: 'chosen-day-',
    changes: () => ({ datetime: '2027-01-05T00:00:00.000Z', time_slot: null }),
  });
  await openJobsAs(page, appUrl, DEMO);
  const first = card(page, moment);
  await expect(first).toContainText('21 Dec 2026');
  await expect(first).toContainText('07:30 AM');
  const second = card(page, chosen);
  await expect(second).toContainText('5 Jan 2027');
  await expect(second).not.toContainText(/\d\d:\d\d [AP]M/);
});
