/*
 * Replaces start-up with a promise that rejects and checks that the shell keeps rendering nothing,
 * even after several turns of the promise queue, rather than crashing.
 */
import { act, render } from '@testing-library/react-native';

import { MyApp } from './MyApp';

jest.mock('./startup', () => ({
  initGlobalConfigs: jest.fn(() => Promise.reject(new Error('registry broken'))),
}));

describe('app shell when start-up configuration fails', () => {
  it('stays on its empty placeholder', async () => {
    const view = render(<MyApp />);
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        await Promise.resolve();
      });
    }
    expect(view.toJSON()).toBeNull();
    view.unmount();
  });
});
