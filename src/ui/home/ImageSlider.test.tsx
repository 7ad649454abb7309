import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BANNERS } from './DashboardViewModel';
import { ImageSlider, SLIDE_ANIMATION_MS, SLIDE_INTERVAL_MS } from './ImageSlider';

// The test environment's native animated module moves nothing; with the native driver turned
// down here the track's slides run in JavaScript, where its position can be read.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  actual.default.shouldUseNativeDriver = () => false;
  return actual;
});

const WIDTH = 400;

/** Which slide of the track is in front: 0 is the copy of the last banner, 1 the first banner. */
function slideInFront(): number {
  const style = StyleSheet.flatten(screen.getByTestId('slide-track').props.style);
  const x = (style.transform as { translateX?: number }[])[0].translateX ?? 0;
  return Math.round(-Number(x) / WIDTH);
}

/** Lets `ms` pass in short steps, so each move is drawn (and its slide started) as it comes. */
function wait(ms: number): void {
  for (let passed = 0; passed < ms; passed += 50) {
    act(() => jest.advanceTimersByTime(Math.min(50, ms - passed)));
  }
}

describe('the banner slider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves on every five seconds and wraps from the last banner to the first', () => {
    render(<ImageSlider banners={BANNERS} visible />);
    fireEvent(screen.getByTestId('image-slider'), 'layout', {
      nativeEvent: { layout: { width: WIDTH, height: WIDTH / 4 } },
    });
    expect(slideInFront()).toBe(1);
    wait(SLIDE_INTERVAL_MS - 100);
    expect(slideInFront()).toBe(1);
    wait(100 + SLIDE_ANIMATION_MS);
    expect(slideInFront()).toBe(2);
    // The next move goes on to the copy of the first banner, then stands on the first itself.
    wait(SLIDE_INTERVAL_MS - SLIDE_ANIMATION_MS);
    wait(SLIDE_ANIMATION_MS + 50);
    expect(slideInFront()).toBe(1);
    // The wrap keeps the five-second beat: the next move comes five seconds after the last began.
    wait(SLIDE_INTERVAL_MS - SLIDE_ANIMATION_MS - 50 - 100);
    expect(slideInFront()).toBe(1);
    wait(100 + SLIDE_ANIMATION_MS + 50);
    expect(slideInFront()).toBe(2);
  });

  it('does not move while a finger rests on it', () => {
    render(<ImageSlider banners={BANNERS} visible />);
    fireEvent(screen.getByTestId('image-slider'), 'layout', {
      nativeEvent: { layout: { width: WIDTH, height: WIDTH / 4 } },
    });
    fireEvent(screen.getByTestId('banner-0'), 'pressIn');
    wait(3 * SLIDE_INTERVAL_MS);
    expect(slideInFront()).toBe(1);
    fireEvent(screen.getByTestId('banner-0'), 'pressOut');
    wait(SLIDE_INTERVAL_MS + SLIDE_ANIMATION_MS);
    expect(slideInFront()).toBe(2);
  });
});
