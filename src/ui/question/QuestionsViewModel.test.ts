/*
 * Runs the questionnaire's view model against a scripted server, a fake navigation stack and
 * in-memory stores, checking what is posted and what happens afterwards. Before each test a
 * customer is stored, the route is opened, and `fillIn` answers each required input, so a test
 * begins with a job ready to post and changes one thing. `answerPost` decides the reply to the job
 * post, and `held` delays a reply so that a test can act while it is pending.
 */
import { User } from '@/models/account';
import { DateTime } from '@/models/dateTime';
import { MediaType, VideoImage } from '@/models/media';
import { OrderModel } from '@/models/order';
import { navigator } from '@/ports/navigator';
import { StorageService } from '@/services/StorageService';
import { StorageKeys } from '@/services/storageKeys';
import { CLIP, PHOTO, setUpApiTests, snack } from '@/testing/apiTestEnv';
import { FakeNavigation } from '@/testing/fakeNavigation';
import { PLUMBING, plumbingQuestion } from '@/testing/questionnaireFixtures';
import { json, textReply, type Answer, type RecordedRequest } from '@/testing/fetchDouble';
import { QuestionsViewModel } from './QuestionsViewModel';

const env = setUpApiTests();

const SERVICE = PLUMBING;
const question = plumbingQuestion;

/**
 * Leaves out the upload requests, which the same double records.
 */
const isPost = (r: RecordedRequest) => r.method === 'POST' && r.url.endsWith('/user/jobs');
const posts = () => env.double.requests.filter(isPost);

/** A value the test hands over when it chooses. */
function held<T = Answer>() {
  // A promise's executor runs synchronously, so `give` is already the real resolver when `held`
  // returns; the empty function only satisfies the compiler.
  let give: (value: T) => void = () => {};
  const reply = new Promise<T>((resolve) => (give = resolve));
  return { reply, give };
}

/** Tied to the questionnaire's route, and started as its screen would start it. */
function onQuestionnaire(created: QuestionsViewModel): QuestionsViewModel {
  // The key is read once, at creation, so the model stays tied to this route. After
  // `navigator.back()` the check turns false, and `ifCurrent` skips its work.
  const key = nav.currentRoute()!.key;
  created.bindScreen({ isCurrent: () => navigator.isCurrent(key) });
  created.onInit();
  return created;
}

let nav: FakeNavigation;
let order: OrderModel;
let model: QuestionsViewModel;
let answerPost: () => Answer | Promise<Answer>;

beforeEach(async () => {
  // Stored before the model is built, because `onInit` reads the customer straight away and keeps
  // that one result.
  env.stores.preferences.entries.set(
    StorageKeys.authUser,
    JSON.stringify({ fullName: 'Mary Chan', phone: '+85291234567', email: 'mary@kelvra.test' }),
  );
  answerPost = () => json(200, { ok: true, message: 'We have sent your task for evaluation' });
  // `answerPost` is looked up on each request, so a test can replace it after the model exists.
  // Any other request is answered as a finished photo upload.
  env.double.script = (r) =>
    isPost(r) ? answerPost() : json(200, { ok: true, data: { path: 'uploads/images/a.jpg' } });
  nav = new FakeNavigation(navigator).start('/HomepageView', '/QuestionsView');
  order = new OrderModel();
  model = onQuestionnaire(new QuestionsViewModel(SERVICE, order));
  await fillIn();
});

/** Every required input, a photo and a day. */
async function fillIn() {
  // The order matters: `AnswersMap` keeps questions in the order they were first answered, and the
  // expected body below lists them that way. It works on the current `model`, so a test that
  // replaces the model calls it again.
  model.setDescription(question('input-audio'), 'Dripping tap');
  await model
    .attachmentsFor(question('media'))
    .add(
      async () => new VideoImage(MediaType.image, undefined, { path: PHOTO, name: 'photo.jpg' }),
    );
  // A past day is accepted here, since only restored drafts are checked against today.
  model.chooseDay(question('datetime'), DateTime.utc(2024, 5, 1));
  model.setBudget(question('inputNumber'), '800');
  model.setDistrict(question('info'), 'Sha Tin');
}

