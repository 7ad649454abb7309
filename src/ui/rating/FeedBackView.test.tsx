/*
 * Renders the feedback screen against a scripted backend and checks the requests sent, the routes
 * left on the stack and the snack bar message. `open` mounts the screen and waits for its button,
 * the helpers below it type, touch and press, and `sent` waits for the promises the `giverating`
 * spy recorded. Assertions about the outcome of a send therefore come after `sent`, or after that
 * promise is awaited directly. `s` and `giving` are shared by the tests and set anew for each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import StarRating from 'react-native-star-rating-widget';

import { makeLocale, type Locale } from '@/i18n/locale';
import { JobData } from '@/models/job';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { showErrorSnackBar, snackBarStore } from '@/ports/snackBar';
import type { Answer, RecordedRequest } from '@/testing/fetchDouble';
import { json } from '@/testing/fetchDouble';
import { job, jobJson } from '@/testing/jobFixtures';
import { renderScreen, type RenderedScreen } from '@/testing/renderScreen';
import { KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { FeedBackView } from './FeedBackView';
import { FeedbackViewmodel } from './FeedbackViewmodel';
import { clampTouchedStars } from './RatingStars';

const isReview = (r: RecordedRequest) => r.url.endsWith('/review');
/**
 * A successful reply carries the whole job with its new rating and review, because the screen
 * closes with the job decoded from the reply, not with what was typed.
 */
const rated = (rating: number, review: string) =>
  json(200, { ok: true, data: jobJson({ fixing: 'Completed', rating, review }) });

let s: RenderedScreen;
let giving: jest.SpyInstance<Promise<void>>;
// The spy calls through to the real method and only records its promises. It sits on the prototype
// and is set before rendering, so it also covers the model the screen creates for itself.
beforeEach(() => {
  giving = jest.spyOn(FeedbackViewmodel.prototype, 'giverating');
});
// Puts the real `giverating` back, and `navigator.back` where a test spied on it, so recorded
// calls do not carry over.
afterEach(() => jest.restoreAllMocks());

/** Resolves once every send the screen started is over, its reply handled. */
const sent = () =>
  act(async () => {
    // `giverating` catches a failed send itself, so this also resolves after a failure. A call
    // that returned early counts as finished, and with no calls there is nothing to wait for.
    await Promise.all(giving.mock.results.map((r) => r.value as Promise<void>));
  });

/**
 * Passing `undefined` selects a default, so a later test can change only the job or only the
 * locale.
 */
async function open(
  script: (r: RecordedRequest) => Answer | Promise<Answer> = () => rated(3, 'Tidy'),
  data: JobData = job({ fixing: 'Completed' }),
  locale?: Locale,
) {
  // The stack starts with two routes, so closing the feedback screen leaves `JobCompletedScreen`
  // to be seen in `s.nav.names`.
  s = renderScreen(<FeedBackView arg={data} />, {
    route: ['JobCompletedScreen', Routes.FeedBackView],
    backend: script,
    locale,
  });
  await screen.findByTestId('feedback-send');
}

const review = () => screen.getByLabelText('Tell us about it');
const send = () => screen.getByRole('button', { name: 'Leave feedback' });
/**
 * Calls the widget's own callback instead of simulating a gesture, so a test can report exact
 * values such as 3.4 or -1. The value still passes through the clamp in `RatingInput`.
 */
const touchStars = (value: number) =>
  act(() => {
    screen.UNSAFE_getByType(StarRating).props.onChange(value);
  });
/**
 * `RatingInput` hides the stars from accessibility and exposes its wrapper as the slider, so the
 * query has to include hidden elements to count them.
 */
const lit = () => screen.queryAllByTestId('star-lit', { includeHiddenElements: true });
const reviews = () => s.fetch!.requests.filter(isReview);

