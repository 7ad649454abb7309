import { videoThumbnail } from '@/platform/videoThumbnail';
import { dismissLoadingOverlay, showLoadingOverlay } from '@/ports/loadingOverlay';
import { getExpired, isChosenDay, type DateInput } from './DateUtil';
import {
  addressLine,
  getImageUrl,
  getOnDemandAddress,
  getTranslatedTime,
  spaceText,
  timeSlotText,
} from './formatting';
import type { JobFields, UserAnswerFields } from './jobFields';
import { DateUtil } from './DateUtil';

/**
 * Presentation helpers callable from plain code (view models included). What they draw (the
 * date, time and address texts, the title style, the inline spinner, the video dialog) is on
 * the UI side: ui/common/presentation and ui/video/getVideoPlayer.
 */
export class Tools {
  /** Shows the app-wide modal loading overlay ("loading..."); it blocks every touch. */
  static showLoadingModal(): void {
    showLoadingOverlay();
  }

  /** Hides the loading overlay; no effect when none is shown. */
  static dismissLoadingModal(): void {
    dismissLoadingOverlay();
  }

  static getTranslatedTime(time: string | undefined | null): string {
    return getTranslatedTime(time);
  }

  static getOnDemandAddress(answers: readonly UserAnswerFields[] | undefined): string {
    return getOnDemandAddress(answers);
  }

  static getExpired(date: DateInput | undefined): string {
    return getExpired(date);
  }

  static spaceText(text: string): string {
    return spaceText(text);
  }

  static getImageUrl(path: string | undefined | null): string {
    return getImageUrl(path);
  }

  /**
   * The job's time as text: its slot ("9:00 AM - 11:00 AM", markers translated), or the fallback's
   * "hh:mm a"; a day the customer chose without a slot has no clock time to show.
   */
  static timeText(job: JobFields, fallback: DateInput | undefined): string {
    if (!job.time_slot) {
      return fallback && !isChosenDay(fallback) ? new DateUtil(fallback).getHourMinute() : '';
    }
    return timeSlotText(job.time_slot);
  }

  /** The job's address as one line of text. */
  static addressText(job: JobFields): string {
    if (job.job_type === 'on-demand') return getOnDemandAddress(job.answer?.userAnswers);
    return addressLine(job.address);
  }

  /**
   * A JPEG of the video's first frame, at most 128 pixels high, quality 25, in the device's
   * temporary folder; undefined for an empty URL or when none can be made.
   */
  static async getVideoThumbnail(url: string | undefined): Promise<string | undefined> {
    if (!url) return undefined;
    return videoThumbnail().create(url, { timeMs: 0, maxHeight: 128, quality: 0.25 });
  }
}
