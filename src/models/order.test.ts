/*
 * Checks the job request from a single answer up to the holder that announces changes. An answer's
 * question type decides which of its members are written, an order wraps the answers with the
 * service, and OrderModel changes one order in place and notifies its listeners. Several tests
 * alter a list after handing it over or receiving it, to prove that it is not shared.
 */
import { Answer, Order, OrderModel } from './order';

describe('Answer.toJson', () => {
  // Every member of Answer has a value here, so a member absent from the output was left out
  // because of the question type and not because it was unset.
  const full = new Answer({
    question: 'q1',
    question_type: 'x',
    selected: ['A'],
    input: 'Leak under the sink',
    images: ['a.jpg'],
    datetime: '2024-05-01 00:00:00.000Z',
    videos: ['b.mp4'],
    others: 'other',
    time_slot: { start_time: '9:00 AM' },
    info: 'Sha Tin',
    questions: [1],
    audio: 'clip.m4a',
    inputNumber: '500',
  });

  // The 'info' and 'questions' rows leave out question_type itself. The 'toString' row guards the
  // own-property check in `toJson`: a plain lookup would find the function inherited from
  // Object.prototype instead of a member list.
  it.each([
    [
      'multiple_choice',
      '{"question":"q1","question_type":"multiple_choice","selected":["A"],"others":"other"}',
    ],
    [
      'input-audio',
      '{"question":"q1","question_type":"input-audio","input":"Leak under the sink","audio":"clip.m4a"}',
    ],
    ['inputNumber', '{"question":"q1","question_type":"inputNumber","inputNumber":"500"}'],
    ['media', '{"question":"q1","question_type":"media","images":["a.jpg"],"videos":["b.mp4"]}'],
    [
      'datetime',
      '{"question":"q1","question_type":"datetime","datetime":"2024-05-01 00:00:00.000Z","time_slot":{"start_time":"9:00 AM"}}',
    ],
    ['info', '{"question":"q1","info":"Sha Tin"}'],
    ['questions', '{"question":"q1","questions":[1]}'],
    ['an unknown type', '{}'],
    ['toString', '{}'],
  ])('writes the members of %s', (type, json) => {
    // question_type must follow the spread, or the 'x' of `full` would win. The label 'an unknown
    // type' is turned into 'rating', which has no member list.
    const answer = new Answer({
      ...full,
      question_type: type === 'an unknown type' ? 'rating' : type,
    });
    expect(JSON.stringify(answer.toJson())).toBe(json);
  });

  // Members chosen by the type are written even when unset, as null, although Answer's table gives
  // them no 'always' rule. Without a type nothing is chosen, hence {}. The %# in the title prints
  // the row's index.
  it.each([
    [
      new Answer({ question: 'q2', question_type: 'input-audio', input: 'Noisy fan' }),
      '{"question":"q2","question_type":"input-audio","input":"Noisy fan","audio":null}',
    ],
    [
      new Answer({
        question: 'q3',
        question_type: 'datetime',
        datetime: '2024-05-01 00:00:00.000Z',
      }),
      '{"question":"q3","question_type":"datetime","datetime":"2024-05-01 00:00:00.000Z","time_slot":null}',
    ],
    [
      new Answer({ question: 'q4', question_type: 'media' }),
      '{"question":"q4","question_type":"media","images":null,"videos":null}',
    ],
    [new Answer({ question_type: 'info' }), '{"question":null,"info":null}'],
    [new Answer(), '{}'],
  ])('writes unset members as null: %#', (answer, json) => {
    expect(JSON.stringify(answer.toJson())).toBe(json);
  });

  it('copies lists and values it writes', () => {
    const answer = new Answer({
      question: 'q',
      question_type: 'media',
      images: ['a.jpg'],
      videos: [],
    });
    // Were the list in the output the answer's own, this push would also add 'b.jpg' to
    // `answer.images`.
    (answer.toJson().images as string[]).push('b.jpg');
    expect(answer.images).toEqual(['a.jpg']);
  });
});

describe('Order', () => {
  // The defaults come from a function that runs anew, so each order gets its own list. With one
  // shared array, the answer pushed into `first` would show up in the next order. Passing only a
  // service still fills in the answers.
  it('starts with an empty service and no answers, not shared between orders', () => {
    expect(JSON.stringify(new Order().toJson())).toBe('{"service":"","answers":[]}');
    const first = new Order();
    first.answers!.push(new Answer());
    expect(new Order().answers).toEqual([]);
    expect(new Order({ service: 's1' }).answers).toEqual([]);
  });

  it('writes the service and the answers in list order', () => {
    const order = new Order({
      service: 's1',
      answers: [
        new Answer({ question: 'q1', question_type: 'info', info: 'Sha Tin' }),
        new Answer({ question: 'q2', question_type: 'inputNumber', inputNumber: '500' }),
      ],
    });
    expect(JSON.stringify(order.toJson())).toBe(
      '{"service":"s1","answers":[{"question":"q1","info":"Sha Tin"},{"question":"q2","question_type":"inputNumber","inputNumber":"500"}]}',
    );
  });
});

describe('OrderModel', () => {
  it('sets the service, replaces and cleans answers, and tells its listeners each time', () => {
    const model = new OrderModel();
    const listener = jest.fn();
    model.addListener(listener);
    model.setOrderService('s1');
    const answers = [new Answer({ question: 'q1', question_type: 'info', info: 'Sha Tin' })];
    model.setAnswers(answers);
    // `setAnswers` stored a copy, so growing the caller's array now leaves the order with one
    // answer, and without a notification.
    answers.push(new Answer());
    expect(model.order.answers).toHaveLength(1);
    model.cleanAnswers();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(model.order.service).toBe('s1');
    expect(model.order.answers).toEqual([]);
    expect(JSON.stringify(model.order.toJson())).toBe('{"service":"s1","answers":[]}');
  });

  it('keeps one order for its whole life', () => {
    const model = new OrderModel();
    const order = model.order;
    model.setOrderService('s2');
    model.cleanAnswers();
    // `toBe` compares identity: the setters replace fields of the order, never the order, so a
    // reference taken earlier keeps showing the current state.
    expect(model.order).toBe(order);
  });
});
