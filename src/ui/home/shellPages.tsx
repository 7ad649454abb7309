// The shell's "Jobs" and "Account" pages: one export per line, each swapped for its view.
export { EmptyShellPage as JobsTabPage } from './EmptyShellPage';
export { EmptyShellPage as AccountTabPage } from './EmptyShellPage';
