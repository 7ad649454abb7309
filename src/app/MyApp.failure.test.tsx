/*
 * Checks that when the start-up configuration rejects, the shell logs the error and goes on
 * drawing nothing. Start-up is mocked to fail, and the spy on the logger both silences the message
 * and shows when the rejection has been handled.
 */
import { render, waitFor } from '@testing-library/react-native';

import { logger } from '@/config/logger';

import { MyApp } from './MyApp';

jest.mock('./startup', () => ({
  initGlobalConfigs: jest.fn(() => Promise.reject(new Error('registry broken'))),
}));

describe('app shell when start-up configuration fails', () => {
  it('stays on its empty placeholder', async () => {
    const failed = jest.spyOn(logger, 'e').mockImplementation(() => {});
    const view = render(<MyApp />);
    // The failure has been taken by the shell once it is logged.
    await waitFor(() =>
      expect(failed).toHaveBeenCalledWith('start-up configuration failed', expect.any(Error)),
    );
    expect(view.toJSON()).toBeNull();
    view.unmount();
    failed.mockRestore();
  });
});
