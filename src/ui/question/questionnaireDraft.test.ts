/*
 * Follows a questionnaire draft through its life: written after a pause, on a flush or on closing,
 * read back by a second view model, and removed once the job is posted, cancelled or the session
 * ends. Each draft sits in the preference store under a key made from customer and service, so a
 * test must sign a customer in before it opens a questionnaire. Requests are answered by a
 * scripted fetch double, and the assertions read the store and the recorded requests. Saving and
 * restoring are asynchronous, which is why most checks wait for a visible effect first.
 */
import { waitFor } from '@testing-library/react-native';

import { ServiceData } from '@/models/catalogue';
import { DateTime } from '@/models/dateTime';
import { MediaType, VideoImage } from '@/models/media';
import { OrderModel } from '@/models/order';
import { decodeDraft, encodeDraft, type QuestionnaireDraft } from '@/models/questionnaireDraft';
import { navigator } from '@/ports/navigator';
import { Api } from '@/services/Api';
import { questionnaireDraftKey, type DraftSlot } from '@/services/QuestionnaireDraftStore';
import { StorageKeys } from '@/services/storageKeys';
import { CLIP, PHOTO, setUpApiTests } from '@/testing/apiTestEnv';
import { FakeNavigation } from '@/testing/fakeNavigation';
import { PLUMBING, plumbingQuestion } from '@/testing/questionnaireFixtures';
import { json, type RecordedRequest } from '@/testing/fetchDouble';
import { AccountViewModel } from '@/ui/account/AccountViewModel';
import { UserAccountEditViewModel } from '@/ui/account/UserAccountEditViewModel';
import { EditAccountPasswordViewModel } from '@/ui/auth/EditAccountPasswordViewModel';
import { DRAFT_SAVE_DELAY_MS, QuestionsViewModel, restorableDay } from './QuestionsViewModel';

const env = setUpApiTests();

const SERVICE = PLUMBING;
/**
 * The same service under another id, so that only the service half of the slot tells the two
 * drafts apart.
 */
const OTHER_SERVICE = ServiceData.fromJson({ ...SERVICE.toJson(), _id: 'svc-2' });
const question = plumbingQuestion;

const MINE: DraftSlot = { customer: 'u1', service: 'svc-1' };
const prefs = () => env.stores.preferences.entries;
/**
 * Decodes the entry, so assertions compare drafts and not their text. An absent key gives
 * undefined, which the "not written yet" checks rely on.
 */
const stored = (slot: DraftSlot = MINE): QuestionnaireDraft | undefined => {
  const text = prefs().get(questionnaireDraftKey(slot));
  return text === undefined ? undefined : decodeDraft(text);
};
/**
 * A string is stored exactly as given, which lets a test plant a damaged entry; a draft object is
 * encoded first.
 */
const store = (slot: DraftSlot, draft: QuestionnaireDraft | string) =>
  prefs().set(questionnaireDraftKey(slot), typeof draft === 'string' ? draft : encodeDraft(draft));

/**
 * Only the id varies between customers. It must match the slot's customer, so "u1" here goes with
 * MINE.
 */
const signInAs = (id: string) =>
  prefs().set(
    StorageKeys.authUser,
    JSON.stringify({ _id: id, fullName: 'Mary Chan', phone: '+85291234567' }),
  );

/**
 * Separates the job post from the rest; the default script answers every other request as an
 * upload.
 */
const isPost = (r: RecordedRequest) => r.method === 'POST' && r.url.endsWith('/user/jobs');
const posts = () => env.double.requests.filter(isPost);
let uploads = 0;

let nav: FakeNavigation;

beforeEach(() => {
  signInAs('u1');
  uploads = 0;
  env.double.script = (r) => {
    if (isPost(r)) return json(200, { ok: true });
    // One counter numbers photos and clips together. In fillIn the photo goes first and becomes
    // images/1.jpg, then the clip becomes videos/2.mp4.
    uploads++;
    return r.url.endsWith('/upload/video')
      ? json(200, { ok: true, data: { path: `uploads/videos/${uploads}.mp4` } })
      : json(200, { ok: true, data: { path: `uploads/images/${uploads}.jpg` } });
  };
  // The home route lies underneath so that the back action in leave has somewhere to go.
  nav = new FakeNavigation(navigator).start('/HomepageView', '/QuestionsView');
});

