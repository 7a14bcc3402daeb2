import { configure } from '@testing-library/react-native';

// A worker's first file waits for its demo server to start, which takes seconds while the rest of
// `npm test` (lint, type checks, bundles) shares the machine: Jest's 5 s default failed such runs.
// Its own file, so the benchmarks (jest.bench.config.js) keep their longer time-out.
jest.setTimeout(30_000);

// For the same reason a screen's first answer from the demo server can take longer than the 1 s a
// `findBy…` waits by default; a query that finds what it looks for still returns at once.
configure({ asyncUtilTimeout: 5_000 });
