import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { jobIdOf } from '../../server/src/seed/seed';
import type { JobData } from '@/models/job';
import { linkLanding } from '@/ports/linkLanding';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { StorageService } from '@/services/StorageService';
import { StorageKeys } from '@/services/storageKeys';
import { setUpCore } from '@/testing/setUpCore';
import { demoCustomerJob, startTestBackend } from '@/testing/testBackend';
import type { ScreenProps } from '@/ui/screen/screen';
import { AppNavigator } from './AppNavigator';
import type { Page } from './AppPages';
import { appTheme } from './theme';

const backend = startTestBackend();

const Start = () => <Text>start</Text>;
const Shell = ({ arg }: ScreenProps<'HomepageView'>) => <Text>{`shell ${arg ?? 'home'}`}</Text>;
const Quotes = ({ arg }: ScreenProps<'JobCompletedScreen'>) => (
  <Text>{`quotes ${(arg as JobData).id}`}</Text>
);
const UnderWay = ({ arg }: ScreenProps<'JobInProcessScreen'>) => (
  <Text>{`under way ${(arg as JobData).id}`}</Text>
);

const pages: Page[] = [
  { name: '/SplashScreen', screen: Start },
  { name: '/HomepageView', screen: Shell },
  { name: 'JobCompletedScreen', screen: Quotes },
  { name: 'JobInProcessScreen', screen: UnderWay },
];

describe("links to the app's scheme on a phone", () => {
  it('open a job once start-up has chosen the first screen, and again while the app runs', async () => {
    const { token } = await demoCustomerJob(backend.server, 'quoted');
    setUpCore({ route: null, backend: backend.server });
    // Stored before the navigator renders, so the customer's session is in place when the linked
    // job is read.
    await new StorageService().writeValueToSecureStorage(StorageKeys.accessToken, token);
    let onUrl: ((event: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`kelvra://jobs/${jobIdOf('quoted')}`);
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      _type: string,
      listener: (event: { url: string }) => void,
    ) => {
      // Kept so the test can deliver links later, as the platform would while the app runs.
      onUrl = listener;
      return { remove: () => undefined };
    }) as never);

    const view = render(
      <AppNavigator pages={pages} initialRouteName="/SplashScreen" theme={appTheme} />,
    );
    // The link that started the app waits for start-up.
    expect(await screen.findByText('start')).toBeTruthy();
    await act(async () => {
      // Start-up offers the home shell as its first route; `true` means the waiting link has taken
      // over, and the job's quotes open instead.
      expect(linkLanding.firstRoute(Routes.HomepageView)).toBe(true);
    });
    expect(await screen.findByText(`quotes ${jobIdOf('quoted')}`)).toBeTruthy();
    await waitFor(() => expect(navigator.currentRouteName).toBe('JobCompletedScreen'));

    // A link while the app runs: a job under way opens on its own screen, over the Jobs tab.
    await act(async () => onUrl?.({ url: `kelvra://jobs/${jobIdOf('fixing')}` }));
    expect(await screen.findByText(`under way ${jobIdOf('fixing')}`)).toBeTruthy();
    // Going back uncovers what the link laid under the job: the shell with argument 1.
    await act(async () => navigator.back());
    expect(await screen.findByText('shell 1')).toBeTruthy();

    // An id that is not one asks the backend nothing and moves nobody.
    const before = backend.server.ctx.devtools.listRequests().length;
    // Percent-decoded, this id reads `x?status=all`. The request count taken beforehand covers
    // this link and the next one, which has another scheme.
    await act(async () => onUrl?.({ url: 'kelvra://jobs/x%3Fstatus%3Dall' }));
    await act(async () => onUrl?.({ url: 'https://elsewhere.example/jobs/abc' }));
    expect(screen.getByText('shell 1')).toBeTruthy();
    expect(backend.server.ctx.devtools.listRequests().length).toBe(before);
    view.unmount();
  });
});
