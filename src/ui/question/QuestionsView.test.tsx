/*
 * Drives the questionnaire screen from the typed answers to the posted job, with the network and
 * the device's services replaced by doubles. Before each test the reply to the post and the order
 * are made anew; then openScreen or openWithDraft renders the screen and puts the result in a
 * shared variable. The helpers that look at requests or stored drafts read that variable, so they
 * work only once a screen has been opened. The first group fills in an empty questionnaire, the
 * second starts from a draft already on the device.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { OrderModelProvider } from '@/ui/screen/orderModel';
import { makeLocale, type Locale } from '@/i18n/locale';
import { ServiceData } from '@/models/catalogue';
import { DateTime } from '@/models/dateTime';
import { MediaType } from '@/models/media';
import { decodeDraft, encodeDraft } from '@/models/questionnaireDraft';
import { OrderModel } from '@/models/order';
import { MemoryPreferences } from '@/platform/testing/MemoryPreferences';
import { MemoryFileUploader } from '@/platform/testing/MemoryFileUploader';
import { navigator } from '@/ports/navigator';
import { snackBarStore } from '@/ports/snackBar';
import { questionnaireDraftKey } from '@/services/QuestionnaireDraftStore';
import { StorageKeys } from '@/services/storageKeys';
import { json, type Answer, type RecordedRequest } from '@/testing/fetchDouble';
import {
  renderScreen,
  type RenderScreenOptions,
  type RenderedScreen,
} from '@/testing/renderScreen';
import { clockUserEvent, until } from '@/testing/testClock';
import { Tools } from '@/utils/Tools';
import { QuestionsView } from './QuestionsView';
import { dateAnswerText } from './QuestionsViewModel';

// Typing key by key through four fields takes a few seconds on a busy machine.
jest.setTimeout(60_000);

/**
 * The English texts are spread over the question itself, while the Chinese ones sit under "ch" and
 * cover just the wording. With 'q-media' and the question 'Photos' the result has question
 * 'Photos' and ch.question 'Photos（中）'; hints and info have no Chinese text.
 */
const question = (id: string, type: string, en: Record<string, string>) => ({
  _id: id,
  type,
  ...en,
  ch: { question: `${en.question}（中）` },
});

/**
 * The district comes last here although fill answers it first, which lets the first test tell the
 * order of answering from the order of the questions.
 */
const SERVICE = {
  _id: 'svc-1',
  name: 'Plumbing',
  thumbnail: 'uploads/services/plumbing.png',
  questions: [
    question('q-choice', 'multiple_choice', { question: 'What leaks?' }),
    question('q-desc', 'input-audio', { question: 'Describe it', placeHolder: 'Details' }),
    question('q-media', 'media', { question: 'Photos' }),
    question('q-budget', 'inputNumber', { question: 'Budget', placeHolder: 'Your budget' }),
    question('q-area', 'info', { question: 'District', info: 'Which area?' }),
  ],
};

// Typing key by key through four fields takes a few seconds on a busy machine.
jest.setTimeout(60_000);

let s: RenderedScreen;
let order: OrderModel;
/**
 * The reply to whatever is not an image upload. A test may replace it at any time, because the
 * backend below looks it up when a request arrives.
 */
let answerPost: (r: RecordedRequest) => Answer | Promise<Answer>;

const backend = (r: RecordedRequest): Answer | Promise<Answer> =>
  r.url.endsWith('/upload/image')
    ? json(200, { ok: true, data: { path: 'uploads/images/a.jpg' } })
    : answerPost(r);

beforeEach(() => {
  answerPost = () => json(200, { ok: true, message: 'We have sent your task for evaluation' });
  // Made outside the screen, so a test can still look at it after the screen has been left.
  order = new OrderModel();
});

