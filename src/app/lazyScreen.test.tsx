/*
 * Runs lazyScreen against a chunk whose arrival the test controls, so both sides of the load can
 * be observed. One case mounts first and releases the code later; the other finishes the preload
 * before mounting. Both end by checking that the loader ran once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Detail({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** A screen's code that arrives when the test releases it. */
function heldChunk() {
  // The promise executor runs synchronously, so `release` is already assigned when it is returned
  // below.
  let release!: () => void;
  const arrived = new Promise<typeof Detail>((resolve) => {
    release = () => resolve(Detail);
  });
  return { load: jest.fn(() => arrived), release, arrived };
}

describe('a screen whose code loads on demand', () => {
  it('shows a still placeholder, never a spinner, while its code is on the way', async () => {
    const chunk = heldChunk();
    const Screen = lazyScreen(chunk.load);
    render(<Screen title="Leaking pipe" />);
    expect(await screen.findByTestId('screen-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    await act(async () => {
      chunk.release();
      await chunk.arrived;
    });
    expect(await screen.findByText('Leaking pipe')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-placeholder')).toBeNull();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without the placeholder, when its code was preloaded', async () => {
    const chunk = heldChunk();
    const Screen = lazyScreen(chunk.load);
    const preload = Screen.load();
    chunk.release();
    // lazyScreen attached its own handler to this promise before returning it, so the screen is
    // recorded by the time this await resumes and the mount below finds it.
    await preload;
    render(<Screen title="Leaking pipe" />);
    // In the very first commit: no frame of placeholder in between.
    expect(screen.getByText('Leaking pipe')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-placeholder')).toBeNull();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });
});
