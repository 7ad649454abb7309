// The map screen in the navigator host, with the phones' map (react-native-maps is mocked in
// jest.setup.js), talking to the reference backend on a free port.
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screenState } from '@/ui/screen/screenState';
import { serviceRegistry } from '@/ui/screen/serviceRegistry';
import { renderNavigator, type TestPage } from '@/testing/renderNavigator';
import { settings } from '@/config/settings';
import { makeLocale, updateLocale } from '@/i18n/locale';
import { JobData, TechnicianData } from '@/models/job';
import { MemoryLocation } from '@/platform/testing/MemoryLocation';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { SocketController } from '@/services/SocketController';
import { StorageService } from '@/services/StorageService';
import { StorageKeys } from '@/services/storageKeys';
import { setUpCore } from '@/testing/setUpCore';
import { demoCustomerJob, startTestBackend } from '@/testing/testBackend';
import { MapScreen } from './MapScreen';

// Half a minute for each test and hook instead of Jest's default five seconds, because they wait
// for a real server and real sockets.
jest.setTimeout(30000);

/**
 * The interval is 600,000 ms, ten minutes, far beyond the 30-second limit of a test. No periodic
 * position can arrive in the middle of a case, so the marker moves a second time only when a test
 * emits a position itself.
 */
const backend = startTestBackend({ locationIntervalMs: 600_000 });
let token: string;
let job: JobData;
let location: MemoryLocation;
/**
 * The controllers the factory below has made in the current test, in order of creation: index 0
 * belongs to the first visit to the map.
 */
let controllers: SocketController[];

beforeEach(async () => {
  ({ token, job } = await demoCustomerJob(backend.server, 'on-the-way'));
  // The navigator host binds the port itself.
  setUpCore({ route: null, backend: backend.server });
  // Stored before a page is rendered, so the token is already there when the map screen's
  // controller starts to connect.
  await new StorageService().writeValueToSecureStorage(StorageKeys.accessToken, token);
  // Fresh for each test, so a refused permission or a count of requests does not carry over into
  // the next one.
  location = new MemoryLocation();
  controllers = [];
  // A factory and not a finished instance, because a second visit to the screen has to get a
  // controller of its own; the reopening test counts them.
  serviceRegistry.registerFactory(SocketController, () => {
    const controller = new SocketController({ siteUrl: backend.server.url, location });
    controllers.push(controller);
    return controller;
  });
});

afterEach(() => {
  // Closes what a failed test left open. It also runs for controllers whose screen has already
  // been left, so onClose has to bear being called when the socket is gone.
  controllers.forEach((controller) => controller.onClose());
});

const Start = () => <Text>start</Text>;
/**
 * The start page lies under the map, so that the back button has a page to return to.
 */
const pages: TestPage[] = [
  { name: Routes.SplashScreen, screen: Start },
  { name: Routes.MapScreen, screen: MapScreen },
];

/**
 * Renders the start page and then pushes the map on top of it. The promise of toNamed is not
 * awaited; the async act lets the navigation's updates settle before the view is returned.
 */
async function openMap(arg: unknown = job) {
  const view = renderNavigator(pages, Routes.SplashScreen);
  await act(async () => {
    // A damaged argument on purpose in some cases: what a broken push message could carry.
    void navigator.toNamed(Routes.MapScreen, arg as JobData);
  });
  return view;
}

/**
 * waitFor tries again for as long as its callback throws, so a false condition is turned into an
 * error. On a timeout the message names what was missing, such as "still waiting for the marker".
 */
const until = (condition: () => boolean, what: string): Promise<void> =>
  waitFor(() => {
    if (!condition()) throw new Error(`still waiting for ${what}`);
  });

/**
 * Counted on the server's side, so a closed socket is proved at the far end and not just by the
 * client's own state.
 */
const liveSockets = () => backend.server.realtime.io.sockets.sockets.size;

