// Benchmarks (npm run bench): each file measures one target and prints its
// medians. Interface benchmarks run in Debian's Chromium like the unit tests;
// host benchmarks run under Node against the built program.
import { defineConfig } from 'vitest/config';
import { memMark, memPeak } from './bench/memory.js';
import { RESOLVE } from './resolve.config.js';
import { chromiumBrowser } from './vitest.browser.js';

export default defineConfig({
  test: {
    testTimeout: 600_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    projects: [
      {
        resolve: RESOLVE,
        test: { name: 'bench-node', include: ['bench/**/*.node.bench.ts'], environment: 'node', testTimeout: 600_000 },
      },
      {
        resolve: RESOLVE,
        test: {
          name: 'bench-ui',
          include: ['bench/**/*.ui.bench.ts'],
          testTimeout: 600_000,
          browser: chromiumBrowser({ memMark, memPeak }),
        },
      },
    ],
  },
});
