// Tests run in India's time zone unless TEST_TZ names another (the date suites run again west of UTC).
process.env.TZ = process.env.TEST_TZ || 'Asia/Kolkata';
// The demo servers the tests start keep the school's day in that zone too: the suites west of UTC
// are a school and its phones west of UTC.
process.env.SCHOOL_TIME_ZONE = process.env.TZ;

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      // The app ships for Android and the web: its tests run as Android (Platform.OS, .android files).
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest/env.js',
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/serverWait.ts'],
      // One demo server per worker, shared by that worker's test files (src/test/demoServer.ts).
      globalSetup: '<rootDir>/jest/globalSetup.ts',
      globalTeardown: '<rootDir>/jest/globalTeardown.ts',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/index.test.ts?(x)'],
      moduleNameMapper: {
        ...alias,
        // The date picker's native dialog modules, as its Android code imports them. The app shows no
        // time dialog and no Material one, but the library loads their modules too.
        '/NativeModuleDatePicker$': '<rootDir>/jest/mocks/nativeDatePicker.ts',
        '/NativeModule(Time|MaterialDate|MaterialTime)Picker$': '<rootDir>/jest/mocks/unusedPicker.ts',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@tanstack/.*|zustand|socket\\.io-client|engine\\.io-client|native-base|react-native-svg))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      moduleNameMapper: alias,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // Fastify's inject() loads these two ESM-only packages.
      transformIgnorePatterns: ['/node_modules/(?!(cookie|set-cookie-parser)/)'],
    },
  ],
};
