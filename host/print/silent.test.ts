/*
 * Checks silent printing at two levels. The first group injects a fake window, printer list,
 * renderer and spooler, and reads what ran, and in which order, from a log the fakes write to. The
 * second group uses the system's own printer list and spooler: one case renders a real headless
 * page, prints it to a CUPS queue and measures the PDF that comes out, and the other asks for a
 * queue that is not there.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from 'puppeteer-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { PrinterInfo } from '../../common/index.js';
import { findChromium, renderingBrowsers } from '../platform/index.js';
import { makeHeadless } from './headless.js';
import { containerPdf } from './pdf.js';
import { systemPrinters } from './printers.js';
import { makePrintJob, makePrintSilent, type PrintSilentDeps } from './silent.js';
import { cupsPdfOutput, hasLpstat, LABEL_QUEUE, windowFixture } from '../../testing/printing.js';
import { makeCupsSpool, type Spool } from './spool.js';

const PRINTERS: PrinterInfo[] = [{ name: 'LabelPDF', displayName: 'LabelPDF', isDefault: true }];

/**
 * Each call builds its own log and dependencies, so tests share no state. `over` is spread last:
 * an overridden `render` or `spool` replaces the logging one and leaves no entry in `log`.
 */
function fakes(over: Partial<PrintSilentDeps> = {}) {
  const log: string[] = [];
  const spool: Spool = async (printer, file, paper) => {
    log.push(`spool ${printer} ${paper.wIn}x${paper.hIn} ${file.endsWith('.pdf')}`);
    return { status: 'ok', job: 1 };
  };
  const deps: PrintSilentDeps = {
    appPage: () => ({}) as Page,
    listPrinters: async () => PRINTERS,
    render: async (_app, w, h) => {
      log.push(`render ${w}x${h}`);
      return new Uint8Array([37, 80, 68, 70]);
    },
    spool,
    ...over,
  };
  return { print: makePrintSilent(deps), log };
}

