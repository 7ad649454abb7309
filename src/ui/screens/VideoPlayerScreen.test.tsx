/*
 * Tests what VideoPlayerScreen shows as its player reports loading, ready, buffering and failure.
 * The mocked player is one object shared with the component, so the tests replace its addListener,
 * collect the status listeners and call them directly to play the part of the player. Its original
 * status and method are put back after each test. Visibility is judged from the frame around the
 * video, which stays mounted throughout.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ExpoVideo from 'expo-video';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { makeLocale, updateLocale } from '../../i18n/locale';
import { VideoPlayerScreen } from './VideoPlayerScreen';

// The shared player of the expo-video mock in jest.setup.js (the mock is a plain function).
const createMockPlayer = ExpoVideo.useVideoPlayer;
/**
 * The cast names just the two members the tests touch, and leaves them writable so they can be
 * replaced.
 */
const player = createMockPlayer('') as unknown as {
  status: string;
  addListener: (
    event: string,
    listener: (payload: { status: string }) => void,
  ) => { remove(): void };
};

describe('VideoPlayerScreen', () => {
  const originalStatus = player.status;
  const originalAddListener = player.addListener;
  let listeners: ((payload: { status: string }) => void)[];

  beforeEach(() => {
    listeners = [];
    player.status = 'loading';
    player.addListener = (event, listener) => {
      // Other events get a working subscription but are not recorded, so the count in the last
      // test covers status listeners alone.
      if (event === 'statusChange') listeners.push(listener);
      // Removal builds a new array, so a listener that unsubscribes while statuses are being
      // delivered does not disturb that loop.
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
    };
  });
  afterEach(() => {
    player.status = originalStatus;
    player.addListener = originalAddListener;
    // The view is still mounted here and follows the locale.
    act(() => updateLocale(undefined));
  });

  // Counts as shown only if the frame both accepts touches and is not fully transparent. Hidden
  // elements must be included because the frame is hidden from accessibility while loading, and
  // the style is flattened because the component passes an array.
  const shown = () => {
    const frame = screen.getByTestId('video-player-frame', { includeHiddenElements: true });
    const style = StyleSheet.flatten(frame.props.style);
    return frame.props.pointerEvents !== 'none' && style.opacity !== 0;
  };

  it('shows "Loading" with the spinner until the video is ready, then the player', () => {
    updateLocale(makeLocale('en', 'US'));
    render(<VideoPlayerScreen url="http://host/api/v.mp4" />);
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    // Mounted but hidden: a browser's player only loads the video through a mounted view.
    expect(screen.getByTestId('video-player', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(shown()).toBe(false);
    // act applies the state change before the next line looks at the screen.
    act(() => listeners.forEach((l) => l({ status: 'readyToPlay' })));
    expect(shown()).toBe(true);
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('keeps the player while a ready video buffers again', () => {
    render(<VideoPlayerScreen url="http://host/api/v.mp4" />);
    act(() => listeners.forEach((l) => l({ status: 'readyToPlay' })));
    // The status is loading again here, but the screen remembers the URL it became ready for, so
    // the player stays visible.
    act(() => listeners.forEach((l) => l({ status: 'loading' })));
    expect(shown()).toBe(true);
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('keeps showing "Loading" when the video cannot load', () => {
    render(<VideoPlayerScreen url="http://unreachable/v.mp4" />);
    // An error is not readyToPlay and no URL has been ready yet, so the screen remains in its
    // loading state.
    act(() => listeners.forEach((l) => l({ status: 'error' })));
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(shown()).toBe(false);
  });

  it('stops listening when it closes', () => {
    const view = render(<VideoPlayerScreen url="http://host/api/v.mp4" />);
    // Checked before the unmount as well, since an empty list afterwards would prove nothing if no
    // listener had been added.
    expect(listeners).toHaveLength(1);
    view.unmount();
    expect(listeners).toHaveLength(0);
  });
});