/** A questionnaire on the route in front, started as its screen starts it. */
function open(service: ServiceData = SERVICE): QuestionsViewModel {
  // The key is taken once, at opening, so the model stays tied to this route and not to whichever
  // route is in front later. The binding is made before onInit, so it is in place when the model
  // starts.
  const key = nav.currentRoute()!.key;
  const model = new QuestionsViewModel(service, new OrderModel());
  model.bindScreen({ isCurrent: () => navigator.isCurrent(key) });
  model.onInit();
  return model;
}

/**
 * What a picker hands over: a local file and no server path. The path has to come from the upload,
 * so a path in a draft shows that the upload finished.
 */
const picked = (type: MediaType, path: string) => async () =>
  new VideoImage(type, undefined, { path, name: path.split('/').pop() });

/**
 * Takes the local calendar date and writes it as a UTC day, the form dateAnswerText reads back.
 * Two days ahead keeps the day restorable even if midnight passes during the run.
 */
const inTwoDays = () => {
  const now = new Date();
  return DateTime.utc(now.getFullYear(), now.getMonth() + 1, now.getDate() + 2);
};

/** Everything the customer gives, the district first so that the answers' order shows. */
async function fillIn(model: QuestionsViewModel, day = inTwoDays()): Promise<void> {
  model.setDistrict(question('info'), 'Sha Tin');
  model.setDescription(question('input-audio'), 'Dripping tap');
  const grid = model.attachmentsFor(question('media'));
  await grid.add(picked(MediaType.image, PHOTO));
  await grid.add(picked(MediaType.video, CLIP));
  // The clip's thumbnail can arrive after add has resolved. Without this wait a draft could be
  // written before the thumbnail is known, and the restore test expects to find it.
  await waitFor(() => expect(grid.thumbnailOf(grid.items[1].key)).toBeDefined());
  model.chooseDay(question('datetime'), day);
  model.setBudget(question('inputNumber'), '800');
}

/** Leaves the questionnaire by the back action, which closes its view model. */
function leave(model: QuestionsViewModel): void {
  // The route goes first and the model closes after it, so the closing write has to work when the
  // questionnaire is no longer in front.
  navigator.back();
  model.onClose();
}

