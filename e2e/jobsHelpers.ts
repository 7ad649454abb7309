import type { Page } from '@playwright/test';

import type { startServer } from '../server/src/app';
import { copySeedJob } from '../server/src/seed/extraJobs';
import { jobIdOf, SEED_ACCOUNTS, SEED_PASSWORD } from '../server/src/seed/seed';
import { expect, expectRoute } from './fixtures';
import { openLogin, type Language } from './homeHelpers';

type RunningBackend = Awaited<ReturnType<typeof startServer>>;

export const DEMO = SEED_ACCOUNTS.demo.phone;
export const FRESH = SEED_ACCOUNTS.fresh.phone;
export const seedJob = jobIdOf;

const TEXTS = {
  en: { phone: 'Phone Number', password: 'Password', logIn: 'Log In', jobs: 'Jobs' },
  ch: { phone: '電話號碼', password: '密碼', logIn: '登入', jobs: '維修工作' },
} as const;

/**
 * From a first start: language, login as `phone`, then the "Jobs" tab of the home shell;
 * `beforeJobs` runs on the home shell just before the tap that starts the list's request.
 */
export async function openJobsAs(
  page: Page,
  appUrl: string,
  phone: string,
  language: Language = 'en',
  beforeJobs?: () => Promise<void>,
): Promise<void> {
  const t = TEXTS[language];
  await openLogin(page, appUrl, language);
  await page.getByLabel(t.phone, { exact: true }).fill(phone.replace(/^\+852/, ''));
  await page.getByLabel(t.password, { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: t.logIn }).click();
  await expectRoute(page, '/HomepageView');
  await beforeJobs?.();
  await page.getByTestId('home-bar').getByRole('tab', { name: t.jobs }).click();
  await expect(page.getByRole('heading', { name: t.jobs })).toBeVisible();
}

/**
 * Jobs the seed lacks, for the demo customer: an evaluating job with a hired technician, a job
 * being fixed without one, and a job being fixed whose answers hold a video.
 */
export function seedMoreDemoJobs(backend: RunningBackend): {
  evaluatingHired: string;
  fixingNoTechnician: string;
  fixingWithVideo: string;
} {
  const [evaluatingHired] = copySeedJob(backend.db, {
    phone: DEMO,
    from: 'accepted',
    idPrefix: 'evaluating-hired-',
    changes: () => ({ fixing: 'Evaluating', job_no: 'KE000001' }),
  });
  const [fixingNoTechnician] = copySeedJob(backend.db, {
    phone: DEMO,
    from: 'fixing',
    idPrefix: 'fixing-no-technician-',
    changes: () => ({ technician_id: null, job_no: 'KE000002' }),
  });
  const [fixingWithVideo] = copySeedJob(backend.db, {
    phone: DEMO,
    from: 'fixing',
    idPrefix: 'fixing-video-',
    changes: (_i, template) => {
      const answer = JSON.parse(template.answer) as { userAnswers: Record<string, unknown>[] };
      for (const a of answer.userAnswers)
        if (a.type === 'media') a.videos = ['uploads/seed/media/before-1.mp4'];
      return { answer: JSON.stringify(answer), job_no: 'KE000003', late: 0 };
    },
  });
  return { evaluatingHired, fixingNoTechnician, fixingWithVideo };
}

export const card = (page: Page, id: string) => page.getByTestId(`job-card-${id}`);

/** The job-list requests the backend received, with the token they carried. */
export function jobListRequests(backend: RunningBackend) {
  return backend.ctx.devtools.listRequests({ path: '/api/v1/user/jobs', method: 'GET' });
}
