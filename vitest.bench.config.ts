// Benchmarks (npm run bench): each file measures one target and prints its
// medians. Interface benchmarks run in Debian's Chromium like the unit tests;
// host benchmarks run under Node against the built program.
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';

const chromium = process.env.STICKORA_CHROMIUM || '/usr/bin/chromium';

export default defineConfig({
  test: {
    testTimeout: 600_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    projects: [
      {
        test: { name: 'bench-node', include: ['bench/**/*.node.bench.ts'], environment: 'node', testTimeout: 600_000 },
      },
      {
        test: {
          name: 'bench-ui',
          include: ['bench/**/*.ui.bench.ts'],
          testTimeout: 600_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromium,
                args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
