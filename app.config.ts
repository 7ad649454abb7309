/*
 * Builds the Expo settings for the iOS, Android and web builds. Most values are fixed, while
 * service file paths and map keys are read from the environment when the config is evaluated, so a
 * changed variable takes effect only on the next evaluation. The same two service file variables
 * also decide whether the Firebase plugins join the list.
 */
import type { ExpoConfig } from 'expo/config';

/**
 * Both paths must be set and non-empty. With just one, both Firebase plugins stay out for both
 * platforms, though that platform's googleServicesFile is still filled in. Only presence is tested
 * here, not whether the files exist.
 */
const hasFirebaseFiles = Boolean(
  process.env.GOOGLE_SERVICES_JSON && process.env.GOOGLE_SERVICES_PLIST,
);

const config: ExpoConfig = {
  name: 'Kelvra',
  slug: 'kelvra-customer',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'kelvra',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.kelvra.customer',
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST ?? undefined,
  },
  android: {
    package: 'com.kelvra.customer',
    adaptiveIcon: {
      backgroundColor: '#F8D107',
      foregroundImage: './assets/android-icon-foreground.png',
    },
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? undefined,
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-video',
    'expo-screen-orientation',
    [
      'expo-location',
      { locationWhenInUsePermission: 'Show where your technician is relative to you.' },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Attach photos and videos of the problem to your job request.',
        cameraPermission: 'Take photos and videos of the problem for your job request.',
      },
    ],
    'expo-notifications',
    // Google's map needs a key per platform; keys are build settings and never in the repository.
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY_ANDROID,
        iosGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY_IOS,
      },
    ],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    // Firebase's plugins need the project's own service files, which never live in the repository.
    ...(hasFirebaseFiles ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
};

export default config;
