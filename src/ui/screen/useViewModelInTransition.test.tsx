/*
 * Exercises useViewModelInTransition with a model whose changes the tests trigger and a child
 * whose drawing they can hold back. FeedScreen passes the value read from the model to Drawn,
 * which suspends while a gate for that value is closed and records each value that reaches the
 * screen. The gate and the record are module variables, so they are reset before each test along
 * with the core and the screen state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense, use, useEffect } from 'react';
import { Text } from 'react-native';

import { ViewModel } from '@/models/ViewModel';
import { setUpCore } from '@/testing/setUpCore';
import { RouteKeyContext, screenState } from './screenState';
import { useViewModelInTransition } from './useViewModelInTransition';

class Feed extends ViewModel {
  value = 0;
  inits = 0;
  override onInit(): void {
    this.inits++;
  }
  /**
   * The value is written before listeners are told, since the hook reads the model as soon as it
   * is notified.
   */
  set(value: number): void {
    this.value = value;
    this.notifyListeners();
  }
}

/** Every value the screen committed, in order. */
let committed: number[] = [];
/** A value whose drawing waits (suspends) until its gate opens. */
let gate: { value: number; promise: Promise<void>; open(): void } | undefined;

function gateFor(value: number) {
  // A placeholder until the promise's executor, which runs synchronously, swaps in the real
  // resolver; the gate below thus holds a working open.
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  gate = { value, promise, open };
  return gate;
}

function Drawn({ value }: { value: number }) {
  // The promise is kept in the gate, not made here, because a retried render must be given the
  // same one to see it resolve.
  if (gate?.value === value) use(gate.promise);
  // Effects run only for committed output, so a suspended attempt adds nothing to the record.
  useEffect(() => {
    committed.push(value);
  }, [value]);
  return <Text testID="value">{String(value)}</Text>;
}

function FeedScreen({ early }: { early?: (model: Feed) => void }) {
  const [model, value] = useViewModelInTransition(
    Feed,
    () => new Feed(),
    (m) => m.value,
  );
  useEffect(() => early?.(model), [early, model]);
  return (
    <Suspense fallback={<Text>waiting</Text>}>
      <Drawn value={value} />
    </Suspense>
  );
}

const mount = (early?: (model: Feed) => void) =>
  render(
    <RouteKeyContext.Provider value="route-1">
      <FeedScreen early={early} />
    </RouteKeyContext.Provider>,
  );

describe('useViewModelInTransition', () => {
  beforeEach(() => {
    setUpCore({ route: '/LoginScreen' });
    // Every test mounts Feed under the same key, route-1, so the screen state is emptied to start
    // from a new model.
    screenState.clear();
    committed = [];
    gate = undefined;
  });

  it('registers the model on the route, starts it once and draws its changes', async () => {
    mount();
    const model = screenState.find(Feed);
    await act(async () => model.set(1));
    await act(async () => model.set(2));
    expect(await screen.findByText('2')).toBeTruthy();
    expect(model.inits).toBe(1);
  });

  it('draws a change made before it had subscribed', async () => {
    mount((model) => model.set(7));
    expect(await screen.findByText('7')).toBeTruthy();
  });

  it('keeps changes that come while one is being drawn for after it, and loses none', async () => {
    mount();
    const model = screenState.find(Feed);
    const first = gateFor(1);
    await act(async () => model.set(1));
    // The transition is held: the screen still shows what it showed.
    expect(screen.getByTestId('value').props.children).toBe('0');
    // Both changes arrive while the drawing of 1 is held, so the hook's listener returns early for
    // each and 2 is not drawn at all.
    await act(async () => {
      model.set(2);
      model.set(3);
    });
    expect(screen.getByTestId('value').props.children).toBe('0');
    // Opening the gate lets 1 commit; the hook's effect then compares versions, finds the model
    // ahead and reads 3.
    await act(async () => first.open());
    expect(await screen.findByText('3')).toBeTruthy();
    // Drawn as it was when its drawing began, then the latest: the later changes did not take
    // the place of the one being drawn.
    expect(committed).toEqual([0, 1, 3]);
  });
});
