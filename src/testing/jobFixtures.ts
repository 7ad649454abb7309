import { JobData } from '@/models/job';

type Json = Record<string, unknown>;

const service = {
  _id: 's-plumbing',
  name: 'Plumbing',
  description: 'Pipes and taps',
  ch: { name: '水喉', description: '水管' },
};

/** The answers a posted job carries: a description, photos, a video, a day, a budget, a district. */
export const jobAnswers = (): Json[] => [
  { _id: 'a1', type: 'input-audio', question_text: 'Describe the problem', input: 'Tap drips' },
  {
    _id: 'a2',
    type: 'media',
    question_text: 'Photos',
    images: ['uploads/p1.png', 'uploads/p2.png'],
    videos: ['uploads/v1.mp4'],
  },
  { _id: 'a3', type: 'inputNumber', question_text: 'Budget', inputNumber: 350 },
  { _id: 'a4', type: 'info', question_text: 'District', info: 'Sha Tin' },
];

/** A job record as the backend lists it, with `fields` over a plain under-way job. */
export function jobJson(fields: Json = {}): Json {
  return {
    _id: '64f0c2a1b2c3d4e5f6a7b8c9',
    jobId: 'KV100001',
    evaluating: 'accepted',
    fixing: 'Fixing',
    late: false,
    service,
    datetime: '2026-12-21T01:00:00.000Z',
    time_slot: { start_time: '09:00 AM', end_time: '12:00 PM' },
    job_type: 'on-demand',
    address: { _id: 'ad1', district: 'Sha Tin', location: 'Sha Tin' },
    address_static: 'Flat 3A, Sha Tin',
    answer: { _id: 'ans1', userAnswers: jobAnswers() },
    technician: {
      _id: 't1',
      fullName: 'Tai Man Chan',
      name: 'Tai Man',
      avatar: 'uploads/t1.png',
    },
    ...fields,
  };
}

export const job = (fields: Json = {}): JobData => JobData.fromJson(jobJson(fields));

/** Drops members from a job's JSON (the backend leaves absent members out). */
export function without(json: Json, ...keys: string[]): Json {
  const copy = { ...json };
  for (const key of keys) delete copy[key];
  return copy;
}
