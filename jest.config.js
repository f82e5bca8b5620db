const expoPreset = require('jest-expo/jest-preset');

const scripts = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[scripts];
const dynamicImport = require.resolve('./jest/dynamicImport.js');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-toast-notifications|react-native-responsive-fontsize|gurmukhi-utils|immer|redux|reselect|redux-thunk|@reduxjs/toolkit|react-redux|redux-persist|i18next|react-i18next|html2canvas)',
];

/** @type {import('jest').Config} */
module.exports = {
  // Wall-clock limits fail a slow machine, not a fault; they only stop a test that hangs.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/app/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.dom\\.test\\.tsx?$'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/waitLimits.ts'],
      moduleNameMapper: { '^.+/data/phone/qlr\\.db$': '<rootDir>/jest/databaseAsset.js' },
      transform: {
        ...expoPreset.transform,
        [scripts]: [babelJest, { ...babelOptions, plugins: [dynamicImport] }],
      },
      transformIgnorePatterns,
    },
    {
      // The forms that only the browser build ships (`x.web.tsx`), drawn by React DOM in jsdom.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/app/**/__tests__/**/*.dom.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest/setup.web.ts'],
      // The app's Babel config, told that it builds for the browser.
      transform: {
        [scripts]: [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'metro', platform: 'web' },
            plugins: [dynamicImport],
          },
        ],
      },
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // The server and the scripts run as Node runs them, not through the app's Babel config.
      transform: { '\\.js$': ['babel-jest', { configFile: false, babelrc: false }] },
      testMatch: [
        '<rootDir>/server/**/__tests__/**/*.test.[jt]s',
        '<rootDir>/scripts/**/__tests__/**/*.test.[jt]s',
      ],
    },
  ],
};