async function openScreen(service: object = SERVICE, locale?: Locale) {
  // The signed-in customer is on the device before the screen reads it.
  const preferences = new MemoryPreferences();
  // This customer has neither an id nor an email address; the chat text in the first test shows
  // the email line left empty.
  await preferences.setItem(
    StorageKeys.authUser,
    JSON.stringify({ fullName: 'Mary Chan', phone: '+85291234567' }),
  );
  // The path has to be the one that fill puts in the picker's queue, since the uploader is given
  // the content of this file alone.
  const upload = new MemoryFileUploader({ 'file:///picked/a.jpg': 'jpeg bytes' });
  s = renderScreen(
    <OrderModelProvider model={order}>
      <QuestionsView arg={ServiceData.fromJson(service)} />
    </OrderModelProvider>,
    {
      route: ['/HomepageView', '/QuestionsView'],
      backend,
      locale,
      doubles: { preferences, upload },
    },
  );
  return s.user;
}

/**
 * Answers the district, the description, the media and then the budget. Tests that compare the
 * posted answers rely on this order.
 */
async function fill(user: RenderedScreen['user']) {
  await user.type(screen.getByLabelText('Which area?'), 'Sha Tin');
  await user.type(screen.getByLabelText('Describe it'), 'Dripping tap');
  // Queued before the buttons are pressed, so that the picker has a file to hand back when it
  // opens.
  s.doubles.mediaPicker.queue.push({ path: 'file:///picked/a.jpg', name: 'a.jpg' });
  await user.press(screen.getByRole('button', { name: 'Add photo or video' }));
  await user.press(screen.getByRole('button', { name: 'Image from gallery' }));
  // The picked file shows up asynchronously; waiting for it here keeps the media answer ahead of
  // the budget.
  await screen.findByTestId('media-item');
  // The letter is typed on purpose: the field drops it and holds 800.
  await user.type(screen.getByLabelText('Budget'), '8a00');
}

/**
 * Leaves the image uploads out, so the length of the result is the number of jobs sent.
 */
const posts = () => s.fetch!.requests.filter((r) => r.url.endsWith('/user/jobs'));

