import type { ExpoConfig } from 'expo/config';

/**
 * Both paths must be set and non-empty. With just one, both Firebase plugins stay out for both
 * platforms, though that platform's googleServicesFile is still filled in. Only presence is tested
 * here, not whether the files exist.
 */
const hasFirebaseFiles = Boolean(
  process.env.GOOGLE_SERVICES_JSON && process.env.GOOGLE_SERVICES_PLIST,
);

/** Why the app asks for each device permission, in the app's two languages. */
const permissionTexts = {
  en: {
    camera: 'Take photos and videos of the problem for your job request.',
    photos: 'Attach photos and videos of the problem to your job request.',
    microphone: 'Record sound with the videos you take of the problem.',
    location: 'Show where your technician is relative to you.',
  },
  'zh-Hant': {
    camera: '拍攝問題的相片和影片，附加到您的維修工作要求。',
    photos: '將問題的相片和影片附加到您的維修工作要求。',
    microphone: '為您拍攝的問題影片錄製聲音。',
    location: '顯示技師與您之間的相對位置。',
  },
};

type PermissionTexts = (typeof permissionTexts)['en'];

const infoPlistTexts = (t: PermissionTexts) => ({
  NSCameraUsageDescription: t.camera,
  NSPhotoLibraryUsageDescription: t.photos,
  NSMicrophoneUsageDescription: t.microphone,
  NSLocationWhenInUseUsageDescription: t.location,
});

const config: ExpoConfig = {
  name: 'Kelvra',
  slug: 'kelvra-customer',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  // Every screen is drawn light; the system's dark mode would only darken the bars around it.
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  scheme: 'kelvra',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.kelvra.customer',
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST ?? undefined,
    // Lets the permission prompts follow the phone's language (the texts of `locales`).
    infoPlist: { CFBundleAllowMixedLocalizations: true },
  },
  locales: Object.fromEntries(
    Object.entries(permissionTexts).map(([lang, t]) => [lang, { ios: infoPlistTexts(t) }]),
  ),
  android: {
    package: 'com.kelvra.customer',
    adaptiveIcon: {
      backgroundColor: '#F8D107',
      foregroundImage: './assets/android-icon-foreground.png',
    },
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? undefined,
    predictiveBackGestureEnabled: false,
    // Added by libraries for features the app does not have: recording sound itself (videos
    // come from the system camera app), drawing over other apps, rescheduling after a reboot.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // No feature unlocks the store with Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-image',
    'expo-video',
    'expo-screen-orientation',
    // The map reads the position only while it is on screen.
    [
      'expo-location',
      {
        locationWhenInUsePermission: permissionTexts.en.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: permissionTexts.en.photos,
        cameraPermission: permissionTexts.en.camera,
        microphonePermission: permissionTexts.en.microphone,
      },
    ],
    // A push that arrives while the app is in the background is handed to it on iOS as well.
    ['expo-notifications', { enableBackgroundRemoteNotifications: true }],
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
