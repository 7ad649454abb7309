const esm = [
  'mime',
  'jwt-decode',
  'react-native-country-codes-picker',
  'react-native-reanimated-carousel',
  'react-native-zoom-toolkit',
  'react-native-star-rating-widget',
  'react-native-confirmation-code-field',
  'react-native-calendars',
  'react-native-swipe-gestures',
  'date-fns',
  'jose',
  'cookie',
];

const expoPreset = require('jest-expo/jest-preset');

// The preset's transform, plus lazily loaded screens turned into requires (see the plugin).
const appTransform = Object.fromEntries(
  Object.entries(expoPreset.transform).map(([pattern, entry]) =>
    Array.isArray(entry) && entry[0] === 'babel-jest'
      ? [
          pattern,
          [
            'babel-jest',
            { ...entry[1], plugins: [require.resolve('./scripts/jest/dynamicImport.js')] },
          ],
        ]
      : [pattern, entry],
  ),
);

module.exports = {
  // A budget for a loaded machine, not a speed check: screen tests that type and tap take
  // seconds when every core is busy.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: appTransform,
      roots: ['<rootDir>/src', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/afterEachTest.ts'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|${esm.join('|')}))`,
      ],
      moduleNameMapper: {
        '\\.svg$': '<rootDir>/src/testing/svgMock.tsx',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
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
