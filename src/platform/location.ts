// expo-location serves phones and, through the browser's geolocation, the web build alike, so
// there is no location.web.ts.
import * as Location from 'expo-location';

import { adapter } from './registry';
import type { LocationAdapter } from './types';

const knownOr = (value: number | null | undefined, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;

export function createPlatformLocation(): LocationAdapter {
  return {
    async requestPermission() {
      const { granted } = await Location.requestForegroundPermissionsAsync();
      return granted;
    },
    watch(onSample) {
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