describe('a questionnaire in progress', () => {
  it('is written after a pause in the changes, each change starting the pause again', async () => {
    // The clock is faked so the pause can be stepped exactly. The three queueing functions stay
    // real, so pending asynchronous work can still move on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const model = open();
    model.setDescription(question('input-audio'), 'Drip');
    await jest.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS - 1);
    expect(stored()).toBeUndefined();
    model.setDescription(question('input-audio'), 'Dripping');
    // By now twice the delay less 2 ms has passed since "Drip". A pause that was not restarted
    // would have written by now; the restarted one still lacks 1 ms.
    await jest.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS - 1);
    expect(stored()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await waitFor(() =>
      expect(stored()?.answers).toEqual([
        { question: 'q-desc', type: 'input-audio', text: 'Dripping' },
      ]),
    );
  });

  it('left by the back action keeps everything, the last change included, and opens with it again', async () => {
    const first = open();
    await fillIn(first);
    // No time is given for the pause to run out, so 850 can reach the store only if closing writes
    // the pending change. A draft still holding 800 from fillIn would mean it was lost.
    first.setBudget(question('inputNumber'), '850');
    leave(first);
    await waitFor(() => expect(stored()?.answers).toHaveLength(5));
    // Index 2 because the district and the description were answered before the media.
    expect(stored()?.answers[2]).toEqual({
      question: 'q-media',
      type: 'media',
      media: [
        { type: 'image', path: 'uploads/images/1.jpg' },
        { type: 'video', path: 'uploads/videos/2.mp4', thumbnail: 'memory://thumbnails/1.jpg' },
      ],
    });

    // A fresh route and a new view model, so whatever shows up next must have come from the store.
    nav.start('/HomepageView', '/QuestionsView');
    const again = open();
    // Restoring runs on after onInit returns. The count moves from 0 to 1 when the draft has been
    // put back, so the fields are read only after that.
    await waitFor(() => expect(again.restoredDraft).toBe(1));
    expect([again.description, again.budget, again.district]).toEqual([
      'Dripping tap',
      '850',
      'Sha Tin',
    ]);
    expect(again.dateValue).toBe(first.dateValue);
    expect(again.dateText).toBe(first.dateText);
    const grid = again.attachmentsFor(question('media'));
    // Restored items carry the server path alone, without the local file they were picked from.
    expect(grid.items.map((i) => i.media)).toEqual([
      new VideoImage(MediaType.image, 'uploads/images/1.jpg'),
      new VideoImage(MediaType.video, 'uploads/videos/2.mp4'),
    ]);
    expect(grid.thumbnailOf(grid.items[1].key)).toBe('memory://thumbnails/1.jpg');
    // Put back, nothing is uploaded a second time.
    expect(uploads).toBe(2);

    // What goes out is what was given before, in the order it was first given.
    await again.getAQuote();
    expect(posts()).toHaveLength(1);
    // The draft's single media list is split into images and videos again for the post. The
    // district comes first because it was answered first, and the budget goes out as text with its
    // last value.
    expect(posts()[0].body).toEqual({
      service: 'svc-1',
      answers: [
        { question: 'q-area', info: 'Sha Tin' },
        { question: 'q-desc', question_type: 'input-audio', input: 'Dripping tap', audio: null },
        {
          question: 'q-media',
          question_type: 'media',
          images: ['uploads/images/1.jpg'],
          videos: ['uploads/videos/2.mp4'],
        },
        {
          question: 'q-day',
          question_type: 'datetime',
          datetime: first.dateValue,
          time_slot: null,
        },
        { question: 'q-budget', question_type: 'inputNumber', inputNumber: '850' },
      ],
    });
  });

  it('keeps a photo still uploading out of the draft until the backend has it', async () => {
    const model = open();
    // The promise runs its callback at once, so the function is assigned before anything uses it.
    // Calling it later releases the held upload.
    let answer!: () => void;
    const uploaded = new Promise<void>((resolve) => (answer = resolve));
    env.double.script = async () => {
      await uploaded;
      return json(200, { ok: true, data: { path: 'uploads/images/late.jpg' } });
    };
    model.setDescription(question('input-audio'), 'Dripping tap');
    const adding = model.attachmentsFor(question('media')).add(picked(MediaType.image, PHOTO));
    // Makes sure the upload is under way, so the next flush meets a photo that has been picked but
    // has no server path yet.
    await env.double.waitForRequests(1);
    model.flushDraft();
    // Only the description is stored: the unfinished photo adds no media answer, not even an empty
    // one.
    await waitFor(() => expect(stored()?.answers).toHaveLength(1));
    answer();
    await adding;
    model.flushDraft();
    await waitFor(() =>
      expect(stored()?.answers[1]).toEqual({
        question: 'q-media',
        type: 'media',
        media: [{ type: 'image', path: 'uploads/images/late.jpg' }],
      }),
    );
  });

  // Both endings run through the same steps below. The second discards the draft before leaving,
  // since leaving by itself would keep it.
  it.each<[string, (model: QuestionsViewModel) => Promise<void>]>([
    ['the job posted', (model) => model.getAQuote()],
    [
      '"Cancel" confirmed',
      async (model) => {
        model.discardDraft();
        leave(model);
      },
    ],
  ])('%s: the draft is gone, and nothing written afterwards brings it back', async (_c, end) => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const model = open();
    await fillIn(model);
    model.flushDraft();
    // The draft must really exist first, or its absence at the end would prove nothing.
    await waitFor(() => expect(stored()).toBeDefined());
    // Starts a new pause that is still running when the questionnaire ends, which is the late
    // write that must not happen.
    model.setBudget(question('inputNumber'), '900');
    await end(model);
    // For the cancelled case this is a second close, after the one in leave. It must not write the
    // draft again either.
    model.onClose();
    await waitFor(() => expect(prefs().has(questionnaireDraftKey(MINE))).toBe(false));
    // The pause of the last change has run out too.
    await jest.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS);
    expect(prefs().has(questionnaireDraftKey(MINE))).toBe(false);
  });

  it('a refused post keeps the draft for another try', async () => {
    env.double.script = (r) =>
      isPost(r)
        ? json(400, { ok: false, message: 'Budget too low' })
        : json(200, { ok: true, data: { path: 'uploads/images/1.jpg' } });
    const model = open();
    await fillIn(model);
    // A refusal does not reject here; getAQuote resolves and the questionnaire can be left as
    // usual.
    await model.getAQuote();
    leave(model);
    await waitFor(() => expect(stored()?.answers).toHaveLength(5));
  });

  it('belongs to its customer and its service', async () => {
    // This draft belongs to u1 and svc-1. The test changes the customer first and the service
    // second, and each time checks that it was neither shown nor overwritten.
    store(MINE, { answers: [{ question: 'q-area', type: 'info', text: 'Sha Tin' }] });
    signInAs('u2');
    const otherCustomer = open();
    otherCustomer.setDistrict(question('info'), 'Tai Po');
    leave(otherCustomer);
    await waitFor(() => expect(stored({ customer: 'u2', service: 'svc-1' })).toBeDefined());
    expect(otherCustomer.restoredDraft).toBe(0);
    // Read after the other customer's draft has landed, so a write to the wrong key would show.
    expect(stored()?.answers).toEqual([{ question: 'q-area', type: 'info', text: 'Sha Tin' }]);

    signInAs('u1');
    nav.start('/HomepageView', '/QuestionsView');
    const otherService = open(OTHER_SERVICE);
    otherService.setDistrict(question('info'), 'Yuen Long');
    leave(otherService);
    await waitFor(() => expect(stored({ customer: 'u1', service: 'svc-2' })).toBeDefined());
    expect(otherService.district).toBe('Yuen Long');
    expect(stored()?.answers).toEqual([{ question: 'q-area', type: 'info', text: 'Sha Tin' }]);
  });

  it('a damaged draft is dropped: the questionnaire opens empty and works', async () => {
    // The JSON breaks off in the middle of an answer, so it cannot be parsed.
    store(MINE, '{"version":1,"answers":[{"question":"q-area","type":"info"');
    const model = open();
    // The removal doubles as the sign that loading is over; checking the empty fields earlier
    // would pass even if something were restored later.
    await waitFor(() => expect(prefs().has(questionnaireDraftKey(MINE))).toBe(false));
    expect([model.description, model.district, model.restoredDraft]).toEqual(['', '', 0]);
    await fillIn(model);
    await model.getAQuote();
    expect(posts()).toHaveLength(1);
  });

  it('what the customer types before the draft is read wins over it', async () => {
    store(MINE, { answers: [{ question: 'q-area', type: 'info', text: 'Sha Tin' }] });
    const model = open();
    // Nothing is awaited since opening, so this change comes before the stored draft can be put
    // back. The zero count below shows that the draft was then not applied.
    model.setDistrict(question('info'), 'Tai Po');
    leave(model);
    await waitFor(() =>
      expect(stored()?.answers).toEqual([{ question: 'q-area', type: 'info', text: 'Tai Po' }]),
    );
    expect(model.restoredDraft).toBe(0);
  });

  it('puts back only the answers whose questions the service still asks, and no day gone by', async () => {
    // One answer of four survives. The first question is no longer asked, the second now has
    // another type (inputNumber, not info), and the third holds a past day.
    store(MINE, {
      answers: [
        { question: 'q-gone', type: 'info', text: 'Kowloon' },
        { question: 'q-budget', type: 'info', text: 'not a budget any more' },
        { question: 'q-day', type: 'datetime', day: '2020-01-01 00:00:00.000Z' },
        { question: 'q-desc', type: 'input-audio', text: 'Dripping tap' },
      ],
    });
    const model = open();
    // The count is 1 here with one answer and was 1 earlier with five, so it does not count
    // answers.
    await waitFor(() => expect(model.restoredDraft).toBe(1));
    expect([model.description, model.budget, model.district, model.dateValue]).toEqual([
      'Dripping tap',
      '',
      '',
      '',
    ]);
  });
});

