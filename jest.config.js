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
      transformIgnorePatterns,
    },
    {
      // The forms that only the browser build ships (`x.web.tsx`), drawn by React DOM in jsdom.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/app/**/__tests__/**/*.dom.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest/setup.web.ts'],
      // The preset's own transform finds no Babel preset in a project without a Babel config.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'metro', platform: 'web' },
            presets: ['babel-preset-expo'],
          },
        ],
      },
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/__tests__/**/*.test.[jt]s',
        '<rootDir>/scripts/**/__tests__/**/*.test.[jt]s',
      ],
    },
  ],
};
