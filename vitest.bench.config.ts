// Benchmarks (npm run bench): each file measures one target and prints its
// medians beside it. Interface benchmarks run in Debian's Chromium like the
// unit tests; host benchmarks run under Node against the built program.
// Every file runs alone: one benchmark's work would otherwise weigh on
// another's figures (a stage's redraw read 9.3 ms beside the others and 5.0
// alone). Within a project, one file at a time; the projects one after the
// other, since projects otherwise run side by side.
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
        test: {
          name: 'bench-node',
          include: ['bench/**/*.node.bench.ts'],
          environment: 'node',
          testTimeout: 600_000,
          fileParallelism: false,
          sequence: { groupOrder: 0 },
        },
      },
      {
        resolve: RESOLVE,
        test: {
          name: 'bench-ui',
          include: ['bench/**/*.ui.bench.ts'],
          testTimeout: 600_000,
          fileParallelism: false,
          sequence: { groupOrder: 1 },
          browser: chromiumBrowser({ memMark, memPeak }),
        },
      },
    ],
  },
});
