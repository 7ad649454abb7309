// The shell's "Jobs" and "Account" pages: one export per line, each swapped for its view.
export { JobDashboardView as JobsTabPage } from '@/ui/jobs/JobDashboardView';
export { AccountView as AccountTabPage } from '@/ui/account/AccountView';
