// The release files as a shop installs them (scripts/test-packages.sh): the
// Debian package with apt, the Windows installer under Wine. One at a time:
// both install into the machine (apt) or a shared Wine server.
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: 'e2e/packages',
  testMatch: '**/*.pkg.ts',
  timeout: 10 * 60_000,
  expect: { timeout: 10_000 },
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results/packages',
});
