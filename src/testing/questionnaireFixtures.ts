import { ServiceData } from '@/models/catalogue';

/** A service that asks one question of each kind the questionnaire answers. */
export const PLUMBING = ServiceData.fromJson({
  _id: 'svc-1',
  name: 'Plumbing',
  questions: [
    { _id: 'q-desc', type: 'input-audio', question: 'Describe it' },
    { _id: 'q-media', type: 'media', question: 'Photos' },
    { _id: 'q-day', type: 'datetime', question: 'When?' },
    { _id: 'q-budget', type: 'inputNumber', question: 'Budget' },
    { _id: 'q-area', type: 'info', question: 'District', info: 'Which area?' },
  ],
});

/** The service's question of a type. */
export const plumbingQuestion = (type: string) => PLUMBING.questions!.find((q) => q.type === type)!;
