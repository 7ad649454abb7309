import { DirectScreens } from '@/ports/routeNames';
import { isOnTheWay } from '@/utils/jobStatus';

/** The fields the card choice and the tab split read; a `JobData` has them all. */
export interface JobChoiceFields {
  evaluating?: string;
  fixing?: unknown;
  technician?: unknown;
}

export type JobCardKind = 'evaluating' | 'fixing' | 'completed';

export type JobDetailScreen =
  typeof DirectScreens.JobCompletedScreen | typeof DirectScreens.JobInProcessScreen;

export interface JobCardChoice {
  /** which inner item the job's card shows */
  card: JobCardKind;
  /** the screen a tap on the card (or a push message about the job) opens, with the job */
  screen: JobDetailScreen;
}

const quotationCard = (card: JobCardKind): JobCardChoice => ({
  card,
  screen: DirectScreens.JobCompletedScreen,
});
const underWayCard: JobCardChoice = { card: 'fixing', screen: DirectScreens.JobInProcessScreen };

const UNDER_WAY: readonly unknown[] = ['Fixing', 'Finishing up work'];

/**
 * The card a job gets and the screen it opens; the first matching rule wins. Only a job with a
 * hired technician whose work is under way opens the in-progress screen; everything else, even
 * texts the app does not know, opens the quotation and completion screen.
 */
export function jobScreenFor(job: JobChoiceFields): JobCardChoice {
  if (job.evaluating === 'onprogress' || job.evaluating === 'declined')
    return quotationCard('evaluating');
  if (job.technician === undefined || job.technician === null) return quotationCard('evaluating');
  if (job.fixing === undefined || job.fixing === null) return quotationCard('evaluating');
  if (isOnTheWay(job.fixing) || UNDER_WAY.includes(job.fixing)) return underWayCard;
  if (job.fixing === 'Completed') return quotationCard('completed');
  return quotationCard('evaluating');
}

/** The dashboard's tabs, in order; their titles are translation keys. */
export const JOB_TABS = ['Evaluating', 'Fixing', 'Completed'] as const;

/**
 * The jobs listed under tab `index`, in the backend's order: 0 "Evaluating", 2 "Completed", and
 * 1 every other job, one without `fixing` included.
 */
export function jobsForTab<T extends JobChoiceFields>(jobs: readonly T[], index: number): T[] {
  switch (index) {
    case 0:
      return jobs.filter((j) => j.fixing === 'Evaluating');
    case 2:
      return jobs.filter((j) => j.fixing === 'Completed');
    default:
      return jobs.filter((j) => j.fixing !== 'Evaluating' && j.fixing !== 'Completed');
  }
}
