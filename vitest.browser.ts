// Interface tests and benchmarks run in Debian's Chromium (never a downloaded
// browser), headless, without the background traffic this machine refuses.
import { playwright } from '@vitest/browser-playwright';
import type { BrowserCommand } from 'vitest/node';

const chromium = process.env.STICKORA_CHROMIUM || '/usr/bin/chromium';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function chromiumBrowser(commands: Record<string, BrowserCommand<any>> = {}) {
  return {
    enabled: true,
    headless: true,
    screenshotFailures: false,
    provider: playwright({
      launchOptions: {
        executablePath: chromium,
        args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
      },
    }),
    instances: [{ browser: 'chromium' as const }],
    commands,
  };
}