describe('FeedBackView', () => {
  it('names the technician, lights no star before a touch and sends 0.0 untouched', async () => {
    await open();
    expect(screen.getByText('Tai Man Chan')).toBeOnTheScreen();
    expect(lit()).toHaveLength(0);
    await s.user.type(review(), 'Tidy');
    await s.user.press(send());
    await sent();
    // The untouched rating stays 0 in the model and travels as a string with one decimal. The 3 in
    // the default reply plays no part in this body.
    expect(reviews().map((r) => r.body)).toEqual([{ review: 'Tidy', rating: '0.0' }]);
    expect(reviews()[0].url).toContain('/user/jobs/64f0c2a1b2c3d4e5f6a7b8c9/review');
  });

  // Values are rounded, then held between 1 and 5: 3.4 rounds to 3, 7 is cut to 5, and 0 and -1
  // are raised to 1. Once touched, the rating cannot return to 0.
  it.each([
    [3, 3],
    [3.4, 3],
    [7, 5],
    [0, 1],
    [-1, 1],
  ])('a touch the widget reports as %p lights %i whole stars', async (reported, stars) => {
    expect(clampTouchedStars(reported)).toBe(stars);
    await open();
    touchStars(reported);
    expect(lit()).toHaveLength(stars);
  });

  it('refuses an empty review with its message and sends nothing', async () => {
    await open();
    // Stars are set so that the empty review is the one thing left to refuse.
    touchStars(4);
    await s.user.press(send());
    expect(await screen.findByText('Please enter description ')).toBeOnTheScreen();
    await sent();
    expect(reviews()).toHaveLength(0);
  });

  it('sends 3.0 once for two quick taps, closes with the updated job, then says so', async () => {
    const back = jest.spyOn(navigator, 'back');
    await open();
    touchStars(3);
    await s.user.type(review(), 'Tidy');
    // Both presses share one `act`, so the second still finds the button before the spinner
    // replaces it. The `sending` flag, set before the first request, makes the second call return
    // early.
    act(() => {
      fireEvent.press(send());
      fireEvent.press(send());
    });
    await sent();
    expect(reviews().map((r) => r.body)).toEqual([{ review: 'Tidy', rating: '3.0' }]);
    expect(s.nav.names).toEqual(['JobCompletedScreen']);
    const result = back.mock.calls[0][0] as JobData;
    expect(result).toBeInstanceOf(JobData);
    expect(result).toMatchObject({ rating: 3, review: 'Tidy' });
    expect(snackBarStore.get()?.message).toBe('Feedback submitted successfully');
  });

  it('closes even while an earlier message is still showing', async () => {
    await open();
    await s.user.type(review(), 'Tidy');
    // `giverating` hides the showing message before going back. Without that step the message
    // would take the back action and the form would stay open.
    act(() => void showErrorSnackBar('Earlier failure'));
    await s.user.press(send());
    await sent();
    expect(s.nav.names).toEqual(['JobCompletedScreen']);
    expect(snackBarStore.get()?.message).toBe('Feedback submitted successfully');
  });

  // However the send fails, `sending` is reset in the `finally` block, which brings the button
  // back, while the model keeps its stars and text for another try.
  it.each([
    ['a refused connection', (): Answer => 'refuse'],
    ['a server failure', (): Answer => json(503, { message: 'Service unavailable' })],
    ['a refusal without a job', (): Answer => json(409, { ok: false, message: 'Not finished' })],
  ])('after %s the screen stays with the stars and review, the button back', async (_n, answer) => {
    await open(answer);
    touchStars(2);
    await s.user.type(review(), 'Late but fine');
    await s.user.press(send());
    await sent();
    expect(s.nav.names).toEqual(['JobCompletedScreen', Routes.FeedBackView]);
    expect(review().props.value).toBe('Late but fine');
    expect(lit()).toHaveLength(2);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(send()).toBeOnTheScreen();
    expect(snackBarStore.get()?.message).not.toBe('Feedback submitted successfully');
  });

  it('a reply that comes after the customer went back moves nobody and says nothing', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before anything can call it.
    // Until then the backend's reply is held back.
    const held = new Promise<void>((r) => (release = r));
    await open(async () => {
      await held;
      return rated(4, 'Fine');
    });
    await s.user.type(review(), 'Fine');
    await s.user.press(send());
    // Leaves while the request is still pending. When the reply arrives the route is no longer in
    // front, so `ifCurrent` skips the back step and the success message.
    act(() => navigator.back());
    expect(s.nav.names).toEqual(['JobCompletedScreen']);
    // The send finishes after the customer left.
    await act(async () => {
      release();
      await giving.mock.results[0]?.value;
    });
    expect(reviews()).toHaveLength(1);
    expect(s.nav.names).toEqual(['JobCompletedScreen']);
    expect(snackBarStore.get()?.message).not.toBe('Feedback submitted successfully');
  });

  it('shows the spinner in place of the button while sending', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await open(async () => {
      await held;
      return rated(5, 'Great');
    });
    await s.user.type(review(), 'Great');
    await s.user.press(send());
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Leave feedback' })).toBeNull();
    // Let go only after the spinner has been checked, since the reply ends the sending state.
    release();
    // Nothing of the send is left running after the test.
    await sent();
  });

  it('leaves out the name line for a job without a technician', async () => {
    await open(undefined, job({ fixing: 'Completed', technician: undefined }));
    expect(screen.queryByText('Tai Man Chan')).toBeNull();
    // The heading proves the screen was drawn, so the missing name is not just an empty page.
    expect(screen.getByText('Feedback to')).toBeOnTheScreen();
  });

  it.each([
    ['en', makeLocale('en', 'US'), 'Feedback', KelvraTextStyle.article18TextStyle],
    ['ch', makeLocale('ch', 'HK'), '意見回饋', KelvraTextStyle.h55TextStyle],
  ])('the title in %s uses its own style', async (_n, locale, title, style) => {
    await open(undefined, undefined, locale);
    expect(screen.getByRole('header', { name: title })).toHaveStyle(style);
  });
});
