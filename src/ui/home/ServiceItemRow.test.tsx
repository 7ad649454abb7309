/*
 * Checks where a tap on a service tile leads while the shell has no profile from the backend. A
 * fake backend answers by path: the catalogue request gets one service, so there is a tile to
 * press, and each test chooses what happens to the profile request. The result is read from the
 * route names the navigator holds.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { MemoryPreferences } from '@/platform/testing/MemoryPreferences';
import { StorageKeys } from '@/services/storageKeys';
import { json, type Answer, type RecordedRequest } from '@/testing/fetchDouble';
import { renderShell } from '@/testing/renderShell';

const catalogue = json(200, {
  ok: true,
  data: [{ _id: 's1', name: 'Service 1', thumbnail: 'uploads/s1.png' }],
});

/**
 * Takes the profile's answer first and returns the request handler. Matching on the end of the
 * pathname leaves host and query string out of it.
 */
const answering =
  (profile: Answer) =>
  (r: RecordedRequest): Answer => {
    const path = new URL(r.url).pathname;
    if (path.endsWith('/user/profile')) return profile;
    if (path.endsWith('/services')) return catalogue;
    return json(404, { ok: false, message: 'Not found' });
  };

describe("a tap on a service tile without the shell's profile", () => {
  it.each<[string, Answer]>([
    ['still on its way', 'hang'],
    ['failed', json(500, { ok: false, message: 'Down' })],
  ])(
    'opens the questionnaire for the customer stored on the device (profile %s)',
    async (_case, profile) => {
      // The customer is stored before the shell is rendered, so the session is already on the
      // device when the tile is pressed.
      const preferences = new MemoryPreferences();
      await preferences.setItem(
        StorageKeys.authUser,
        JSON.stringify({ _id: 'u1', fullName: 'Mary' }),
      );
      const s = await renderShell(undefined, {
        backend: answering(profile),
        doubles: { preferences },
      });
      await s.user.press(await screen.findByRole('button', { name: 'Service 1' }));
      await waitFor(() => expect(s.nav.names).toEqual(['/HomepageView', '/QuestionsView']));
    },
  );

  it('takes a guest, with no session stored, to the login screen', async () => {
    const s = await renderShell(undefined, { backend: answering('hang'), signedIn: false });
    await s.user.press(await screen.findByRole('button', { name: 'Service 1' }));
    // The login screen is the only route left, whereas the signed-in cases keep the home page
    // under the questionnaire.
    await waitFor(() => expect(s.nav.names).toEqual(['/LoginScreen']));
  });
});
