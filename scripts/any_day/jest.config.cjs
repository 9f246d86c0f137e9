/* global __dirname */
// The clock probe of `npm run test:any-day`: one test in a Jest worker process (a memory limit
// makes Jest use workers even for a single test), to show that the faked clock reaches them.
module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/clock.probe.cjs'],
  transform: {},
  maxWorkers: 2,
  workerIdleMemoryLimit: '512MB',
};
