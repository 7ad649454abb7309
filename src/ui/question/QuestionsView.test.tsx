import { act, render, screen, userEvent } from '@testing-library/react-native';

import { OrderModelProvider } from '@/app/orderModel';
import { makeLocale, updateLocale } from '@/i18n/locale';
import { ServiceData } from '@/models/catalogue';
import { OrderModel } from '@/models/order';
import {
  installPlatformDoubles,
  resetPlatformDoubles,
  type PlatformDoubles,
} from '@/platform/testing/installPlatformDoubles';
import { dismissLoadingOverlay } from '@/ports/loadingOverlay';
import { closeTopModal } from '@/ports/modals';
import { navigator } from '@/ports/navigator';
import { hideSnackBar, snackBarStore } from '@/ports/snackBar';
import { setFetchImplementation } from '@/services/httpClient';
import { FetchDouble, json, type Answer, type RecordedRequest } from '@/testing/fetchDouble';
import { StorageService } from '@/services/StorageService';
import { FakeNavigation } from '@/testing/fakeNavigation';
import { ModalHost } from '@/ui/feedback/ModalHost';
import { QuestionsView } from './QuestionsView';

const question = (id: string, type: string, en: Record<string, string>) => ({
  _id: id,
  type,
  ...en,
  ch: { question: `${en.question}（中）` },
});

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
jest.setTimeout(20_000);

let doubles: PlatformDoubles;
let double: FetchDouble;
let nav: FakeNavigation;
let order: OrderModel;
let answerPost: (r: RecordedRequest) => Answer;

beforeEach(async () => {
  doubles = installPlatformDoubles();
  updateLocale(makeLocale('en', 'US'));
  doubles.upload.add('file:///picked/a.jpg', 'jpeg bytes');
  answerPost = () => json(200, { ok: true, message: 'We have sent your task for evaluation' });
  double = new FetchDouble((r) =>
    r.url.endsWith('/upload/image')
      ? json(200, { ok: true, data: { path: 'uploads/images/a.jpg' } })
      : answerPost(r),
  );
  setFetchImplementation(double.fetch);
  await new StorageService().saveUser(
    JSON.stringify({ fullName: 'Mary Chan', phone: '+85291234567' }),
  );
  nav = new FakeNavigation(navigator).start('/HomepageView');
  navigator.toNamed('/QuestionsView');
  order = new OrderModel();
});

afterEach(() => {
  while (closeTopModal());
  hideSnackBar();
  dismissLoadingOverlay();
  setFetchImplementation(undefined);
  resetPlatformDoubles();
});

async function settle() {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

async function openScreen(service: object = SERVICE) {
  render(
    <OrderModelProvider model={order}>
      <QuestionsView arg={ServiceData.fromJson(service)} />
      <ModalHost />
    </OrderModelProvider>,
  );
  await settle();
  return userEvent.setup();
}

async function fill(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('Which area?'), 'Sha Tin');
  await user.type(screen.getByLabelText('Describe it'), 'Dripping tap');
  doubles.mediaPicker.queue.push({ path: 'file:///picked/a.jpg', name: 'a.jpg' });
  await user.press(screen.getByRole('button', { name: 'Add photo or video' }));
  await user.press(screen.getByRole('button', { name: 'Image from gallery' }));
  await settle();
  await user.type(screen.getByLabelText('Budget'), '8a00');
}

const posts = () => double.requests.filter((r) => r.url.endsWith('/user/jobs'));

describe('QuestionsView', () => {
  it('posts the answers in first-answer order, opens "Jobs", then the support chat, and empties the order', async () => {
    const user = await openScreen();
    // A question type without a block shows nothing.
    expect(screen.queryByText('What leaks?')).toBeNull();
    await fill(user);
    expect(screen.getByText('$')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Get A Quote' }));
    await settle();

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
    expect(nav.names).toEqual(['/HomepageView']);
    expect(nav.stack[0].params?.arg).toBe(1);
    expect(doubles.urlLauncher.opened).toHaveLength(1);
    const text = new URL(doubles.urlLauncher.opened[0]).searchParams.get('text');
    expect(text).toContain('\nDescription Of The Job: Dripping tap\n\n');
    expect(text).toContain(
      '\nFull Name: Mary Chan\nEmail: \nPhone: +85291234567\nDistrict: Sha Tin\n',
    );
    expect(order.order.service).toBe('svc-1');
    expect(order.order.answers).toEqual([]);
  });

  it.each([
    ['a refused post', () => json(400, { message: 'Budget must be a whole number' })],
    ['no connection', () => 'refuse' as const],
  ])('after %s keeps every input and brings the button back', async (_case, reply) => {
    answerPost = reply;
    const user = await openScreen();
    await fill(user);
    await user.press(screen.getByRole('button', { name: 'Get A Quote' }));
    await settle();
    expect(posts()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Get A Quote' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Describe it').props.value).toBe('Dripping tap');
    expect(screen.getByLabelText('Budget').props.value).toBe('800');
    expect(screen.getAllByTestId('media-item')).toHaveLength(1);
    expect(nav.names).toEqual(['/HomepageView', '/QuestionsView']);
    expect(doubles.urlLauncher.opened).toEqual([]);
    expect(order.order.answers).toHaveLength(4);
  });

  it('cannot pass the checks for a service that asks no budget', async () => {
    const user = await openScreen({
      ...SERVICE,
      questions: SERVICE.questions.filter((q) => q.type !== 'inputNumber'),
    });
    await user.type(screen.getByLabelText('Describe it'), 'Dripping tap');
    doubles.mediaPicker.queue.push({ path: 'file:///picked/a.jpg', name: 'a.jpg' });
    await user.press(screen.getByRole('button', { name: 'Add photo or video' }));
    await user.press(screen.getByRole('button', { name: 'Image from gallery' }));
    await settle();
    await user.press(screen.getByRole('button', { name: 'Get A Quote' }));
    expect(snackBarStore.get()?.message).toBe('Please enter budget');
    expect(posts()).toEqual([]);
  });

  it('shows the service and its questions in Chinese when Chinese is shown', async () => {
    updateLocale(makeLocale('ch', 'HK'));
    await openScreen({ ...SERVICE, ch: { name: '水喉' } });
    expect(screen.getByText('水喉')).toBeOnTheScreen();
    expect(screen.getByText('Describe it（中）')).toBeOnTheScreen();
  });
});
