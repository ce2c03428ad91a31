/*
 * Runs the assembled printing operations against a real CUPS queue and a real Chromium, with a
 * fixture page in the role of the application window. It needs the test queue to be installed, and
 * two browsers take part: the one showing the page and the one the operations own for rendering.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from '../platform/index.js';
import { makeHeadless } from './headless.js';
import { makePrinting } from './printing.js';
import { hasLpstat, LABEL_QUEUE, windowFixture } from '../../testing/printing.js';

describe.skipIf(!hasLpstat() && !process.env.CI)('printing operations on this system', () => {
  const window = makeHeadless({ executablePath: () => process.env.STICKORA_CHROMIUM || findChromium() });
  afterAll(() => window.close());

  it('lists, measures and prints through the window’s own browser', async () => {
    await window.withPage(async (win) => {
      await win.goto(windowFixture('<div id="printArea"><div class="pg"><div class="ink"></div></div></div>'), { waitUntil: 'load' });
      // The rendering browser's path is derived from the process behind `win`, so the page must
      // stay open while printing.
      const printing = makePrinting({ appPage: () => win, platform: 'linux' });
      try {
        expect((await printing.printers())?.map((p) => p.name)).toContain(LABEL_QUEUE);
        // cups-pdf's driver prints to the paper's edges.
        expect(await printing.printArea(LABEL_QUEUE)).toEqual({ l: 0, r: 0, t: 0, b: 0, src: 'pilote' });
        expect(await printing.printArea('DYMO LabelWriter 450')).toMatchObject({ src: 'dymo-450' });
        expect(await printing.printSilent(LABEL_QUEUE, 3.5, 1.125)).toEqual({ status: 'ok' });
      } finally {
        // This browser is separate from `window`, so it is closed here even when an expectation
        // fails.
        await printing.headless.close();
      }
    });
  }, 120_000);
});
