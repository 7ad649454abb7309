/*
 * Renders the video screen over a fake player whose status events the tests fire by hand, then
 * checks whether the loading text or the player view is on screen. Before each test the shared
 * player is put into 'loading' and its `addListener` is swapped for one that collects the status
 * listeners. A test calls those inside `act` to move the screen on, and `playerView` sums up the
 * result in one word.
 */
import { act, screen } from '@testing-library/react-native';
import * as ExpoVideo from 'expo-video';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';

import { renderScreen } from '@/testing/renderScreen';
import { VideoPlayerScreen } from './VideoPlayerScreen';

// The shared player of the expo-video mock in jest.setup.js (the mock is a plain function).
const createMockPlayer = ExpoVideo.useVideoPlayer;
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
    // Listeners for other events are not collected, so the counts below concern status alone.
    player.addListener = (event, listener) => {
      if (event === 'statusChange') listeners.push(listener);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
    };
  });
  // The player object outlives a test, so its changed members would leak into the next one.
  afterEach(() => {
    player.status = originalStatus;
    player.addListener = originalAddListener;
  });

  // 'absent': no view yet; 'hidden': mounted, invisible and untouchable; 'shown'.
  const playerView = () => {
    // Without this option a frame hidden from accessibility would not be found and would pass for
    // 'absent'.
    const frame = screen.queryByTestId('video-player-frame', { includeHiddenElements: true });
    if (!frame) return 'absent';
    const hidden =
      frame.props.pointerEvents === 'none' || StyleSheet.flatten(frame.props.style).opacity === 0;
    return hidden ? 'hidden' : 'shown';
  };

  // A browser's player loads the video only through a mounted view; a phone's player by itself.
  it.each([
    ['web', 'hidden'],
    ['ios', 'absent'],
    ['android', 'absent'],
  ] as const)(
    'on %s: "Loading" with the spinner until the video is ready (player view %s), then the player',
    (os, whileLoading) => {
      // Set before rendering because the screen reads the platform as it renders; `finally`
      // restores it even when an expectation fails.
      const platform = jest.replaceProperty(Platform, 'OS', os);
      try {
        renderScreen(<VideoPlayerScreen url="http://host/api/v.mp4" />);
        expect(screen.getByText('Loading')).toBeOnTheScreen();
        expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
        expect(playerView()).toBe(whileLoading);
        act(() => listeners.forEach((l) => l({ status: 'readyToPlay' })));
        expect(playerView()).toBe('shown');
        expect(screen.getByTestId('video-player')).toBeOnTheScreen();
        expect(screen.queryByText('Loading')).toBeNull();
      } finally {
        platform.restore();
      }
    },
  );

  it('keeps the player while a ready video buffers again', () => {
    renderScreen(<VideoPlayerScreen url="http://host/api/v.mp4" />);
    act(() => listeners.forEach((l) => l({ status: 'readyToPlay' })));
    // The status is 'loading' again, but `readyFor` still equals the URL, so the screen counts as
    // ready.
    act(() => listeners.forEach((l) => l({ status: 'loading' })));
    expect(playerView()).toBe('shown');
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('keeps showing "Loading" when the video cannot load', () => {
    renderScreen(<VideoPlayerScreen url="http://unreachable/v.mp4" />);
    act(() => listeners.forEach((l) => l({ status: 'error' })));
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(playerView()).toBe('absent');
  });

  it('stops listening when it closes', () => {
    const view = renderScreen(<VideoPlayerScreen url="http://host/api/v.mp4" />);
    expect(listeners).toHaveLength(1);
    view.unmount();
    // Unmounting must call the `remove` handed out above, which filters the listener out.
    expect(listeners).toHaveLength(0);
  });
});
