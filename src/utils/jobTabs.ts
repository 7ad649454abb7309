/** The field the dashboard's tab split reads; a `JobData` has it. */
export interface JobTabFields {
  fixing?: unknown;
}

/** The dashboard's tabs, in order; their titles are translation keys. */
export const JOB_TABS = ['Evaluating', 'Fixing', 'Completed'] as const;

/**
 * The tab a job is listed under: 0 "Evaluating", 2 "Completed", and 1 every other job, one
 * without `fixing` included.
 */
export function tabOfJob(job: JobTabFields): 0 | 1 | 2 {
  if (job.fixing === 'Evaluating') return 0;
  if (job.fixing === 'Completed') return 2;
  return 1;
}

/** The jobs listed under tab `index`, in the backend's order. */
export function jobsForTab<T extends JobTabFields>(jobs: readonly T[], index: number): T[] {
  const tab = index === 0 || index === 2 ? index : 1;
  return jobs.filter((j) => tabOfJob(j) === tab);
}
