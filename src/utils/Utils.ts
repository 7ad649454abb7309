import { keyboard } from '@/platform/keyboard';
import { Idlength, getlanguage } from './formatting';
import { jobStatusRow, type JobStatusRow } from './jobStatus';
import type { JobFields } from './jobFields';

/**
 * Job and language helpers callable from plain code. The drawn status badge is on the UI side
 * (ui/common/JobStatusBadge).
 */
export class Utils {
  static getlanguage(code: string): string | undefined {
    return getlanguage(code);
  }

  static Idlength(id: string | undefined | null): string {
    return Idlength(id);
  }

  /** The status table's decision for a job, before drawing. */
  static getJobStatusRow(job: JobFields): JobStatusRow {
    return jobStatusRow(job);
  }

  /** Closes the on-screen keyboard by taking focus away from every field. */
  static hideKeyboard(_context?: unknown): void {
    keyboard().dismiss();
  }
}
