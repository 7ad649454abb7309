/*
 * Drives the countdown button through its whole cycle on fake timers: idle, counting down, a short
 * settling time at zero, and idle again. The button never starts a count by itself; it hands its
 * tap callback a start function and the current state, so the tests cover both a caller that
 * ignores taps while busy and one that restarts. Buttons are found by accessible name, which
 * follows the visible text and so changes with the count.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeLocale, updateLocale } from '@/i18n/locale';
import { tr } from '@/i18n/tr';
import { ButtonState, CountdownButton, type StartTimer } from './CountdownButton';

beforeEach(() => {
  jest.useFakeTimers();
  updateLocale(makeLocale('en', 'US'));
});
afterEach(() => {
  jest.useRealTimers();
  updateLocale(undefined);
});

/** The callers' pattern: act only while idle, send the request, count 30 seconds. */
function renderResend(onSend = jest.fn()) {
  const onTap = (start: StartTimer, state: ButtonState) => {
    // The button calls back on busy taps too, so this guard is what stops a second request.
    if (state !== ButtonState.Idle) return;
    onSend();
    start(30);
  };
  render(
    <CountdownButton
      child={<Text>{tr('Resend    ')}</Text>}
      loader={(left) => <Text>{`${tr('Wait')} ${left}`}</Text>}
      onTap={onTap}
    />,
  );
  return onSend;
}

/**
 * Wrapped in act so that state changes made by the timers are rendered before the next assertion.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('CountdownButton', () => {
  it('counts 30 down to 0 and is idle again about 450 ms later', async () => {
    // User events wait on timers between their steps; with fake timers they would hang unless
    // those waits advance the fake clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onSend = renderResend();
    await user.press(screen.getByRole('button', { name: 'Resend    ' }));
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Wait 30')).toBeOnTheScreen();
    tick(1000);
    expect(screen.getByText('Wait 29')).toBeOnTheScreen();
    // 29 seconds were showing, so 28 more leave 1.
    tick(28_000);
    expect(screen.getByText('Wait 1')).toBeOnTheScreen();
    tick(1000);
    expect(screen.getByText('Wait 0')).toBeOnTheScreen();
    // At zero the button stays busy for 450 ms: after 449 ms the loader still shows, and one more
    // millisecond brings back the idle content.
    tick(449);
    expect(screen.getByText('Wait 0')).toBeOnTheScreen();
    tick(1);
    expect(screen.getByRole('button', { name: 'Resend    ' })).toBeOnTheScreen();
  });

  it('a second tap while busy does nothing; a tap after the return to idle starts a new count', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onSend = renderResend();
    await user.press(screen.getByRole('button', { name: 'Resend    ' }));
    tick(5000);
    await user.press(screen.getByRole('button', { name: /^Wait/ }));
    expect(onSend).toHaveBeenCalledTimes(1);
    // The press itself moves the fake clock a little, so either side of the 25-second mark is
    // accepted.
    expect(screen.getByText(/^Wait 2[45]$/)).toBeOnTheScreen();
    tick(30_000);
    // Needs its own tick: the settling timer is set by an effect that runs once the previous act
    // has rendered the zero.
    tick(450);
    await user.press(screen.getByRole('button', { name: 'Resend    ' }));
    expect(onSend).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Wait 30')).toBeOnTheScreen();
  });

  it('starting again while busy restarts the count and stays busy', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(
      <CountdownButton
        child={<Text>Go</Text>}
        loader={(left) => <Text>{`Left ${left}`}</Text>}
        onTap={(start) => start(10)}
      />,
    );
    await user.press(screen.getByRole('button', { name: 'Go' }));
    tick(4000);
    expect(screen.getByText('Left 6')).toBeOnTheScreen();
    // This caller has no idle guard, so a tap at 6 goes back to 10 and the old interval must be
    // dropped, or the count would fall twice as fast.
    await user.press(screen.getByRole('button', { name: 'Left 6' }));
    expect(screen.getByText('Left 10')).toBeOnTheScreen();
    tick(1000);
    expect(screen.getByText('Left 9')).toBeOnTheScreen();
  });

  it('startTimer(0) fails with "Count Down Time can not be null" and changes nothing', () => {
    let start: StartTimer | undefined;
    render(
      <CountdownButton
        child={<Text>Go</Text>}
        loader={(left) => <Text>{`Left ${left}`}</Text>}
        onTap={(s) => (start = s)}
      />,
    );
    // The tap merely hands over the start function; the test calls it itself to see the error.
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(start).toBeDefined();
    expect(() => act(() => start!(0))).toThrow('Count Down Time can not be null');
    // Two seconds would reveal an interval started before the error was thrown.
    tick(2000);
    expect(screen.getByRole('button', { name: 'Go' })).toBeOnTheScreen();
  });

  it('speaks Chinese labels', async () => {
    updateLocale(makeLocale('ch', 'HK'));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderResend();
    await user.press(screen.getByRole('button', { name: '重新傳送' }));
    expect(screen.getByRole('button', { name: `${tr('Wait')} 30` })).toBeOnTheScreen();
  });

  it('cancels its timer when it leaves the screen', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderResend();
    await user.press(screen.getByRole('button', { name: 'Resend    ' }));
    // Leaves in the middle of a count, with the interval running.
    tick(500);
    screen.unmount();
    // A one-second interval left behind would still be pending after any amount of time.
    jest.advanceTimersByTime(5000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