describe('restorableDay', () => {
  // Month index 4 is May, so this is 10 May, late in the evening by local time. Today must still
  // be accepted although its midnight has long passed, so the comparison is by calendar day and
  // not by instant. The June row has the same day number in a later month.
  const now = new Date(2024, 4, 10, 23, 30);
  it.each([
    ['2024-05-09 00:00:00.000Z', undefined],
    ['2024-05-10 00:00:00.000Z', DateTime.utc(2024, 5, 10)],
    ['2024-06-10 00:00:00.000Z', DateTime.utc(2024, 6, 10)],
  ])('%s', (day, expected) => {
    expect(restorableDay(day, now)).toEqual(expected);
  });
});

describe('ending the session', () => {
  const mine2: DraftSlot = { customer: 'u1', service: 'svc-2' };
  // Shares its service with MINE and differs only in the customer, so a removal that matched on
  // the service would be caught.
  const theirs: DraftSlot = { customer: 'u2', service: 'svc-1' };
  const draft: QuestionnaireDraft = { answers: [{ question: 'q', type: 'info', text: 'x' }] };

  /** Moves the clock on until the road has ended (the roads pause before they sign out). */
  async function toTheEnd(road: Promise<unknown>): Promise<void> {
    let ended = false;
    void road.finally(() => (ended = true));
    // Steps of 100 ms let the work between two pauses run before the clock moves again. The limit
    // of 200 steps allows 20 seconds of faked time, so a road that never ends cannot loop forever.
    for (let step = 0; !ended && step < 200; step++) await jest.advanceTimersByTimeAsync(100);
    await road;
  }

  // Each road is a function, so its view model is created and started only after the test has
  // filled the stores.
  it.each<[string, () => Promise<unknown>]>([
    ['signing out on the account tab', () => new AccountViewModel().signOut()],
    ['deleting the account', () => new UserAccountEditViewModel().deleteAccount(() => {})],
    [
      'changing the password',
      () => {
        const model = new EditAccountPasswordViewModel();
        model.setText('current', 'Secret123');
        model.setText('next', 'Secret456');
        model.setText('again', 'Secret456');
        return model._validateInputs('Secret123', 'Secret456');
      },
    ],
    [
      'the session expiring',
      () => {
        // Runs after the test has set its success script and replaces it, so this request meets
        // the 401 that ends the session.
        env.double.script = () => json(401, { ok: false, message: 'You need to re-login.' });
        return new Api().getMyJobs();
      },
    ],
  ])('%s removes every draft of that customer and only those', async (_road, road) => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    env.double.script = () => json(200, { ok: true, message: 'Done' });
    await env.stores.secure.setItem(StorageKeys.accessToken, 'tok-1');
    for (const slot of [MINE, mine2, theirs]) store(slot, draft);
    // An entry that belongs to no customer. It must survive, which shows that the preferences are
    // not simply cleared.
    prefs().set(StorageKeys.serviceList, '{"ok":true,"data":[]}');
    await toTheEnd(road());
    // The login screen is the only route left, so the back action cannot return to the signed-in
    // screens.
    expect(nav.names).toEqual(['/LoginScreen']);
    expect(prefs().has(StorageKeys.authUser)).toBe(false);
    expect(stored(MINE)).toBeUndefined();
    expect(stored(mine2)).toBeUndefined();
    expect(stored(theirs)).toEqual(draft);
    expect(prefs().has(StorageKeys.serviceList)).toBe(true);
  });

  it('with no readable customer stored, every draft on the device goes', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The stored user breaks off before the id can be read, so nothing tells whose drafts are
    // whose and both customers' drafts must go.
    prefs().set(StorageKeys.authUser, '{"_id": tr');
    for (const slot of [MINE, theirs]) store(slot, draft);
    await toTheEnd(new AccountViewModel().signOut());
    // Searches by the common key prefix instead of the two known slots, so a draft left under some
    // other key would be found too.
    expect([...prefs().keys()].filter((k) => k.startsWith(StorageKeys.questionnaireDraft))).toEqual(
      [],
    );
  });
});