describe('printSilent checks', () => {
  it('prints a label at its size', async () => {
    const { print, log } = fakes();
    expect(await print('LabelPDF', 3.5, 1.125)).toEqual({ status: 'ok' });
    expect(log).toEqual(['render 3.5x1.125', 'spool LabelPDF 3.5x1.125 true']);
  });

  // Both the name check and `paperOf` come before the window is asked for, so a refused argument
  // must leave the log empty: neither a render nor a spool may have started.
  it.each<[string, unknown[]]>([
    ['w 0.1', ['LabelPDF', 0.1, 1.125]],
    ['h 20.5', ['LabelPDF', 3.5, 20.5]],
    ['a sheet of 8.5 × 11.02', ['LabelPDF', 8.5, 11.02, 'sheet']],
    ['an empty name', ['', 3.5, 1.125]],
    ['a name that is no text', [42, 3.5, 1.125]],
  ])('fails, printing nothing, for %s', async (_what, args) => {
    const { print, log } = fakes();
    // The cast lets a row pass values the typed signature forbids, such as the number 42 as a
    // name.
    const r = await (print as (...a: unknown[]) => Promise<unknown>)(...args);
    expect(r).toMatchObject({ status: 'fail' });
    expect(log).toEqual([]);
  });

  it('prints a Letter sheet', async () => {
    const { print, log } = fakes();
    expect(await print('LabelPDF', 8.5, 11, 'sheet')).toEqual({ status: 'ok' });
    expect(log[0]).toBe('render 8.5x11');
  });

  it.each<[string, Partial<PrintSilentDeps>]>([
    ['a printer no longer listed', { listPrinters: async () => [{ name: 'Other', displayName: 'Other', isDefault: false }] }],
    ['an unreadable list', { listPrinters: async () => null }],
    ['a list that throws', { listPrinters: () => Promise.reject(new Error('x')) }],
  ])('answers "gone" for %s', async (_what, over) => {
    const { print, log } = fakes(over);
    expect(await print('LabelPDF', 3.5, 1.125)).toEqual({ status: 'gone' });
    // Rendering starts before the printer list answers, so a "render" entry may already be in the
    // log here. Only spooling is ruled out.
    expect(log.filter((l) => l.startsWith('spool'))).toEqual([]);
  });

  // A throwing render surfaces where the job awaits it, and its message becomes the reason. A
  // refused spool hands its own reason through unchanged.
  it.each<[string, Partial<PrintSilentDeps>, string]>([
    ['no window', { appPage: () => null }, 'no window'],
    ['a render that throws', { render: () => Promise.reject(new Error('Protocol error: Target closed')) }, 'Protocol error: Target closed'],
    ['a refused spool', { spool: async () => ({ status: 'fail', reason: 'lp: Forbidden' }) }, 'lp: Forbidden'],
  ])('answers "fail" with a reason for %s', async (_what, over, reason) => {
    expect(await fakes(over).print('LabelPDF', 3.5, 1.125)).toEqual({ status: 'fail', reason });
  });

  it('starts copying the container when the request arrives, before the printer list answers', async () => {
    const order: string[] = [];
    let answer: (l: PrinterInfo[]) => void = () => undefined;
    const { print } = fakes({
      // Keeps the resolver of the pending list, so the test itself decides when the printer list
      // arrives.
      listPrinters: () => new Promise((r) => (answer = r)),
      render: async () => {
        order.push('copy');
        return new Uint8Array([37, 80, 68, 70]);
      },
    });
    const done = print('LabelPDF', 3.5, 1.125);
    // Leaves time for the render to run while the list is still pending. If the job waited for the
    // list first, the order would come out as "list", "copy".
    await new Promise((r) => setTimeout(r, 10));
    order.push('list');
    answer(PRINTERS);
    expect(await done).toEqual({ status: 'ok' });
    expect(order).toEqual(['copy', 'list']);
  });

  it('stops the copy and spools nothing when the printer has gone', async () => {
    let stopped: AbortSignal | undefined;
    const { print, log } = fakes({
      listPrinters: async () => [],
      render: (_app, _w, _h, signal) => {
        stopped = signal;
        // This render never finishes by itself; it only rejects once the signal is aborted. The
        // job answers "gone" without awaiting it, and the empty catch it attached beforehand keeps
        // this late rejection from being reported as unhandled.
        return new Promise((_r, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
      },
    });
    expect(await print('LabelPDF', 3.5, 1.125)).toEqual({ status: 'gone' });
    expect(stopped?.aborted).toBe(true);
    // The overridden render logs nothing, so an entry here could only come from the spooler.
    expect(log).toEqual([]);
  });
});

const chromium = renderingBrowsers(process.env.STICKORA_CHROMIUM || findChromium());

// Under CI the group runs even when `hasLpstat()` is false, so a print system that is absent there
// shows up as a failure instead of a quiet skip.
describe.skipIf(!hasLpstat() && !process.env.CI)('printSilent to the CUPS PDF queue', () => {
  const headless = makeHeadless({ executablePath: () => chromium });
  afterAll(() => headless.close());

  it('prints three label pages of exactly 252 × 81 pt, unscaled, as one job', async () => {
    const body = `<div id="printArea">${[1, 2, 3].map((n) => `<div class="pg"><div class="ink"></div><span style="position:absolute;left:1in;top:0.3in;font:12pt sans-serif">Étiquette ${n}</span></div>`).join('')}</div>`;
    const result = await headless.withPage(async (win) => {
      await win.goto(windowFixture(body), { waitUntil: 'load' });
      const deps: PrintSilentDeps = {
        appPage: () => win,
        listPrinters: systemPrinters('linux'),
        render: (app, w, h, signal) => containerPdf(app, headless, w, h, signal),
        spool: makeCupsSpool(),
      };
      // Uses `makePrintJob` rather than `makePrintSilent` because only the former keeps the job
      // number, which is needed below to find the output file.
      return makePrintJob(deps)(LABEL_QUEUE, 3.5, 1.125);
    });
    expect(result).toMatchObject({ status: 'ok', job: expect.any(Number) });
    const file = await cupsPdfOutput((result as { job: number }).job);
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    expect(info).toMatch(/^Pages:\s+3$/m);
    // At 72 points per inch, 3.5 in is 252 pt and 1.125 in is 81 pt.
    expect(info).toMatch(/^Page size:\s+252 x 81 pts$/m);
    expect(info).not.toMatch(/^Page rot:\s+[1-9]/m);
    // The black strip is 0.5 in wide from the left edge: 36 columns at 72 dpi, no scaling and no shift.
    const pgm = execFileSync('pdftoppm', ['-gray', '-r', '72', '-f', '1', '-l', '1', file]);
    // A gray PGM is a short header followed by one byte per pixel. At 72 dpi a point is a pixel,
    // so the last 252 × 81 = 20,412 bytes are the image, however long the header is.
    const data = pgm.subarray(pgm.length - 252 * 81);
    // Row 40 of the rows 0 to 80, the middle of the label: bytes 10,080 up to, but not including,
    // 10,332.
    const row = Array.from(data.subarray(40 * 252, 41 * 252));
    // Columns 0 to 34 must be dark and 37 to 59 light. Columns 35 and 36, at the strip's edge, are
    // left out because the rasteriser may blend them.
    expect(row.slice(0, 35).every((v) => v < 64)).toBe(true);
    expect(row.slice(37, 60).every((v) => v > 192)).toBe(true);
  }, 120_000);

  it('answers "gone" for a queue that does not exist', async () => {
    const print = makePrintSilent({
      appPage: () => ({}) as Page,
      listPrinters: systemPrinters('linux'),
      // An empty PDF is enough: the unknown name ends the job before anything is spooled.
      render: async () => new Uint8Array(),
      spool: makeCupsSpool(),
    });
    expect(await print('Stickora_No_Such_Queue', 3.5, 1.125)).toEqual({ status: 'gone' });
  });
});
