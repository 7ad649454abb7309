import { logger } from '@/config/logger';
import type { TranslationKey } from '@/i18n/translationKeys';
import type { JobData } from '@/models/job';
import { DirectScreens, Routes } from '@/ports/routeNames';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { screenState } from '@/ui/screen/screenState';

/** How a screen opened from an address finds the record its id stands for. */
export interface LinkedRecord {
  /** the record, or undefined when there is none by that id (or it cannot be had) */
  load(ref: string): Promise<unknown>;
  /** what the screen says instead */
  missing: TranslationKey;
}

// Several screens of one address (a job and its map) ask at once: one request serves them.
let jobsLoading: Promise<readonly JobData[]> | undefined;

function customersJobs(): Promise<readonly JobData[]> {
  jobsLoading ??= new Api()
    .getMyJobs()
    .then((model) => (model?.ok === true ? (model.data ?? []) : []))
    .finally(() => {
      jobsLoading = undefined;
    });
  return jobsLoading;
}

async function job(ref: string): Promise<JobData | undefined> {
  // The dashboard's list, when one is open, already has it (its code is loaded with the shell's).
  const { JobDAshboardViewModel } = await import('@/ui/jobs/JobDAshboardViewModel');
  if (screenState.isRegistered(JobDAshboardViewModel)) {
    const held = screenState.find(JobDAshboardViewModel).jobs.find((j) => j.id === ref);
    if (held) return held;
  }
  return (await customersJobs()).find((j) => j.id === ref);
}

async function service(ref: string) {
  try {
    const stored = await new StorageService().getServiceList();
    const held = stored?.data?.find((s) => s.id === ref);
    if (held) return held;
  } catch (error) {
    logger.w('stored catalogue unreadable', error);
  }
  const model = await new Api().getAllServices();
  return model?.ok === true ? model.data?.find((s) => s.id === ref) : undefined;
}

async function customer() {
  try {
    const stored = await new StorageService().getUser();
    if (stored) return stored;
  } catch (error) {
    logger.w('stored customer unreadable', error);
  }
  return new Api().getUserProfile();
}

const jobRecord: LinkedRecord = { load: job, missing: 'This job could not be found' };

/** The screens that take a record, by route name. */
export const linkedRecords: Readonly<Record<string, LinkedRecord>> = {
  [DirectScreens.JobCompletedScreen]: jobRecord,
  [DirectScreens.JobInProcessScreen]: jobRecord,
  [Routes.MapScreen]: jobRecord,
  [Routes.FeedBackView]: jobRecord,
  [Routes.QuestionsView]: { load: service, missing: 'This service could not be found' },
  [DirectScreens.UserAccountEditScreen]: {
    load: customer,
    missing: 'Your details could not be loaded',
  },
};
