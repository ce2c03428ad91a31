/*
 * Runs the printing operations end to end, with real Chromium instances and a CUPS queue, then
 * checks the warm-up with a short delay. One headless browser plays the application's window and a
 * second one renders, as in the host, so both have to be closed even when an expectation fails.
 * The warm-up tests count calls over time: they poll for the expected count, then wait several
 * delays more to show that it stays put.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, renderingBrowsers } from '../platform/index.js';
import { makeHeadless, type Headless } from './headless.js';
import { makePrinting, makeWarmUp } from './printing.js';
import { containerPdf, warmRenderers } from './pdf.js';
import { PDFDocument } from 'pdf-lib';
import { hasLpstat, LABEL_QUEUE, windowFixture } from '../../testing/printing.js';

// Skipped only where lpstat is missing outside CI. On CI the suite runs regardless, so a missing
// print system shows up there instead of passing as a skip.
describe.skipIf(!hasLpstat() && !process.env.CI)('printing operations on this system', () => {
  const window = makeHeadless({ executablePath: () => process.env.STICKORA_CHROMIUM || findChromium() });
  afterAll(() => window.close());

  it('lists, measures and prints through the window’s own browser', async () => {
    await window.withPage(async (win) => {
      await win.goto(windowFixture('<div id="printArea"><div class="pg"><div class="ink"></div></div></div>'), { waitUntil: 'load' });
      const printing = makePrinting({ appPage: () => win, platform: 'linux' });
      try {
        expect((await printing.printers())?.map((p) => p.name)).toContain(LABEL_QUEUE);
        // cups-pdf's driver prints to the paper's edges.
        expect(await printing.printArea(LABEL_QUEUE)).toEqual({ l: 0, r: 0, t: 0, b: 0, src: 'pilote' });
        // No such queue is needed: the name alone selects the source. Only src is compared, which
        // leaves the margins free.
        expect(await printing.printArea('DYMO LabelWriter 450')).toMatchObject({ src: 'dymo-450' });
        // Exact equality also rules out the nearest and waiting fields, which printSilent adds
        // only when the spooler reports them.
        expect(await printing.printSilent(LABEL_QUEUE, 3.5, 1.125)).toEqual({ status: 'ok' });
      } finally {
        // These operations own a rendering browser apart from the window's, and listing the
        // printers above has already scheduled its warm-up.
        await printing.headless.close();
      }
    });
  }, 120_000);
});

describe('warming the renderer', () => {
  it('warms once the window asks for the printers, and not again while the renderer runs', async () => {
    const headless = makeHeadless({ executablePath: () => renderingBrowsers(process.env.STICKORA_CHROMIUM || findChromium()) });
    let warmed = 0;
    try {
      // The comma expression counts the call, then opens a page, which is what makes running()
      // true. The 10 ms replaces the default 400.
      const warm = makeWarmUp(headless, () => (warmed++, headless.withPage(async () => true, true)), 10);
      warm();
      warm();
      // Both calls above ran in the same turn: the first set the pending flag, the second returned
      // on it, and the timer has not fired yet.
      expect(warmed).toBe(0);
      await expect.poll(() => warmed, { timeout: 20_000 }).toBe(1);
      await expect.poll(() => headless.running()).toBe(true);
      warm();
      // Five times the delay, long enough for a wrongly scheduled attempt to show in the count.
      await new Promise((r) => setTimeout(r, 50));
      expect(warmed).toBe(1);
    } finally {
      await headless.close();
    }
  }, 60_000);

  it('tries again while the window cannot be read yet', async () => {
    let tries = 0;
    // With running() fixed at false, only the answer of the warm-up can end the tries: false,
    // false, then true on the third of at most ten.
    const warm = makeWarmUp({ running: () => false }, async () => ++tries >= 3, 5);
    warm();
    await expect.poll(() => tries).toBe(3);
    await new Promise((r) => setTimeout(r, 50));
    expect(tries).toBe(3);
  });

  it('opens the rendering pages on the document of the next job: its pages then only fill them', async () => {
    const headless = makeHeadless({ executablePath: () => renderingBrowsers(process.env.STICKORA_CHROMIUM || findChromium()) });
    const window = makeHeadless({ executablePath: () => process.env.STICKORA_CHROMIUM || findChromium() });
    try {
      await window.withPage(async (win) => {
        await win.goto(windowFixture('<p>Écran</p>', '.pg::after { content: "style un" }'), { waitUntil: 'load' });
        // Has to finish before the container is added, or the test would not show that pages
        // opened earlier can take a later job.
        await warmRenderers(win, headless, 2);
        // The job starts afterwards: its container and paper did not exist while warming.
        await win.evaluate(`(() => {
          const s = document.createElement('style'); s.id = 'printPageSize'; s.textContent = '@page { size: 4in 2in; margin: 0; }'; document.head.append(s);
          const a = document.createElement('div'); a.id = 'printArea'; a.innerHTML = '<div class="pg" style="width:4in;height:2in">Pomme</div>'; document.body.append(a);
        })()`);
        let gotos = 0;
        // The listener goes on before the job gets its page, and only through this wrapper, so
        // navigations made while warming are not counted.
        const counted: Headless = { ...headless, withPage: (fn, keep) => headless.withPage((p) => (p.on('framenavigated', () => gotos++), fn(p)), keep) };
        const doc = await PDFDocument.load(await containerPdf(win, counted, 4, 2));
        // PDF sizes are in points, 72 to the inch: 4 × 72 = 288 and 2 × 72 = 144.
        expect(doc.getPage(0).getSize()).toEqual({ width: 288, height: 144 });
        expect(gotos).toBe(0);
      });
    } finally {
      await window.close();
      await headless.close();
    }
  }, 60_000);
});
