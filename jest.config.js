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

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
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