describe('QuestionsView', () => {
  it('posts the answers in first-answer order, opens "Jobs", then the support chat, and empties the order', async () => {
    const user = await openScreen();
    // A question type without a block shows nothing.
    expect(screen.queryByText('What leaks?')).toBeNull();
    await fill(user);
    expect(screen.getByText('$')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Get A Quote' }));
    // The chat opens after the post has been answered, so this one wait covers the whole chain
    // before it.
    await waitFor(() => expect(s.doubles.urlLauncher.opened).toHaveLength(1));

    // Compared as JSON text because toEqual would ignore the order of the keys. The text also pins
    // audio to null, where a left-out key would look different.
    expect(posts().map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({
        service: 'svc-1',
        answers: [
          { question: 'q-area', info: 'Sha Tin' },
          { question: 'q-desc', question_type: 'input-audio', input: 'Dripping tap', audio: null },
          {
            question: 'q-media',
            question_type: 'media',
            images: ['uploads/images/a.jpg'],
            videos: [],
          },
          // Letters typed into the number field never reach it.
          { question: 'q-budget', question_type: 'inputNumber', inputNumber: '800' },
        ],
      }),
    ]);
    // The questionnaire is gone from the stack, and the home page left behind carries the argument
    // that opens "Jobs".
    expect(s.nav.names).toEqual(['/HomepageView']);
    expect(s.nav.stack[0].params?.arg).toBe(1);
    expect(s.doubles.urlLauncher.opened).toHaveLength(1);
    // searchParams.get undoes the URL encoding, so the expected texts can hold plain line breaks
    // and a plus sign.
    const text = new URL(s.doubles.urlLauncher.opened[0]).searchParams.get('text');
    expect(text).toContain('\nDescription Of The Job: Dripping tap\n\n');
    expect(text).toContain(
      '\nFull Name: Mary Chan\nEmail: \nPhone: +85291234567\nDistrict: Sha Tin\n',
    );
    expect(order.order.service).toBe('svc-1');
    // Only the answers are dropped; the service chosen for the order stays.
    expect(order.order.answers).toEqual([]);
  });

  // One failure comes from the server as a status of 400, the other before there is any reply at
  // all. The screen has to treat both alike.
  it.each([
    ['a refused post', () => json(400, { message: 'Budget must be a whole number' })],
    ['no connection', () => 'refuse' as const],
  ])('after %s keeps every input and brings the button back', async (_case, reply) => {
    answerPost = reply;
    const user = await openScreen();
    await fill(user);
    await user.press(screen.getByRole('button', { name: 'Get A Quote' }));
    // Without this wait the search below could find the button that was there before the post
    // began.
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Gone from the post's start, the button is back once the reply has been taken in.
    expect(await screen.findByRole('button', { name: 'Get A Quote' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Describe it').props.value).toBe('Dripping tap');
    expect(screen.getByLabelText('Budget').props.value).toBe('800');
    expect(screen.getAllByTestId('media-item')).toHaveLength(1);
    expect(s.nav.names).toEqual(['/HomepageView', '/QuestionsView']);
    expect(s.doubles.urlLauncher.opened).toEqual([]);
    // The district, description, media and budget answers stay in the order, ready for another
    // try.
    expect(order.order.answers).toHaveLength(4);
  });

  it('a double tap on "Get A Quote" posts one job', async () => {
    const user = await openScreen();
    await fill(user);
    const button = screen.getByRole('button', { name: 'Get A Quote' });
    // Both taps land before the screen has drawn the spinner.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The count is taken after the screen has been left, when a second post would have been
    // recorded too.
    await waitFor(() => expect(s.nav.names).toEqual(['/HomepageView']));
    expect(posts()).toHaveLength(1);
  });

  it('a job accepted after the customer went back moves nobody and opens no chat', async () => {
    // The promise's executor runs at once, so accept already resolves it before the screen is
    // opened. Until the test calls it, the server's reply is held back.
    let accept: () => void = () => {};
    const accepted = new Promise<void>((resolve) => (accept = resolve));
    answerPost = async () => {
      await accepted;
      return json(200, { ok: true, message: 'We have sent your task for evaluation' });
    };
    const user = await openScreen();
    await fill(user);
    await user.press(screen.getByRole('button', { name: 'Get A Quote' }));
    // The customer may only go back once the job is on its way; otherwise no post would be
    // pending.
    await waitFor(() => expect(posts()).toHaveLength(1));
    act(() => navigator.back());
    expect(s.nav.names).toEqual(['/HomepageView']);
    accept();
    // Taken in: the posted answers leave the request being composed.
    await waitFor(() => expect(order.order.answers).toEqual([]));
    expect(s.nav.names).toEqual(['/HomepageView']);
    // The stack alone proves little, as it would read the same after a reset to the home page. The
    // recorded actions show that no reset took place.
    expect(s.nav.actions.filter((a) => a.type === 'reset')).toEqual([]);
    expect(s.doubles.urlLauncher.opened).toEqual([]);
  });

  it('cannot pass the checks for a service that asks no budget', async () => {
    // The same service without its number question, so there is no field in which a budget could
    // be given.
    const user = await openScreen({
      ...SERVICE,
      questions: SERVICE.questions.filter((q) => q.type !== 'inputNumber'),
    });
    await user.type(screen.getByLabelText('Describe it'), 'Dripping tap');
    s.doubles.mediaPicker.queue.push({ path: 'file:///picked/a.jpg', name: 'a.jpg' });
    await user.press(screen.getByRole('button', { name: 'Add photo or video' }));
    await user.press(screen.getByRole('button', { name: 'Image from gallery' }));
    await screen.findByTestId('media-item');
    await user.press(screen.getByRole('button', { name: 'Get A Quote' }));
    expect(snackBarStore.get()?.message).toBe('Please enter budget');
    expect(posts()).toEqual([]);
  });

  // Inside the 65-high budget box the bar floated over the questions below it.
  it('shows the number pad\'s "Done" bar at the foot of the screen while the budget has focus', async () => {
    await openScreen();
    // A function, so that each call searches the current tree. One bar may match at more than one
    // level of that tree, which is why the check below asks for more than zero instead of exactly
    // one.
    const bars = () => screen.UNSAFE_queryAllByProps({ doneText: 'Done' });
    expect(bars()).toHaveLength(0);
    act(() => fireEvent(screen.getByLabelText('Budget'), 'focus'));
    expect(bars().length).toBeGreaterThan(0);
    const questions = screen.UNSAFE_getByType(ScrollView);
    expect(within(questions).UNSAFE_queryAllByProps({ doneText: 'Done' })).toHaveLength(0);
    // The page's last part, below the scrolling questions: where the keyboard rises.
    expect(screen.getByTestId('screen-QuestionsView').children.at(-1)).toBe(bars()[0]!.parent);
    act(() => {
      bars()[0]!.props.onDoneCallback();
    });
    expect(s.doubles.keyboard.dismissals).toBeGreaterThan(0);
    // The test fires the blur itself: the dismissal above is recorded by a double, and the bar
    // goes only when the field reports that it has lost the focus.
    act(() => fireEvent(screen.getByLabelText('Budget'), 'blur'));
    expect(bars()).toHaveLength(0);
  });

  it('shows the service and its questions in Chinese when Chinese is shown', async () => {
    // This test gives the service a Chinese name of its own; the shared one has Chinese texts for
    // its questions alone.
    await openScreen({ ...SERVICE, ch: { name: '水喉' } }, makeLocale('ch', 'HK'));
    expect(screen.getByText('水喉')).toBeOnTheScreen();
    expect(screen.getByText('Describe it（中）')).toBeOnTheScreen();
  });
});

describe('QuestionsView with a draft', () => {
  // Adds a date question after the others, so that a draft can hold one answer of every kind that
  // has a block here.
  const DAY_SERVICE = {
    ...SERVICE,
    questions: [
      ...SERVICE.questions,
      question('q-day', 'datetime', { question: 'When?', placeHolder: 'Pick a day' }),
    ],
  };
  // A draft belongs to one customer and one service. Both ids must match the signed-in customer
  // and the service opened below, or the screen would look under another key.
  const slot = { customer: 'u1', service: 'svc-1' };
  const key = questionnaireDraftKey(slot);
  // Gives undefined when nothing is stored under the key, and otherwise the decoded draft as it
  // stands at the moment of the call.
  const stored = () => {
    const text = s.doubles.preferences.entries.get(key);
    return text === undefined ? undefined : decodeDraft(text);
  };
  // Two days ahead of the running clock, so the stored day still lies in the future whenever the
  // test is run.
  const soon = new Date(Date.now() + 2 * 24 * 60 * 60 * 1000);
  // getMonth counts from 0 while DateTime.utc takes months from 1: January is 0 there and 1 here.
  const day = DateTime.utc(soon.getFullYear(), soon.getMonth() + 1, soon.getDate());
  // The answers are in another order than the service's questions, with the budget ahead of the
  // district, and the posted job must keep it. The image has its uploaded path already, so no file
  // has to be sent again.
  const DRAFT = {
    answers: [
      { question: 'q-desc', type: 'input-audio', text: 'Dripping tap' },
      {
        question: 'q-media',
        type: 'media',
        media: [{ type: MediaType.image, path: 'uploads/images/a.jpg' }],
      },
      { question: 'q-day', type: 'datetime', day: dateAnswerText(day) },
      { question: 'q-budget', type: 'inputNumber', text: '800' },
      { question: 'q-area', type: 'info', text: 'Sha Tin' },
    ],
  } as const;

  // Returns as soon as the screen is rendered, before the draft has been read. Each test therefore
  // waits for a restored text before it types or presses anything.
  function openWithDraft(userEvent?: RenderScreenOptions['userEvent']) {
    const preferences = new MemoryPreferences({
      [StorageKeys.authUser]: JSON.stringify({ _id: 'u1', fullName: 'Mary Chan' }),
      [key]: encodeDraft(DRAFT),
    });
    s = renderScreen(
      <OrderModelProvider model={order}>
        <QuestionsView arg={ServiceData.fromJson(DAY_SERVICE)} />
      </OrderModelProvider>,
      { route: ['/HomepageView', '/QuestionsView'], backend, doubles: { preferences }, userEvent },
    );
    return s.user;
  }

  it('opens with everything the customer gave before, and posts it', async () => {
    const user = openWithDraft();
    await waitFor(() =>
      expect(screen.getByLabelText('Describe it').props.value).toBe('Dripping tap'),
    );
    expect(screen.getByLabelText('Which area?').props.value).toBe('Sha Tin');
    expect(screen.getByLabelText('Budget').props.value).toBe('800');
    expect(screen.getByText('$')).toBeOnTheScreen();
    expect(screen.getAllByTestId('media-item')).toHaveLength(1);
    // The date field is hidden from accessibility queries, so the search has to include hidden
    // elements. It shows the day in the wording of Tools.getExpired, not as it is stored.
    expect(screen.getByTestId('question-date', { includeHiddenElements: true }).props.value).toBe(
      Tools.getExpired(day),
    );

    await user.press(screen.getByRole('button', { name: 'Get A Quote' }));
    await waitFor(() => expect(s.nav.names).toEqual(['/HomepageView']));
    // toMatchObject lets the posted answers carry further fields, but their number and order have
    // to be exactly these.
    expect(posts()[0].body).toMatchObject({
      service: 'svc-1',
      answers: [
        { question: 'q-desc', input: 'Dripping tap' },
        { question: 'q-media', images: ['uploads/images/a.jpg'], videos: [] },
        { question: 'q-day', datetime: dateAnswerText(day) },
        { question: 'q-budget', inputNumber: '800' },
        { question: 'q-area', info: 'Sha Tin' },
      ],
    });
    // The draft is removed asynchronously, which may end later than the navigation.
    await waitFor(() => expect(s.doubles.preferences.entries.has(key)).toBe(false));
  });

  it('the back action keeps the key just typed, without waiting for the pause', async () => {
    // The clock stands still: only leaving can have written the draft.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // Typing normally waits on timers, which stand still here, so the user events made for the
    // test's clock are passed in. The callbacks left real above let storage and rendering finish
    // all the same.
    const user = openWithDraft(clockUserEvent);
    await until(() => screen.queryByDisplayValue('Dripping tap') !== null, 'the draft');
    await user.type(screen.getByDisplayValue('Dripping tap'), '!');
    act(() => navigator.back());
    expect(s.nav.names).toEqual(['/HomepageView']);
    // Decodes the stored draft anew at each call, so the wait below sees the write when it
    // happens.
    const description = () => stored()?.answers.find((a) => a.question === 'q-desc');
    await until(() => JSON.stringify(description()).includes('Dripping tap!'), 'the key written');
    expect(description()).toEqual({
      question: 'q-desc',
      type: 'input-audio',
      text: 'Dripping tap!',
    });
  });

  it('"Cancel" confirmed gives the request up: the draft goes with the screen', async () => {
    const user = openWithDraft();
    await screen.findByDisplayValue('Dripping tap');
    // Turns 800 into 8000, so the draft has to go even though a change has just been made.
    await user.type(screen.getByLabelText('Budget'), '0');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // "Cancel" only asks; the screen is left and the draft removed after this confirmation.
    await user.press(screen.getByRole('button', { name: 'Yes' }));
    expect(s.nav.names).toEqual(['/HomepageView']);
    await waitFor(() => expect(s.doubles.preferences.entries.has(key)).toBe(false));
  });
});
