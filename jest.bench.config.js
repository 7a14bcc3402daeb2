// `npm run bench`: measurements that run in the app's test environment (its storage and network
// stand-ins) but are not tests; they print figures and assert nothing about time.
const { projects } = require('./jest.config');

const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  testMatch: ['<rootDir>/scripts/**/*.bench.ts'],
  // The tests' shorter wait for a demo server would cut a long measurement short.
  setupFilesAfterEnv: app.setupFilesAfterEnv.filter((file) => !file.endsWith('serverWait.ts')),
  testTimeout: 600_000,
};
