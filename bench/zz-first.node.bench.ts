/*
 * Times print clicks against a temporary CUPS queue that is kept stopped. Each run starts the app
 * anew, selects all rows, then clicks the same print button twice and one row's own button once,
 * so only the first figure includes work done once per start.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { it } from 'vitest';
import { startWith, timedClick } from './peer-app.js';
import { PEER_FIELDS, PEER_LABELS, peerRow, peerTemplate } from './peer.fixture.js';
import { median } from './stats.js';

const RUNS = Number(process.env.RUNS ?? 5);
const QUEUE = 'HMemHeld';
const sh = (cmd: string, args: string[]) => execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

it('first print', async () => {
  sh('lpadmin', ['-p', QUEUE, '-E', '-v', 'cups-pdf:/', '-m', 'lsb/usr/cups-pdf/CUPS-PDF_opt.ppd']);
  // A stopped queue still accepts jobs but holds them, so no PDF is produced during the timings.
  sh('cupsdisable', [QUEUE]);
  const first: number[] = [], later: number[] = [], one: number[] = [];
  try {
    const rows = Array.from({ length: PEER_LABELS }, (_, i) => peerRow(i));
    for (let i = 0; i < RUNS; i++) {
      const app = await startWith({ template: peerTemplate(), fields: PEER_FIELDS, rows, settings: { stickora_printer: QUEUE } });
      try {
        const { page } = app;
        await page.waitForSelector('#printSel');
        await new Promise((r) => setTimeout(r, 1000));
        await page.locator('#selAll').check();
        // Separators are stripped before comparing, so a count shown as "1,000" or "1 000" matches
        // "1000".
        await page.waitForFunction((n) => (document.getElementById('ptInfo')?.textContent ?? '').replace(/[\s,.\u00a0\u202f]/g, '').includes(String(n)), PEER_LABELS);
        first.push(await timedClick(page, '#printSel', QUEUE));
        later.push(await timedClick(page, '#printSel', QUEUE));
        one.push(await timedClick(page, '#ptBody tr.pt-row .pt-print', QUEUE));
      } finally {
        await app.stop();
      }
    }
  } finally {
    // Unlike `execFileSync`, `spawnSync` does not throw when a command exits with an error, so the
    // queue's removal is still attempted.
    spawnSync('cancel', ['-a', QUEUE]);
    spawnSync('lpadmin', ['-x', QUEUE]);
  }
  console.log(`FIRST ${median(first).toFixed(0)} LATER ${median(later).toFixed(0)} ONE ${median(one).toFixed(0)} :: ${first.map((x) => x.toFixed(0))} | ${later.map((x) => x.toFixed(0))}`);
});