describe('MapScreen', () => {
  it('shows the app bar and the technician card, and no marker before the first position', async () => {
    const view = await openMap();
    expect(screen.getByRole('header', { name: 'Technicial on map' })).toBeOnTheScreen();
    expect(screen.getByText(job.technician!.fullName!)).toBeOnTheScreen();
    expect(screen.getByText('Reaching you')).toBeOnTheScreen();
    // The job carries a relative avatar path, which the screen has to join to the site's address
    // and "/api/".
    expect(screen.getByTestId('technician-avatar').props.source).toEqual([
      { uri: `${settings.siteUrl}/api/${job.technician!.avatar}` },
    ]);
    expect(screen.queryByTestId('technician')).toBeNull();
    expect(screen.queryByTestId('technician_circle')).toBeNull();
    const map = screen.getByTestId('technician-map');
    expect(map.props.initialCamera).toEqual({
      center: { latitude: 22.3193, longitude: 114.1694 },
      zoom: 14.4746,
      heading: 0,
      pitch: 0,
    });
    view.unmount();
  });

  // Both cases must end at the same picture: the first job has no technician object at all, the
  // second has one whose avatar is unset.
  it.each([
    ['no technician', new JobData({ id: 'j1' })],
    [
      'a technician without avatar',
      new JobData({ technician: new TechnicianData({ fullName: 'Ah Wing' }) }),
    ],
  ])('shows the placeholder avatar for a job with %s', async (_name, arg) => {
    const view = await openMap(arg);
    expect(screen.getByTestId('technician-avatar').props.source).toEqual([
      { uri: settings.placeholderAvatarUrl },
    ]);
    view.unmount();
  });

  it('speaks Chinese when Chinese is chosen', async () => {
    updateLocale(makeLocale('ch', 'HK'));
    const view = await openMap();
    expect(screen.getByRole('header', { name: '師傅位置' })).toBeOnTheScreen();
    expect(screen.getByText('在途中')).toBeOnTheScreen();
    view.unmount();
  });

  it('draws exactly one marker and one circle at the position the backend sends', async () => {
    const view = await openMap();
    await until(() => screen.queryByTestId('technician') !== null, 'the marker');
    const marker = screen.getByTestId('technician');
    expect(marker.props).toMatchObject({
      identifier: 'technician',
      rotation: 0,
      flat: true,
      anchor: { x: 0.5, y: 0.5 },
      opacity: 1,
      draggable: false,
      tappable: false,
      zIndex: 2,
    });
    expect(marker.props.image).toBeDefined();
    const circle = screen.getByTestId('technician_circle');
    // Compared with the marker's own coordinate, so the two cannot drift apart. Its zIndex of 1
    // keeps the circle under the marker, which has 2.
    expect(circle.props).toMatchObject({
      center: marker.props.coordinate,
      radius: 50,
      fillColor: 'rgba(248, 209, 7, 0.275)',
      strokeColor: 'rgb(248, 209, 7)',
      strokeWidth: 10,
      zIndex: 1,
    });

    await act(async () => {
      // The coordinates travel as text, while the marker is expected at the number 22.31: they
      // have to be parsed on the way to the map.
      backend.server.realtime.io.emit('location:get', { lat: '22.31', lng: '114.17' });
    });
    await until(
      () => screen.getByTestId('technician').props.coordinate.latitude === 22.31,
      'the marker to move',
    );
    // A new position has to move the existing marker and circle, not add a second pair.
    expect(screen.getAllByTestId('technician')).toHaveLength(1);
    expect(screen.getAllByTestId('technician_circle')).toHaveLength(1);
    view.unmount();
  });

  it('hands the map to the controller when it is ready, and shows the device dot when allowed', async () => {
    const view = await openMap();
    const controller = controllers[0];
    await until(() => controller.showsMyLocation, 'the permission');
    expect(screen.getByTestId('technician-map').props.showsUserLocation).toBe(true);
    // Google's map draws the dot itself: nothing follows the device here.
    expect(location.watching).toBe(0);
    // The mocked map does not report itself ready, so the camera is missing until the test fires
    // the event.
    expect(controller.mapController).toBeUndefined();
    fireEvent(screen.getByTestId('technician-map'), 'mapReady');
    expect(controller.mapController).toBeDefined();
    view.unmount();
  });

  it('keeps the dot hidden when the permission is refused', async () => {
    // Set before the screen opens, because the screen asks for the permission as soon as it is
    // mounted.
    location.granted = false;
    const view = await openMap();
    // Without this wait the check below would pass before the permission had even been asked for.
    await until(() => location.permissionRequests === 1, 'the permission request');
    expect(screen.getByTestId('technician-map').props.showsUserLocation).toBe(false);
    view.unmount();
  });

  it('closes the socket when the back chevron leaves the screen, and reopens clean', async () => {
    const user = userEvent.setup();
    const view = await openMap();
    await until(() => liveSockets() === 1, 'the socket');
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.currentRouteName).toBe('/SplashScreen');
    await until(() => liveSockets() === 0, 'the socket to close');
    // As long as the old controller stayed registered, the next visit could be given it again with
    // its closed socket.
    expect(screenState.isRegistered(SocketController)).toBe(false);

    await act(async () => {
      void navigator.toNamed(Routes.MapScreen, job);
    });
    await until(() => screen.queryByTestId('technician') !== null, 'the marker on the new screen');
    // Two controllers but one live socket: the first visit's connection did not come back.
    expect(controllers).toHaveLength(2);
    expect(liveSockets()).toBe(1);
    view.unmount();
  });
});
