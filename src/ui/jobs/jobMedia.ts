import type { UserAnswerData } from '@/models/job';

/** One stored photo or video of a job: its kind and its server path. */
export interface JobMediaItem {
  type: 'image' | 'video';
  path: string;
}

/** Every answer's photos, then its videos, answer by answer, in the stored order. */
export function jobMediaList(answers: readonly UserAnswerData[] | undefined): JobMediaItem[] {
  const media: JobMediaItem[] = [];
  for (const answer of answers ?? []) {
    for (const path of answer.images ?? []) media.push({ type: 'image', path });
    for (const path of answer.videos ?? []) media.push({ type: 'video', path });
  }
  return media;
}
