/*
 * Checks that a questionnaire draft survives being written to text and read back, and that
 * unusable text gives no draft. The round trip runs encodeDraft and decodeDraft together. The
 * refusals go to decodeDraft alone, first with a bad outer shape, then with one bad answer.
 */
import { MediaType } from './media';
import { decodeDraft, encodeDraft, type QuestionnaireDraft } from './questionnaireDraft';

/**
 * Holds the three text types, media with and without a thumbnail, and a day. The empty budget text
 * must survive, since a text, unlike a question or path, may be empty.
 */
const DRAFT: QuestionnaireDraft = {
  answers: [
    { question: 'q-area', type: 'info', text: 'Sha Tin' },
    { question: 'q-desc', type: 'input-audio', text: 'Dripping tap\nunder the sink' },
    {
      question: 'q-media',
      type: 'media',
      media: [
        { type: MediaType.image, path: 'uploads/images/a.jpg' },
        { type: MediaType.video, path: 'uploads/videos/b.mp4', thumbnail: 'data:image/jpeg;x' },
      ],
    },
    { question: 'q-day', type: 'datetime', day: '2024-05-01 00:00:00.000Z' },
    { question: 'q-budget', type: 'inputNumber', text: '' },
  ],
};

describe('the stored draft', () => {
  it('reads back what was written, answers in their order', () => {
    expect(decodeDraft(encodeDraft(DRAFT))).toEqual(DRAFT);
  });

  it('carries its version', () => {
    expect(JSON.parse(encodeDraft({ answers: [] }))).toEqual({ version: 1, answers: [] });
  });

  // Wraps one answer in a valid version 1 envelope, so a refusal can only come from the answer.
  const entry = (answer: object) => JSON.stringify({ version: 1, answers: [answer] });
  // The 40-character cut ends inside the first question id, after "q-a", so JSON.parse throws and
  // decodeDraft catches it.
  it.each([
    ['not JSON', 'version 1'],
    ['cut off', encodeDraft(DRAFT).slice(0, 40)],
    ['not an object', '[1]'],
    ['another version', JSON.stringify({ version: 2, answers: [] })],
    ['no version', JSON.stringify({ answers: [] })],
    ['answers not a list', JSON.stringify({ version: 1, answers: {} })],
    ['an answer without its question', entry({ type: 'info', text: 'x' })],
    ['a type this version does not keep', entry({ question: 'q', type: 'audio', text: 'x' })],
    ['a text that is no text', entry({ question: 'q', type: 'info', text: 5 })],
    ['a day in another form', entry({ question: 'q', type: 'datetime', day: '2024-05-01' })],
    ['media not a list', entry({ question: 'q', type: 'media', media: 'a.jpg' })],
    [
      'an item still without its server path',
      entry({ question: 'q', type: 'media', media: [{ type: 'image', path: '' }] }),
    ],
    [
      'an item of no known kind',
      entry({ question: 'q', type: 'media', media: [{ type: 'audio', path: 'a.mp3' }] }),
    ],
  ])('%s: no draft', (_case, text) => {
    expect(decodeDraft(text)).toBeUndefined();
  });
});
