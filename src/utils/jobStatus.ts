import type { TranslationKey } from '@/i18n/translationKeys';
import { AppColorValues } from '@/config/colors';
import type { JobFields } from './jobFields';

/**
 * Whether a job's `fixing` says its technician is on the way. The backend stores the state with a
 * full stop, the app's own vocabulary has it without; both are the same state to the customer.
 */
export function isOnTheWay(fixing: unknown): boolean {
  return fixing === 'Technician on the way' || fixing === 'Technician on the way.';
}

export type JobStatusIcon =
  'doubleTick' | 'progress' | 'clockFace' | 'check' | 'clock' | 'paperPlane';

/** One row of the status table: what the badge shows, before any drawing. */
export interface JobStatusRow {
  /** The English key; translated when drawn. */
  label: TranslationKey;
  /** ARGB colour of label and icon; undefined for the plain default row. */
  color?: number;
  iconColor: number;
  icon: JobStatusIcon;
  /** h7 for the settled states, the default text style for requests and quotations. */
  labelStyle: 'h7' | 'default';
  /** Icon size; undefined means the default icon size. */
  iconSize?: number;
}

const C = AppColorValues;

/** Decides the job's badge: `fixing` first, then `evaluating`; exact, case-sensitive texts. */
export function jobStatusRow(job: JobFields): JobStatusRow {
  const { fixing, evaluating } = job;
  const row = (
    label: TranslationKey,
    color: number,
    icon: JobStatusIcon,
    labelStyle: 'h7' | 'default' = 'h7',
    iconSize: number | undefined = 12,
  ): JobStatusRow => ({
    label,
    color,
    iconColor: color,
    icon,
    labelStyle,
    iconSize,
  });
  if (fixing === 'Completed') return row('Completed', C.completedGreen, 'doubleTick');
  if (fixing === 'Fixing') return row('In Work', C.inWorkBlue, 'progress', 'h7', undefined);
  if (fixing === 'Incomplete') return row('Incompleted', C.negativeRed, 'clockFace');
  if (fixing === 'Technician on the way.' || evaluating === 'accepted')
    return row('Accepted', C.acceptedGreen, 'check');
  if (evaluating === 'onprogress') return row('Requested', C.brandYellow, 'clock', 'default');
  if (evaluating === 'quoted') return row('Quotation', C.quotationOrange, 'paperPlane', 'default');
  if (evaluating === 'declined') {
    return row(job.decline_by === 'user' ? 'Cancelled' : 'Rejected', C.negativeRed, 'clockFace');
  }
  return { label: 'Accepted', iconColor: C.acceptedGreen, icon: 'check', labelStyle: 'default' };
}
