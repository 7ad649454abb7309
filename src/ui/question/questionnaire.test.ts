/*
 * Pins the questionnaire's pure rules to exact results: which check fails first, how media and
 * answers are ordered, how a day is written, and what the support message says. The functions take
 * plain values, so no screen or network is set up. The one piece of shared state is the display
 * language, which the summary's labels follow.
 */
import { makeLocale, updateLocale } from '@/i18n/locale';
import { DateTime } from '@/models/dateTime';
import { MediaType, VideoImage } from '@/models/media';
import { BeforeData, NonSubscriberParams } from '@/models/offer';
import { Answer } from '@/models/order';
import { settings } from '@/config/settings';
import {
  AnswersMap,
  composeSummary,
  dateAnswerText,
  firstFailure,
  getImagesOnly,
  getVideosOnly,
} from './QuestionsViewModel';

// The last summary test switches to Chinese, so each test starts from English again; without this
// the expected English labels would depend on run order.
beforeEach(() => updateLocale(makeLocale('en', 'US')));

const photo = (path: string) => new VideoImage(MediaType.image, path);
const clip = (path: string) => new VideoImage(MediaType.video, path);

describe('firstFailure', () => {
  // A complete form. Each later row blanks only the fields it names, and blanking two at once
  // shows which check comes first.
  const all = { description: 'Leak', media: [photo('p')], budget: '500', district: 'Sha Tin' };
  it.each([
    [
      'everything empty',
      { description: '', media: [], budget: '', district: '' },
      'Please describe the problem',
    ],
    [
      'no media, no budget',
      { ...all, media: [], budget: '' },
      'Please upload at least one photo or video',
    ],
    ['no budget, no district', { ...all, budget: '', district: '' }, 'Please enter budget'],
    ['no district', { ...all, district: '' }, 'Please enter district'],
    ['spaces only', { ...all, description: ' ', budget: ' ', district: '  ' }, undefined],
    ['everything given', all, undefined],
  ])('%s', (_case, inputs, message) => {
    // The checks look at length without trimming, so the "spaces only" row passes with undefined.
    expect(firstFailure(inputs)).toBe(message);
  });
});

it('splits the list into photo and video paths, each in list order', () => {
  // The item built without arguments has no path, so it must appear in neither list.
  const list = [photo('a'), clip('v1'), photo('b'), new VideoImage(), clip('v2')];
  expect(getImagesOnly(list)).toEqual(['a', 'b']);
  expect(getVideosOnly(list)).toEqual(['v1', 'v2']);
});

it('keeps answers in first-answer order, a rewrite in its place', () => {
  const map = new AnswersMap();
  map.write(new Answer({ question: 'info', question_type: 'info', info: 'Sha' }));
  map.write(new Answer({ question: 'desc', question_type: 'input-audio', input: 'Leak' }));
  map.write(new Answer({ question: 'info', question_type: 'info', info: 'Sha Tin' }));
  // Compared as JSON text because toEqual ignores key order. This also fixes that an info answer
  // leaves out its type and that a missing audio is sent as null.
  expect(map.values().map((a) => JSON.stringify(a.toJson()))).toEqual([
    '{"question":"info","info":"Sha Tin"}',
    '{"question":"desc","question_type":"input-audio","input":"Leak","audio":null}',
  ]);
});

// May shows the zero padding ("05"); December shows the month shift, where getUTCMonth() gives 11
// and the text needs 12.
it.each([
  [DateTime.utc(2024, 5, 1), '2024-05-01 00:00:00.000Z'],
  [DateTime.utc(2025, 12, 31), '2025-12-31 00:00:00.000Z'],
])('a chosen day is written as the answer text %#', (day, text) => {
  expect(dateAnswerText(day)).toBe(text);
});

describe('composeSummary', () => {
  const url = (path: string) => `${settings.siteUrl}/api/${path}`;
  // The overrides are spread last, so an explicit undefined also replaces a default.
  const params = (over: Partial<NonSubscriberParams> = {}) =>
    new NonSubscriberParams({
      fullName: 'Mary Chan',
      phone: '+85291234567',
      email: 'mary@example.com',
      description: 'Leak',
      before: new BeforeData({
        images: ['uploads/images/1.png', 'uploads/images/2.png'],
        videos: ['uploads/videos/3.mp4'],
      }),
      ...over,
    });

  it('lists both photos, the video, the date and budget, the customer, and no district line', () => {
    // The space after "2024" comes from the given date text, which is passed on untrimmed.
    expect(
      composeSummary(params(), { dateText: '05 May 2024 ', budgetText: '500', districtText: '' }),
    ).toBe(
      '\nDescription Of The Job: Leak\n\n' +
        `Image: ${url('uploads/images/1.png')} \n\n` +
        `Image: ${url('uploads/images/2.png')} \n\n` +
        `Video: ${url('uploads/videos/3.mp4')}\n\n` +
        'Prefered date and time: \n05 May 2024 \n\n' +
        'Budget: \n500\n\n' +
        '\nFull Name: Mary Chan\nEmail: mary@example.com\nPhone: +85291234567',
    );
  });

  it('leaves out what is empty, but keeps the customer labels without "undefined"', () => {
    const text = composeSummary(
      params({
        fullName: undefined,
        email: undefined,
        phone: undefined,
        description: '',
        before: new BeforeData({ images: [], videos: [] }),
      }),
      { dateText: '', budgetText: '', districtText: 'Sha Tin' },
    );
    // The district follows the customer's lines and brings its own closing line break.
    expect(text).toBe('\nFull Name: \nEmail: \nPhone: \nDistrict: Sha Tin\n');
  });

  it('uses the Chinese labels when Chinese is shown', () => {
    // Must come before composeSummary, which translates its labels while it builds the text.
    updateLocale(makeLocale('ch', 'HK'));
    const text = composeSummary(
      params({ description: '', before: new BeforeData({ images: [], videos: [] }) }),
      {
        dateText: '',
        budgetText: '',
        districtText: '',
      },
    );
    expect(text).toBe('\n全名: Mary Chan\n電郵: mary@example.com\n電話: +85291234567');
  });
});
