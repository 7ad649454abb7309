import { logger } from '@/config/logger';
import type { JobData } from '@/models/job';
import { navigator, type NavigatorPort, type RouteEntry } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { jobScreenFor } from '@/ui/jobs/jobScreenFor';

/** Routes of start-up: a job opened while they show would be swept away by what follows. */
const STARTING: readonly string[] = [Routes.SplashScreen];

export interface OpenJobDeps {
  navigator?: NavigatorPort;
  /** The signed-in customer's jobs; undefined when they cannot be had. */
  loadJobs?: () => Promise<readonly JobData[] | undefined>;
  signedIn?: () => Promise<boolean>;
}

/** Resolves once the app shows a screen past start-up. */
function whenReady(nav: NavigatorPort): Promise<void> {
  const ready = (routes: readonly RouteEntry[]) => {
    const top = routes[routes.length - 1];
    return top !== undefined && !STARTING.includes(top.name);
  };
  return new Promise((resolve) => {
    const unsubscribe = nav.subscribe((routes) => {
      if (!ready(routes)) return;
      unsubscribe();
      resolve();
    });
    if (nav.currentRouteName !== undefined && !STARTING.includes(nav.currentRouteName)) {
      unsubscribe();
      resolve();
    }
  });
}

const defaultLoadJobs = async (): Promise<readonly JobData[] | undefined> => {
  const model = await new Api().getMyJobs();
  return model?.ok === true ? (model.data ?? []) : undefined;
};

const defaultSignedIn = async (): Promise<boolean> =>
  (await new StorageService().getUser()) !== undefined;

/**
 * Opens the job a tapped push message is about, on the screen its dashboard card would open,
 * once the app is past start-up and a customer is signed in. An unknown job, a guest or a
 * failed load leaves the app where it is.
 */
export async function openJobFromPush(jobId: string, deps: OpenJobDeps = {}): Promise<boolean> {
  const nav = deps.navigator ?? navigator;
  try {
    await whenReady(nav);
    if (!(await (deps.signedIn ?? defaultSignedIn)())) return false;
    const jobs = await (deps.loadJobs ?? defaultLoadJobs)();
    const job = jobs?.find((j) => j.id === jobId);
    if (!job) return false;
    void nav.push(jobScreenFor(job).screen, job);
    return true;
  } catch (error) {
    logger.w('job of a push message not opened', error);
    return false;
  }
}