/**
 * The argument of the route on top; after a successful post it is the tab index given to the home
 * shell.
 */
const shellTab = () => nav.currentRoute()?.params?.arg;

describe('posting the job', () => {
  it('sends the answers, opens "Jobs", then the support chat with the stored customer, and empties the order', async () => {
    await model.getAQuote();
    // Comparing the whole list also proves that exactly one job was posted. The unused `audio` and
    // `time_slot` go out as null, and the "info" answer carries no `question_type`.
    expect(posts().map((r) => r.body)).toEqual([
      {
        service: 'svc-1',
        answers: [
          { question: 'q-desc', question_type: 'input-audio', input: 'Dripping tap', audio: null },
          {
            question: 'q-media',
            question_type: 'media',
            images: ['uploads/images/a.jpg'],
            videos: [],
          },
          {
            question: 'q-day',
            question_type: 'datetime',
            datetime: '2024-05-01 00:00:00.000Z',
            time_slot: null,
          },
          { question: 'q-budget', question_type: 'inputNumber', inputNumber: '800' },
          { question: 'q-area', info: 'Sha Tin' },
        ],
      },
    ]);
    expect(nav.names).toEqual(['/HomepageView']);
    expect(shellTab()).toBe(1);
    // `searchParams` undoes the URL encoding, so the summary can be compared with its real line
    // breaks.
    const text = new URL(env.stores.urlLauncher.opened[0]).searchParams.get('text');
    expect(text).toContain('\nFull Name: Mary Chan\nEmail: mary@kelvra.test\nPhone: +85291234567');
    expect(order.order.answers).toEqual([]);
    expect(model.isPosting).toBe(false);
  });

  it('waits for the stored customer when the post is answered before the store', async () => {
    const storage = new StorageService();
    const stored = held<User | undefined>();
    // Has to be in place before `onQuestionnaire`, whose `onInit` makes the single `getUser` call.
    jest.spyOn(storage, 'getUser').mockReturnValue(stored.reply);
    model = onQuestionnaire(new QuestionsViewModel(SERVICE, order, undefined, storage));
    await fillIn();
    // Not awaited yet: the summary needs the customer, so this promise cannot finish before
    // `stored.give`.
    const done = model.getAQuote();
    await env.double.waitForRequests(2);
    stored.give(User.fromJson({ fullName: 'Ann Lee', phone: '+85298765432' }));
    await done;
    const text = new URL(env.stores.urlLauncher.opened[0]).searchParams.get('text');
    // A customer without an email keeps the label with nothing after it, which gives "Email: " and
    // then the line break.
    expect(text).toContain('\nFull Name: Ann Lee\nEmail: \nPhone: +85298765432');
  });

  // A reply that reports failure and a call that throws end alike in `postJob`: `placed` stays
  // false and it returns before the draft, the answers or the route are touched.
  it.each<[string, () => Answer]>([
    ['refused with a message', () => json(400, { ok: false, message: 'Budget too low' })],
    ['no reply', () => 'refuse'],
    ['a failure page', () => textReply(502, '<html>Bad gateway</html>', 'text/html')],
    ['undecodable', () => textReply(200, '{"ok": tr', 'application/json')],
  ])('%s: stays with every input for another try', async (_case, answer) => {
    answerPost = answer;
    await model.getAQuote();
    expect(posts()).toHaveLength(1);
    expect(model.isPosting).toBe(false);
    expect(nav.names).toEqual(['/HomepageView', '/QuestionsView']);
    expect(env.stores.urlLauncher.opened).toEqual([]);
    expect(order.order.answers).toHaveLength(5);
    expect([model.description, model.budget, model.district]).toEqual([
      'Dripping tap',
      '800',
      'Sha Tin',
    ]);

    answerPost = () => json(200, { ok: true });
    await model.getAQuote();
    expect(posts()).toHaveLength(2);
    // Equal bodies show that a retry replaces the order's answers; appending would send ten
    // instead of five.
    expect(posts()[1].body).toEqual(posts()[0].body);
    expect(nav.names).toEqual(['/HomepageView']);
  });

  it('accepted after the customer left: neither "Jobs" nor the chat opens', async () => {
    const post = held();
    answerPost = () => post.reply;
    const done = model.getAQuote();
    // The first request is the photo upload from `fillIn` and the second is the job post, so the
    // customer leaves with the post already sent.
    await env.double.waitForRequests(2);
    navigator.back();
    expect(nav.names).toEqual(['/HomepageView']);
    post.give(json(200, { ok: true }));
    await done;
    expect(nav.names).toEqual(['/HomepageView']);
    expect(shellTab()).toBeUndefined();
    // The fake records `offAllNamed` as a "reset", so an empty list means the stack was not
    // replaced.
    expect(nav.actions.filter((a) => a.type === 'reset')).toEqual([]);
    expect(env.stores.urlLauncher.opened).toEqual([]);
    // Posted all the same: the request being composed starts empty again.
    expect(order.order.answers).toEqual([]);
  });

  it('a second tap while the job is on its way posts nothing more', async () => {
    const post = held();
    answerPost = () => post.reply;
    const first = model.getAQuote();
    // Called in the same tick as the first, before a redraw could swap the button for the spinner,
    // so only the model's `ActionGuard` can stop it.
    const second = model.getAQuote();
    await env.double.waitForRequests(2);
    expect(model.isPosting).toBe(true);
    post.give(json(200, { ok: true }));
    await Promise.all([first, second]);
    expect(posts()).toHaveLength(1);
    expect(nav.actions.filter((a) => a.type === 'reset')).toHaveLength(1);
  });

  it('a video still on its way when "Get A Quote" is tapped goes with the job', async () => {
    const upload = held();
    // Holds back only the video upload; the photo was uploaded before this script took over.
    env.double.script = (r) => {
      if (isPost(r)) return answerPost();
      if (r.url.endsWith('/user/upload/video')) return upload.reply;
      return json(200, { ok: true });
    };
    const grid = model.attachmentsFor(question('media'));
    const adding = grid.add(
      async () => new VideoImage(MediaType.video, undefined, { path: CLIP, name: 'clip.mp4' }),
    );
    // The photo of the fill-in went first.
    await env.double.waitForRequests(2);
    const posting = model.getAQuote();
    // Already busy although no job has been posted: `getAQuote` is waiting for the grid inside the
    // guard.
    expect(model.isPosting).toBe(true);
    upload.give(json(200, { ok: true, data: { path: 'uploads/videos/v.mp4' } }));
    await Promise.all([adding, posting]);
    expect(posts()).toHaveLength(1);
    const media = (posts()[0].body as { answers: { question_type: string }[] }).answers.find(
      (a) => a.question_type === 'media',
    );
    expect(media).toMatchObject({
      images: ['uploads/images/a.jpg'],
      videos: ['uploads/videos/v.mp4'],
    });
  });
});

describe('the checks', () => {
  // Each case spoils one input of a complete form, so the checks before it pass and its own
  // message is the one shown.
  it.each([
    [
      'no description',
      () => model.setDescription(question('input-audio'), ''),
      'Please describe the problem',
    ],
    ['no budget', () => model.setBudget(question('inputNumber'), ''), 'Please enter budget'],
    ['no district', () => model.setDistrict(question('info'), ''), 'Please enter district'],
    [
      'the only photo removed',
      () => {
        const grid = model.attachmentsFor(question('media'));
        // Removing the only item makes the grid report an empty list, which sets the model's
        // `media` to empty and fails that check.
        grid.remove(grid.items[0].key);
      },
      'Please upload at least one photo or video',
    ],
  ])('%s: its message, and nothing is posted', async (_case, undo, message) => {
    undo();
    await model.getAQuote();
    expect(snack()?.message).toBe(message);
    expect(posts()).toEqual([]);
    expect(model.isPosting).toBe(false);
  });
});
