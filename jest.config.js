/** @type {import('jest').Config} */
module.exports = {
  // Wall-clock limits fail a slow machine, not a fault; they only stop a test that hangs.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/app/**/__tests__/**/*.test.ts?(x)'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/waitLimits.ts'],
      moduleNameMapper: { '^.+/data/phone/qlr\\.db$': '<rootDir>/jest/databaseAsset.js' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-toast-notifications|react-native-responsive-fontsize|gurmukhi-utils|immer|redux|reselect|redux-thunk|@reduxjs/toolkit|react-redux|redux-persist|i18next|react-i18next|html2canvas)',
      ],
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
