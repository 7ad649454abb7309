// expo-location serves phones and, through the browser's geolocation, the web build alike, so
// there is no location.web.ts. It loads on the first call: only the live map asks for a position,
// and the first screens are drawn without it.
import { adapter } from './registry';
import type { LocationAdapter } from './types';

const expoLocation = () => import('expo-location');

const knownOr = (value: number | null | undefined, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;

export function createPlatformLocation(): LocationAdapter {
  return {
    async requestPermission() {
      const Location = await expoLocation();
      const { granted } = await Location.requestForegroundPermissionsAsync();
      return granted;
    },
    async watch(onSample) {
      const Location = await expoLocation();
      return Location.watchPositionAsync(
        { accuracy: Location.Accuracy.Balanced, distanceInterval: 5 },
        ({ coords }) =>
          onSample({
            latitude: coords.latitude,
            longitude: coords.longitude,
            heading: knownOr(coords.heading, 0),
            accuracy: knownOr(coords.accuracy, 0),
          }),
      );
    },
  };
}

/** The device's own position, or the double a test installed. */
export const deviceLocation = adapter('location', createPlatformLocation);
