const expoPreset = require('jest-expo/jest-preset');

const scripts = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[scripts];

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/app/**/__tests__/**/*.test.ts?(x)'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setup.ts'],
      transform: {
        ...expoPreset.transform,
        [scripts]: [
          babelJest,
          { ...babelOptions, plugins: [require.resolve('./jest/dynamicImport.js')] },
        ],
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-toast-notifications|react-native-responsive-fontsize|gurmukhi-utils|immer|redux|reselect|redux-thunk|@reduxjs/toolkit|react-redux|redux-persist|i18next|react-i18next|html2canvas)',
      ],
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
