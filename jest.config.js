const esm = [
  'mime',
  'jwt-decode',
  'react-native-country-codes-picker',
  'react-native-zoom-toolkit',
  'react-native-star-rating-widget',
  'react-native-confirmation-code-field',
  'react-native-calendars',
  'react-native-swipe-gestures',
  'date-fns',
  'jose',
  'cookie',
];

const expoTransform = require('jest-expo/jest-preset').transform;

// The preset's transform for one platform (the caller's platform inlines `Platform.OS`), plus
// lazily loaded screens turned into requires (see the plugin).
function appTransform(platform) {
  return Object.fromEntries(
    Object.entries(expoTransform).map(([pattern, entry]) =>
      Array.isArray(entry) && entry[0] === 'babel-jest'
        ? [
            pattern,
            [
              'babel-jest',
              {
                ...entry[1],
                caller: { ...entry[1].caller, platform },
                plugins: [require.resolve('./scripts/jest/dynamicImport.js')],
              },
            ],
          ]
        : [pattern, entry],
    ),
  );
}

const appProject = {
  roots: ['<rootDir>/src', '<rootDir>/bench'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/afterEachTest.ts'],
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|${esm.join('|')}))`,
  ],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/src/testing/svgMock.tsx',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};

module.exports = {
  // A budget for a loaded machine, not a speed check: screen tests that type and tap take
  // seconds when every core is busy.
  testTimeout: 60_000,
  projects: [
    {
      // The default preset runs as iOS (Platform.OS 'ios', `x.ios.ts` and `x.native.ts` picked).
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo',
      transform: appTransform('ios'),
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx?$'],
    },
    {
      // What differs on Android (Platform.OS 'android'), in tests named `*.android.test.ts`.
      ...appProject,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: appTransform('android'),
      testMatch: ['**/*.android.test.ts', '**/*.android.test.tsx'],
    },
    {
      // The native configuration as plugins resolve it (Info.plist, Android manifest).
      displayName: 'config',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/data/'],
      // jose and cookie (used by fastify.inject) ship as ESM only, so they go through babel like our sources.
      transform: { '^.+\\.(t|j|mj)sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(jose|cookie)/)'],
    },
  ],
};
